import { HexColor } from "../../../helpers/hex_color";

/** Width of the ring's stroke. */
export const ringStrokeWidth = 6;

/** The ring for a box of width by height: centred, diameter the smaller side less 6; null when there is no room. */
export function ringGeometry(width: number, height: number): { cx: number; cy: number; radius: number } | null {
  const size = Math.min(width - ringStrokeWidth, height - ringStrokeWidth);
  if (!(size > 0)) return null;
  return { cx: width / 2, cy: height / 2, radius: size / 2 };
}

/**
 * The SVG path of the arc from twelve o'clock clockwise over `value` of the
 * circle (a full circle from 1 on); empty for 0, less or no value.
 */
export function ringArcPath(cx: number, cy: number, radius: number, value: number | null | undefined): string {
  if (value == null || !(value > 0)) return "";
  const top = `M ${cx} ${cy - radius}`;
  if (value >= 1) {
    // One arc command cannot close a circle: go round in two halves.
    return `${top} A ${radius} ${radius} 0 1 1 ${cx} ${cy + radius} A ${radius} ${radius} 0 1 1 ${cx} ${cy - radius}`;
  }
  const angle = -Math.PI / 2 + 2 * Math.PI * value;
  const x = cx + radius * Math.cos(angle);
  const y = cy + radius * Math.sin(angle);
  return `${top} A ${radius} ${radius} 0 ${value > 0.5 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}

/** What the ring is animating: the value from and to, and each colour's change while it is changing. */
export interface RingTween {
  readonly from: number;
  readonly to: number;
  readonly background: readonly [HexColor, HexColor] | null;
  readonly foreground: readonly [HexColor, HexColor] | null;
}

export interface RingInput {
  readonly value: number;
  readonly backgroundColor: HexColor;
  readonly foregroundColor: HexColor;
}

/** The first animation of a ring: from 0 to its value. */
export function firstRingTween(input: RingInput): RingTween {
  return { from: 0, to: input.value, background: null, foreground: null };
}

/**
 * The animation after the owner supplies a new value: from the value shown at
 * the eased position `at` to the new one, with a colour change for each colour
 * that differs from the previous input. Null when the value is unchanged.
 */
export function nextRingTween(current: RingTween, at: number, previous: RingInput, next: RingInput): RingTween | null {
  if (next.value === previous.value) return null;
  const change = (before: HexColor, after: HexColor) => (before.equals(after) ? null : ([before, after] as const));
  return {
    from: ringTweenValue(current, at),
    to: next.value,
    background: change(previous.backgroundColor, next.backgroundColor),
    foreground: change(previous.foregroundColor, next.foregroundColor),
  };
}

/** The value drawn at eased position `at` (0 to 1). */
export function ringTweenValue(tween: RingTween, at: number): number {
  return tween.from + (tween.to - tween.from) * at;
}

/** A colour drawn at eased position `at`: its change's colour then, or the input colour when it is not changing. */
export function ringTweenColor(change: readonly [HexColor, HexColor] | null, input: HexColor, at: number): HexColor {
  if (!change) return input;
  const [a, b] = change;
  const mix = (x: number, y: number) => Math.round(x + (y - x) * at);
  return HexColor.fromARGB(mix(a.alpha, b.alpha), mix(a.red, b.red), mix(a.green, b.green), mix(a.blue, b.blue));
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
