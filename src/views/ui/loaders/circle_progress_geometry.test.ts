/*
 * Checks the ring's pure calculations without rendering: box to circle, value to SVG path, and the
 * tween that carries value and colours from one input to the next. Positions passed as `at` are
 * already eased, so plain linear interpolation gives the expected numbers.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "../../../helpers/hex_color";
import { firstRingTween, nextRingTween, ringArcPath, ringGeometry, ringTweenColor, ringTweenValue } from "./circle_progress_geometry";

const grey = new HexColor("9E9E9E");
const orange = new HexColor("FF9800");
const green = new HexColor("289B83");

describe("ring geometry", () => {
  it("draws a ring of diameter 94 in a 100-wide box, and uses the smaller side", () => {
    expect(ringGeometry(100, 100)).toEqual({ cx: 50, cy: 50, radius: 47 });
    // The smaller side decides: 120 - 6 = 114, radius 57, while the centre still uses both sides.
    expect(ringGeometry(150, 120)).toEqual({ cx: 75, cy: 60, radius: 57 });
    // 6 - 6 leaves a diameter of 0, which counts as no room.
    expect(ringGeometry(6, 100)).toBeNull();
  });

  // The large-arc flag turns 1 only above 0.5, so exactly half keeps 0. Coordinates are rounded to
  // three decimals, which removes floating-point residue and lets whole strings be compared.
  it.each([
    [0.25, "M 50 3 A 47 47 0 0 1 97 50"],
    [0.5, "M 50 3 A 47 47 0 0 1 50 97"],
    [0.75, "M 50 3 A 47 47 0 1 1 3 50"],
  ])("an arc of %s runs clockwise from twelve o'clock", (value, path) => {
    expect(ringArcPath(50, 50, 47, value)).toBe(path);
  });

  it("draws no arc for no value or 0, and a closed circle for 1", () => {
    expect(ringArcPath(50, 50, 47, null)).toBe("");
    expect(ringArcPath(50, 50, 47, 0)).toBe("");
    expect(ringArcPath(50, 50, 47, 1)).toBe("M 50 3 A 47 47 0 1 1 50 97 A 47 47 0 1 1 50 3");
  });
});

describe("ring animation", () => {
  const input = (value: number, foregroundColor = orange) => ({ value, backgroundColor: grey, foregroundColor });

  it("starts from 0 towards the first value", () => {
    const tween = firstRingTween(input(0.4));
    expect(ringTweenValue(tween, 0)).toBe(0);
    expect(ringTweenValue(tween, 1)).toBeCloseTo(0.4);
  });

  it("restarts from the value shown, not from the last value given", () => {
    // Half-way from 0.25 to 0.5 is 0.25 + 0.25 * 0.5 = 0.375, the next start.
    const halfWay = { from: 0.25, to: 0.5, background: null, foreground: null };
    const next = nextRingTween(halfWay, 0.5, input(0.5), input(0.75))!;
    expect(next.from).toBeCloseTo(0.375);
    expect(next.to).toBe(0.75);
  });

  it("changes nothing for the same value, and tweens only the colours that changed", () => {
    // A colour change alone starts no tween; the null tells the caller to keep the current one.
    expect(nextRingTween(firstRingTween(input(0.5)), 0.3, input(0.5), input(0.5, green))).toBeNull();
    const next = nextRingTween(firstRingTween(input(0.5)), 1, input(0.5), input(0.8, green))!;
    expect(next.background).toBeNull();
    expect(next.foreground).toEqual([orange, green]);
    expect(ringTweenColor(next.foreground, green, 0).equals(orange)).toBe(true);
    expect(ringTweenColor(next.foreground, green, 1).equals(green)).toBe(true);
    // With no colour pair, the input colour is returned whatever the position.
    expect(ringTweenColor(next.background, grey, 0.5).equals(grey)).toBe(true);
  });
});
