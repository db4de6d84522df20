import type { Curve } from "./curves";

/** A running tween; `stop` ends it where it is, without a further update. */
export interface Tween {
  stop(): void;
}

/**
 * Moves a value from 0 to 1 over `durationMs` along `curve`, handing it to
 * `onUpdate` once a frame from the next frame on (0 there, 1 in the last).
 */
export function tween(durationMs: number, curve: Curve, onUpdate: (value: number) => void): Tween {
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const progress = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    onUpdate(curve(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
  });
  return { stop: () => cancelAnimationFrame(frame) };
}
