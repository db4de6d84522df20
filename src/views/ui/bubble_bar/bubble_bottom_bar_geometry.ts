import { fastOutSlowIn, fastOutSlowInFlipped } from "../shared/curves";

/** How long a tile takes to grow or shrink all the way. */
export const tileAnimationMs = 200;

/** The icon's size. */
export const ICON_SIZE = 24;

/** Space under the tiles for a bottom safe-area inset: what the inset exceeds 8 by. */
export function bottomBarBottomSpace(inset: number): number {
  return Math.max(0, inset - 8);
}

/** The bar's minimum height: 56 for the tiles plus the space under them. */
export function bottomBarMinHeight(inset: number): number {
  return 56 + bottomBarBottomSpace(inset);
}

/** Which way a tile's animation started; the curve keeps to it until the animation ends. */
export type TileDirection = "forward" | "reverse";

/** A tile's curved value: fast-out-slow-in while growing, the flipped curve while shrinking. */
export function curvedTileValue(controllerValue: number, direction: TileDirection | null): number {
  return direction === "reverse" ? fastOutSlowInFlipped(controllerValue) : fastOutSlowIn(controllerValue);
}

/** A tile's share of the row: its weight 1.15 to 2.0, times 1000, rounded (1150 to 2000). */
export function tileFlex(curvedValue: number): number {
  return Math.round((1.15 + (2.0 - 1.15) * curvedValue) * 1000);
}

/** Where a tile's pieces are drawn, in CSS pixels from the row's left edge. */
export interface TilePlace {
  /** The tile's (and its bubble's) left edge and width. */
  x: number;
  width: number;
  iconX: number;
  labelX: number;
  /** The label's box: its text's width, or less (with an ellipsis) when that does not fit a grown tile. */
  labelWidth: number;
  /** How much of the label shows, from its left edge. */
  labelShown: number;
  labelOpacity: number;
}

/** The state of one tile's animation controller: 0 shrunk, 1 grown, running linearly from `from` to `to`. */
export interface TileController {
  from: number;
  to: number;
  /** Start time and length, in ms. */
  start: number;
  duration: number;
  direction: TileDirection | null;
}

/** The controllers at rest with `selected` grown, as on the first build. */
export function restingControllers(count: number, selected: number): TileController[] {
  return Array.from({ length: count }, (_, index) => {
    const value = index === selected ? 1 : 0;
    return { from: value, to: value, start: 0, duration: 0, direction: null };
  });
}

function progress(controller: TileController, now: number): number {
  return controller.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - controller.start) / controller.duration));
}

/** A controller's value at `now`. */
export function controllerValue(controller: TileController, now: number): number {
  const share = progress(controller, now);
  // At rest exactly on its target: from + (to − from) need not give `to` back in floating point.
  return share === 1 ? controller.to : controller.from + (controller.to - controller.from) * share;
}

/**
 * A change of selection at `now`: the old tile's controller runs back to 0
 * and the new one's on to 1, each from where it is, for the share of 200 ms
 * that its distance takes. A controller keeps the curve of the direction it
 * started in until it comes to rest.
 */
export function switchControllers(controllers: readonly TileController[], now: number, from: number, to: number): TileController[] {
  return controllers.map((controller, index) => {
    if (index !== from && index !== to) return controller;
    const value = controllerValue(controller, now);
    const target = index === to ? 1 : 0;
    const running = progress(controller, now) < 1 ? controller.direction : null;
    return { from: value, to: target, start: now, duration: Math.abs(target - value) * tileAnimationMs, direction: running ?? (target === 1 ? "forward" : "reverse") };
  });
}

/** When the last of the controllers comes to rest. */
export function controllersEnd(controllers: readonly TileController[]): number {
  return Math.max(0, ...controllers.map((controller) => controller.start + controller.duration));
}

/**
 * The tiles as drawn at `now`, with `selected` the current tile (it spreads
 * its icon and label evenly, the others centre theirs), in a row `rowWidth`
 * wide whose labels' texts are `labelWidths` wide.
 */
export function tilePlacesAt(controllers: readonly TileController[], now: number, selected: number, rowWidth: number, labelWidths: readonly number[]): TilePlace[] {
  const values = controllers.map((controller) => controllerValue(controller, now));
  const curved = controllers.map((controller, index) => curvedTileValue(values[index]!, progress(controller, now) < 1 ? controller.direction : null));
  const weights = curved.map(tileFlex);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  // A grown tile's width: the longest a label can be, the same for every tile.
  const grown = (rowWidth * tileFlex(1)) / (tileFlex(1) + tileFlex(0) * Math.max(0, weights.length - 1));
  let x = 0;
  return weights.map((weight, index) => {
    const width = total > 0 ? (rowWidth * weight) / total : 0;
    const labelWidth = Math.max(0, Math.min(labelWidths[index] ?? 0, grown - ICON_SIZE));
    const labelShown = Math.min(labelWidth * curved[index]!, Math.max(0, width - ICON_SIZE));
    const spread = index === selected;
    // Spread evenly: gap, icon, gap, label, gap. Centred: the icon and the label as one.
    const gap = spread ? (width - ICON_SIZE - labelShown) / 3 : (width - ICON_SIZE - labelShown) / 2;
    const iconX = x + gap;
    const place: TilePlace = {
      x,
      width,
      iconX,
      labelX: iconX + ICON_SIZE + (spread ? gap : 0),
      labelWidth,
      labelShown,
      // With the tile's curved value and the cross-fade between the label and nothing.
      labelOpacity: curved[index]! * fastOutSlowInFlipped(values[index]!),
    };
    x += width;
    return place;
  });
}

/** The frames of a switch from `now` until it comes to rest, every `stepMs`: what the bar's animation plays. */
export function switchFrames(controllers: readonly TileController[], now: number, selected: number, rowWidth: number, labelWidths: readonly number[], stepMs = 10): TilePlace[][] {
  const length = controllersEnd(controllers) - now;
  const steps = Math.max(1, Math.ceil(length / stepMs));
  // The last frame is the rest itself: `now` plus the length can fall a hair short of the controllers' end.
  return Array.from({ length: steps + 1 }, (_, step) =>
    tilePlacesAt(controllers, step === steps ? Number.POSITIVE_INFINITY : now + (length * step) / steps, selected, rowWidth, labelWidths),
  );
}

const FAST_OUT_SLOW_IN_CSS = "cubic-bezier(0.4, 0, 0.2, 1)";

// Fast-out-slow-in at `steps` + 1 even points, worked out once per count.
const samples = new Map<number, number[]>();
function curveSamples(steps: number): number[] {
  let found = samples.get(steps);
  if (!found) samples.set(steps, (found = Array.from({ length: steps + 1 }, (_, i) => fastOutSlowIn(i / steps))));
  return found;
}

/**
 * The easing that carries a value through `values` (sampled evenly in time,
 * first to last): fast-out-slow-in itself when they follow it, as every piece
 * of a switch from rest does, else a CSS `linear()` through the samples.
 * Null when the value does not change.
 */
export function progressEasing(values: readonly number[]): string | null {
  const first = values[0] ?? 0;
  const span = (values[values.length - 1] ?? 0) - first;
  if (values.every((value) => Math.abs(value - first) < 0.01)) return null;
  // A value that comes back where it started (a label that shows and hides again) has no span to scale by.
  if (Math.abs(span) < 1e-6) return null;
  const progress = values.map((value) => (value - first) / span);
  const last = progress.length - 1;
  const reference = curveSamples(last);
  if (progress.every((p, i) => Math.abs(p - reference[i]!) < 0.002)) return FAST_OUT_SLOW_IN_CSS;
  return `linear(${progress.map((p, i) => `${Number(p.toFixed(4))} ${Number(((i / last) * 100).toFixed(2))}%`).join(", ")})`;
}
