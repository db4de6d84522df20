import { useRef } from "react";
import { REDUCED_MOTION_SLOWDOWN } from "../../../helpers/reduced_motion";
import { useAnimationFrame } from "../shared/use_animation_frame";
import { useReducedMotion } from "../shared/use_reduced_motion";
import { loaderCycleMs, loaderDotColors, loaderDotOffset, loaderRadius } from "./ui_loader_geometry";
import styles from "./ui_loader.module.css";

export interface UiLoaderProps {
  /** Radius of the circle the dots run on when fully open; 25 when absent. */
  radius?: number;
  /** Diameter of each dot; 6 when absent. */
  dotSize?: number;
}

/**
 * Eight coloured dots on a circle that turns once every 3 s, springing open
 * from the centre and back into it each turn. A box of 100 by 100. Slower
 * under reduced motion, where it still shows that work goes on.
 */
export function UiLoader({ radius = 25, dotSize = 6 }: UiLoaderProps) {
  const turning = useRef<HTMLDivElement>(null);
  const dots = useRef<(HTMLDivElement | null)[]>([]);
  const cycleMs = loaderCycleMs * (useReducedMotion() ? REDUCED_MOTION_SLOWDOWN : 1);

  // Drawn straight onto the elements each frame, without re-rendering.
  useAnimationFrame((elapsedMs) => {
    const t = (elapsedMs % cycleMs) / cycleMs;
    const r = loaderRadius(t, radius);
    if (turning.current) turning.current.style.transform = `rotate(${t * 360}deg)`;
    dots.current.forEach((dot, i) => {
      if (!dot) return;
      const { x, y } = loaderDotOffset(i, r);
      dot.style.transform = `translate(${x}px, ${y}px)`;
    });
  });

  return (
    <div className={styles.loader} role="progressbar" aria-label="Cargando">
      <div className={styles.turning} ref={turning}>
        {loaderDotColors.map((color, i) => (
          <div
            key={color}
            ref={(element) => {
              dots.current[i] = element;
            }}
            className={styles.dot}
            style={{ width: dotSize, height: dotSize, marginLeft: -dotSize / 2, marginTop: -dotSize / 2, background: color }}
          />
        ))}
      </div>
    </div>
  );
}
