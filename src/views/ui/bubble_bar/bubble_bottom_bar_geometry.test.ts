import { describe, expect, it } from "vitest";
import { bottomBarBottomSpace, bottomBarMinHeight, curvedTileValue, tileFlex } from "./bubble_bottom_bar_geometry";

describe("bubble bar geometry", () => {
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
    expect(tileFlex(1) / tileFlex(0)).toBeCloseTo(1.739, 3);
  });

  it("keeps the width of the row constant while one tile grows and the other shrinks", () => {
    for (const elapsed of [0, 0.1, 0.25, 0.5, 0.8, 1]) {
      const growing = curvedTileValue(elapsed, "forward");
      const shrinking = curvedTileValue(1 - elapsed, "reverse");
      expect(growing + shrinking).toBeCloseTo(1, 9);
    }
    // Fast-out-slow-in, cubic (0.4, 0, 0.2, 1): about 0.776 at half time, so the shrinking tile is at 0.224.
    expect(curvedTileValue(0.5, "forward")).toBeCloseTo(0.776, 2);
    expect(curvedTileValue(0.5, "reverse")).toBeCloseTo(0.224, 2);
  });
});
