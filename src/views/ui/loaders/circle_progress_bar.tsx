import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { HexColor } from "../../../helpers/hex_color";
import { prefersReducedMotion } from "../../../helpers/reduced_motion";
import {
  firstRingTween, nextRingTween, ringArcPath, ringGeometry, ringStrokeWidth, ringTweenColor, ringTweenValue,
  type RingInput, type RingTween,
} from "./circle_progress_geometry";
import { easeInOut } from "../shared/curves";
import { tween as startTween, type Tween } from "../shared/tween";
import { useElementSize } from "../shared/use_element_size";
import styles from "./circle_progress_bar.module.css";

export interface CircleProgressBarProps {
  /** How far the work got, 0 to 1; the arc grows clockwise from twelve o'clock to it. */
  value: number;
  /** Colour of the full ring under the arc. */
  backgroundColor: HexColor;
  /** Colour of the arc. */
  foregroundColor: HexColor;
  /** What the ring measures, for assistive technology; "Progreso" when absent. */
  label?: string;
}

/**
 * A square progress ring, stroked 6 wide, whose arc moves to each new value
 * over 1 s (ease-in-out) starting from the value shown at that moment; at
 * once under reduced motion.
 */
export function CircleProgressBar({ value, backgroundColor, foregroundColor, label = "Progreso" }: CircleProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const ring = useMemo(() => ringGeometry(width, height), [width, height]);
  const circle = useRef<SVGCircleElement>(null);
  const arc = useRef<SVGPathElement>(null);

  const input: RingInput = { value, backgroundColor, foregroundColor };
  const latest = useRef(input);
  const tween = useRef<RingTween>(firstRingTween(input));
  const position = useRef(0);
  const painted = useRef<{ value: number; background: HexColor; foreground: HexColor; ring: typeof ring } | null>(null);
  const running = useRef<Tween | null>(null);
  const ringRef = useRef(ring);

  const paint = useCallback(() => {
    const at = position.current;
    const shown = ringTweenValue(tween.current, at);
    const background = ringTweenColor(tween.current.background, latest.current.backgroundColor, at);
    const foreground = ringTweenColor(tween.current.foreground, latest.current.foregroundColor, at);
    const geometry = ringRef.current;
    const last = painted.current;
    if (last && last.value === shown && last.background.equals(background) && last.foreground.equals(foreground) && last.ring === geometry) return;
    painted.current = { value: shown, background, foreground, ring: geometry };
    if (!geometry) return;
    circle.current?.setAttribute("stroke", background.toCss());
    arc.current?.setAttribute("stroke", foreground.toCss());
    arc.current?.setAttribute("d", ringArcPath(geometry.cx, geometry.cy, geometry.radius, shown));
  }, []);

  const run = useCallback(() => {
    running.current?.stop();
    // Under reduced motion the arc stands at the new value at once.
    if (prefersReducedMotion()) {
      running.current = null;
      position.current = 1;
      paint();
      return;
    }
    position.current = 0;
    running.current = startTween(1000, easeInOut, (at) => {
      position.current = at;
      paint();
    });
  }, [paint]);

  // A new value retargets from what is shown now; any other change only repaints.
  useLayoutEffect(() => {
    ringRef.current = ring;
    const previous = latest.current;
    latest.current = input;
    const next = nextRingTween(tween.current, position.current, previous, input);
    if (next) {
      tween.current = next;
      run();
    }
    paint();
  });

  useEffect(() => {
    run();
    return () => running.current?.stop();
  }, [run]);

  return (
    <div
      ref={box}
      className={styles.box}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      {ring && (
        <svg className={styles.ring} width={width} height={height} aria-hidden="true">
          <circle ref={circle} cx={ring.cx} cy={ring.cy} r={ring.radius} fill="none" strokeWidth={ringStrokeWidth} />
          <path ref={arc} fill="none" strokeWidth={ringStrokeWidth} strokeLinecap="round" />
        </svg>
      )}
    </div>
  );
}
