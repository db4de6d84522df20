/*
 * Checks the loader's radius over one cycle and the placement of its dots, using plain numbers
 * without rendering.
 */
import { describe, expect, it } from "vitest";
import { loaderDotOffset, loaderRadius } from "./ui_loader_geometry";

describe("loader geometry", () => {
  // 0.25 and 0.75 still fall in the eased branches, so these rows also prove the radius joins the
  // steady part without a jump.
  it.each([
    [0, 0],
    [1, 0],
    [0.25, 25],
    [0.5, 25],
    [0.75, 25],
  ])("at t = %s the dots sit at radius %s", (t, radius) => {
    expect(loaderRadius(t, 25)).toBeCloseTo(radius, 9);
  });

  it("overshoots the circle while springing open and again just before collapsing", () => {
    const opening = Array.from({ length: 25 }, (_, i) => loaderRadius(i / 100, 25));
    const collapsing = Array.from({ length: 25 }, (_, i) => loaderRadius(0.75 + i / 100, 25));
    expect(Math.max(...opening)).toBeGreaterThan(25);
    expect(Math.max(...collapsing)).toBeGreaterThan(25);
  });

  it("spreads the eight dots evenly, dot 0 at three o'clock and dot 2 at six", () => {
    expect(loaderDotOffset(0, 25)).toEqual({ x: 25, y: 0 });
    const dot2 = loaderDotOffset(2, 25);
    expect(dot2.x).toBeCloseTo(0, 9);
    expect(dot2.y).toBeCloseTo(25, 9);
    // Dot 5 sits at 5 * 45 = 225 degrees; y grows downwards, so that is the upper left.
    const dot5 = loaderDotOffset(5, 25);
    expect(Math.hypot(dot5.x, dot5.y)).toBeCloseTo(25, 9);
    expect(dot5.x).toBeLessThan(0);
    expect(dot5.y).toBeLessThan(0);
  });
});
