import { ease, intervalAt } from "../shared/curves";

/** A shift as fractions of a child's own width (x) and height (y). */
export interface SlideOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * The cycle for n children: n × 0.25 s rounded to whole seconds, halves away
 * from zero. One or no child would round to an empty cycle, which cannot
 * repeat, so the shortest cycle is one second.
 */
export function slideCycleMs(count: number): number {
  return Math.max(1, Math.round(count * 0.25)) * 1000;
}

/** The fraction of the cycle each child spends rising (and again falling): 1 / (2n). */
export function slideStep(count: number): number {
  return 1 / (2 * count);
}

/**
 * The shift of child `index` of `count` at cycle position t: it rises from
 * `begin` to `end` during its step, falls back during the next, and rests
 * otherwise, each move on the ease curve.
 */
export function slideChildOffset(t: number, index: number, count: number, begin: SlideOffset, end: SlideOffset): SlideOffset {
  const step = slideStep(count);
  const up = lerp(begin, end, intervalAt(t, index * step, (index + 1) * step, ease));
  const down = lerp(end, begin, intervalAt(t, (index + 1) * step, (index + 2) * step, ease));
  // Follow the rise until it has reached the end offset, then the fall.
  const risen = up.x * up.x + up.y * up.y >= end.x * end.x + end.y * end.y;
  return risen ? down : up;
}

function lerp(from: SlideOffset, to: SlideOffset, amount: number): SlideOffset {
  return { x: from.x + (to.x - from.x) * amount, y: from.y + (to.y - from.y) * amount };
}
