import { elasticIn, elasticOut, interval } from "../shared/curves";

/** One turn of the loader, in milliseconds. */
export const loaderCycleMs = 3000;

/** The eight dot colours, clockwise from three o'clock. */
export const loaderDotColors = ["#FFC107", "#FF6E40", "#FF4081", "#9C27B0", "#FFEB3B", "#8BC34A", "#FFAB40", "#448AFF"] as const;

const opening = interval(0.0, 0.25, elasticOut(0.4));
const collapse = interval(0.75, 1.0, elasticIn(0.4));

/**
 * The dot circle's radius at cycle position t (0 to 1): springs open from the
 * centre in the first quarter, holds `radius`, springs back in the last quarter.
 */
export function loaderRadius(t: number, radius: number): number {
  if (t >= 0.75 && t <= 1) return radius * (1 - collapse(t));
  if (t >= 0 && t <= 0.25) return radius * opening(t);
  return radius;
}

/** Where dot i (0 to 7) sits relative to the centre on a circle of radius r. */
export function loaderDotOffset(i: number, r: number): { x: number; y: number } {
  const angle = (i * Math.PI) / 4;
  return { x: r * Math.cos(angle), y: r * Math.sin(angle) };
}
