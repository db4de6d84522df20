/*
 * Checks the timing and offsets of the one-after-another jump, working on plain numbers without
 * rendering. Offsets run from rest to half a child's height up, so negative y means raised. With
 * three children the step is 1/6 of the cycle, which is why the times below are written in sixths.
 */
import { describe, expect, it } from "vitest";
import { slideChildOffset, slideCycleMs, slideStep } from "./collection_slide_geometry";

const rest = { x: 0, y: 0 };
const jump = { x: 0, y: -0.5 };

describe("collection slide timing", () => {
  it.each([
    [3, 1000, 1 / 6],
    [4, 1000, 1 / 8],
    [10, 3000, 1 / 20],
    [6, 2000, 1 / 12],
  ])("%s children: a %s ms cycle with step %s", (count, cycleMs, step) => {
    // Halves round up: 10 children give 2.5 s and so 3000 ms, 6 give 1.5 s and so 2000 ms.
    expect(slideCycleMs(count)).toBe(cycleMs);
    expect(slideStep(count)).toBeCloseTo(step, 12);
  });

  it("keeps a one-second cycle for a single child instead of an empty one", () => {
    expect(slideCycleMs(1)).toBe(1000);
  });
});

describe("collection slide offsets", () => {
  it("lifts child 1 of 3 to the end offset at 2/6 and back to rest at 3/6", () => {
    expect(slideChildOffset(1 / 6, 1, 3, rest, jump).y).toBeCloseTo(0, 9);
    expect(slideChildOffset(2 / 6, 1, 3, rest, jump).y).toBeCloseTo(-0.5, 9);
    const falling = slideChildOffset(2.5 / 6, 1, 3, rest, jump).y;
    expect(falling).toBeGreaterThan(-0.5);
    expect(falling).toBeLessThan(0);
    expect(slideChildOffset(3 / 6, 1, 3, rest, jump).y).toBeCloseTo(0, 9);
  });

  it("has every one of three children at rest for the last third of the cycle", () => {
    for (const t of [2 / 3, 0.8, 0.99]) {
      // The last child, index 2, falls from 3/6 to 4/6, so nothing moves after 2/3.
      for (const index of [0, 1, 2]) expect(slideChildOffset(t, index, 3, rest, jump).y).toBeCloseTo(0, 9);
    }
  });

  it("moves children one after another: while the first rises the third still rests", () => {
    const t = 0.5 / 6;
    expect(slideChildOffset(t, 0, 3, rest, jump).y).toBeLessThan(0);
    expect(slideChildOffset(t, 2, 3, rest, jump).y).toBe(0);
  });
});
