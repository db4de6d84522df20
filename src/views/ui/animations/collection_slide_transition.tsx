import { Children, useRef, type ReactNode } from "react";
import { REDUCED_MOTION_SLOWDOWN } from "../../../helpers/reduced_motion";
import { useAnimationFrame } from "../shared/use_animation_frame";
import { useReducedMotion } from "../shared/use_reduced_motion";
import { slideChildOffset, slideCycleMs, type SlideOffset } from "./collection_slide_geometry";
import styles from "./collection_slide_transition.module.css";

export interface CollectionSlideTransitionProps {
  /** The views, left to right; each jumps in turn. */
  children: ReactNode;
  /** Resting shift, as fractions of each child's own width and height. */
  begin: SlideOffset;
  /** Shift at the top of a jump, as fractions of each child's own size. */
  end: SlideOffset;
  /** Whether the cycle starts over for as long as the view lives; true when absent. */
  repeat?: boolean;
}

/**
 * A row, as wide as its children, in which the children jump one after
 * another; slower under reduced motion, where it still shows that work goes on.
 */
export function CollectionSlideTransition({ children, begin, end, repeat = true }: CollectionSlideTransitionProps) {
  const items = Children.toArray(children);
  const count = items.length;
  const cells = useRef<(HTMLSpanElement | null)[]>([]);
  const slowdown = useReducedMotion() ? REDUCED_MOTION_SLOWDOWN : 1;

  useAnimationFrame((elapsedMs) => {
    if (count === 0) return;
    const cycleMs = slideCycleMs(count) * slowdown;
    const t = repeat ? (elapsedMs % cycleMs) / cycleMs : Math.min(1, elapsedMs / cycleMs);
    cells.current.forEach((cell, index) => {
      if (!cell) return;
      const { x, y } = slideChildOffset(t, index, count, begin, end);
      cell.style.transform = `translate(${x * 100}%, ${y * 100}%)`;
    });
  });

  return (
    <span className={styles.row}>
      {items.map((item, index) => (
        <span
          key={index}
          className={styles.cell}
          style={{ transform: `translate(${begin.x * 100}%, ${begin.y * 100}%)` }}
          ref={(element) => {
            cells.current[index] = element;
          }}
        >
          {item}
        </span>
      ))}
    </span>
  );
}
