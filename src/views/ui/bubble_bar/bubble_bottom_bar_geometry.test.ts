/*
 * Checks the tile layout as plain numbers, without rendering anything. Controllers come from
 * `restingControllers`, pass through `switchControllers` for a change of selection, and are read
 * by `tilePlacesAt` for one moment or by `switchFrames` for the whole run. Times are passed in as
 * arguments, so no clock is faked. Widths derived from `ROW` are compared with a tolerance, while
 * final frames must equal the resting layout exactly.
 */
import { describe, expect, it } from "vitest";
import {
  bottomBarBottomSpace, bottomBarMinHeight, controllersEnd, curvedTileValue, restingControllers, switchControllers, switchFrames, tileFlex, tilePlacesAt,
} from "./bubble_bottom_bar_geometry";

const ROW = 370; // a 390-wide screen less the bar's 10 on each side
const LABELS = [54, 53, 45, 44]; // "Historial", "Pedidos", "Ajustes", "Tienda" at 14 px, weight 600

describe("bubble bar geometry", () => {
  // An inset of 8 is the boundary where nothing is added yet; 34 leaves 34 − 8 = 26, and 56 + 26 =
  // 82.
  it.each([
    [0, 56, 0],
    [8, 56, 0],
    [34, 82, 26],
  ])("a bottom inset of %s gives a bar at least %s high with %s under the tiles", (inset, height, space) => {
    expect(bottomBarMinHeight(inset)).toBe(height);
    expect(bottomBarBottomSpace(inset)).toBe(space);
  });

  it("makes the selected tile about 1.74 times as wide as the others", () => {
    expect(tileFlex(0)).toBe(1150);
    expect(tileFlex(1)).toBe(2000);
    // Resting controllers have duration 0, which counts as finished, so the time 0 passed here has
    // no effect.
    const widths = tilePlacesAt(restingControllers(4, 1), 0, 1, ROW, LABELS).map((place) => place.width);
    expect(widths[1]! / widths[0]!).toBeCloseTo(2000 / 1150, 6);
    expect(widths.reduce((a, b) => a + b)).toBeCloseTo(ROW, 6);
  });

  it("spreads the selected tile's icon and label evenly and centres the others' icons", () => {
    const [first, second] = tilePlacesAt(restingControllers(4, 1), 0, 1, ROW, LABELS);
    expect(first!.iconX).toBeCloseTo((first!.width - 24) / 2, 6);
    expect([first!.labelShown, first!.labelOpacity]).toEqual([0, 0]);
    // The grown tile is 370 × 2000 / 5450 ≈ 135.8 wide, which leaves three gaps of about 19.6
    // around the icon and the 53 wide label.
    const gap = (second!.width - 24 - 53) / 3;
    expect(second!.iconX - second!.x).toBeCloseTo(gap, 6);
    expect(second!.labelX - second!.x).toBeCloseTo(2 * gap + 24, 6);
    expect([second!.labelShown, second!.labelOpacity]).toEqual([53, 1]);
  });

  it("cuts a label that does not fit a grown tile", () => {
    // The limit is the grown width less the icon, about 135.8 − 24 = 111.8, so a 200 wide text is
    // cut to that.
    const [place] = tilePlacesAt(restingControllers(4, 0), 0, 0, ROW, [200, 0, 0, 0]);
    expect(place!.labelWidth).toBeCloseTo((ROW * 2000) / 5450 - 24, 6);
  });

  it("keeps the width of the row constant while one tile grows and the other shrinks", () => {
    for (const elapsed of [0, 0.1, 0.25, 0.5, 0.8, 1]) {
      expect(curvedTileValue(elapsed, "forward") + curvedTileValue(1 - elapsed, "reverse")).toBeCloseTo(1, 9);
    }
    // Fast-out-slow-in, cubic (0.4, 0, 0.2, 1): about 0.776 at half time, so the shrinking tile is at 0.224.
    expect(curvedTileValue(0.5, "forward")).toBeCloseTo(0.776, 2);
    expect(curvedTileValue(0.5, "reverse")).toBeCloseTo(0.224, 2);
  });
});

describe("a switch", () => {
  it("from tile 0 to tile 2 shrinks the one and grows the other together over 200 ms, tile 1 only making room", () => {
    // Both moving controllers start at 1000 and have the full distance to go, hence the end at
    // 1200 and, at 10 ms a step, 20 steps plus the starting frame.
    const switched = switchControllers(restingControllers(4, 0), 1000, 0, 2);
    expect(controllersEnd(switched)).toBe(1200);
    const frames = switchFrames(switched, 1000, 2, ROW, LABELS);
    expect(frames).toHaveLength(21);
    const widths = frames.map((frame) => frame.map((place) => place.width));
    for (const [earlier, later] of widths.slice(1).map((w, i) => [widths[i]!, w] as const)) {
      expect(later[0]).toBeLessThanOrEqual(earlier[0]!);
      expect(later[2]).toBeGreaterThanOrEqual(earlier[2]!);
      // Looser than the other checks because each weight is rounded to a whole number, which may
      // nudge the total.
      expect(later[1]).toBeCloseTo(earlier[1]!, 1);
    }
    // Half-way in time, fast-out-slow-in has done about 78 % of the way.
    const half = widths[10]!;
    const [small, big] = [(ROW * 1150) / 5450, (ROW * 2000) / 5450];
    expect((half[2]! - small) / (big - small)).toBeCloseTo(0.776, 2);
    expect(frames[20]).toEqual(tilePlacesAt(restingControllers(4, 2), 0, 2, ROW, LABELS));
    // The old label fades out as the new one fades in.
    expect(frames.map((frame) => frame[0]!.labelOpacity)[10]).toBeLessThan(0.1);
    // Opacity is the curved value times the flipped curve, so the new label is only about 0.776 ×
    // 0.224 ≈ 0.17 at half time; frame 19, at 190 ms, is late enough to pass 0.5.
    expect(frames.map((frame) => frame[2]!.labelOpacity)[19]).toBeGreaterThan(0.5);
  });

  // With fractional readings, start plus length can round to just below the end, so the last frame
  // must not depend on that sum.
  it.each([1000, 3909.0339659550777, 65337.09718702807])("started at the clock reading %s ends exactly at rest", (now) => {
    const frames = switchFrames(switchControllers(restingControllers(4, 0), now, 0, 2), now, 2, ROW, LABELS);
    expect(frames[frames.length - 1]).toEqual(tilePlacesAt(restingControllers(4, 2), 0, 2, ROW, LABELS));
  });

  it("taken back half-way runs each controller from where it is, for the share of 200 ms its distance takes", () => {
    const there = switchControllers(restingControllers(4, 0), 0, 0, 2);
    const back = switchControllers(there, 100, 2, 0);
    // Tile 0 now grows yet keeps "reverse": at 0.5 the two curves give about 0.224 and 0.776, so
    // changing curve here would make the width jump.
    expect(back[0]).toMatchObject({ from: 0.5, to: 1, duration: 100, direction: "reverse" });
    expect(back[2]).toMatchObject({ from: 0.5, to: 0, duration: 100, direction: "forward" });
    // No jump where the new run starts.
    expect(tilePlacesAt(back, 100, 0, ROW, LABELS)[2]!.width).toBeCloseTo(tilePlacesAt(there, 100, 2, ROW, LABELS)[2]!.width, 6);
  });
});
