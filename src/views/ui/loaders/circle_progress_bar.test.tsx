/*
 * Renders the ring in a faked 100 by 100 box under fake timers and reads the result from the SVG
 * attributes, since the component paints the arc straight into the DOM. Time moves only when a
 * case advances it, so a case can stop the arc part-way and compare what is drawn.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexColor } from "../../../helpers/hex_color";
import { stubReducedMotion } from "../../../test/reduced_motion";
import { CircleProgressBar } from "./circle_progress_bar";

const grey = new HexColor("9E9E9E").withOpacity(0.2);
const orange = new HexColor("FF9800");

// The value an arc path reaches, read back from its end point (centre 50, 50).
function drawnValue(): number {
  const d = document.querySelector("path")?.getAttribute("d") ?? "";
  if (d === "") return 0;
  const [x, y] = d.split(" ").slice(-2).map(Number) as [number, number];
  // Angles from `atan2` start at three o'clock, so a quarter turn is added to count from twelve:
  // the end point 97 50 gives 0 + 0.25. The upper left quarter comes out negative, as -0.1 for
  // 0.9, and gets one turn added below.
  const turn = (Math.atan2(y - 50, x - 50) + Math.PI / 2) / (2 * Math.PI);
  return turn <= 0 ? turn + 1 : turn;
}
const elapseInFrames = async (ms: number) => {
  // Steps are whole, so the time is rounded up: 500 ms becomes 32 steps, 512 ms.
  for (let done = 0; done < ms; done += 16) await act(() => vi.advanceTimersByTimeAsync(16));
};

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does no layout and would measure 0; a side of 100 less the 6 stroke gives the radius 47.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 100, height: 100 }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("CircleProgressBar", () => {
  it("draws a 94-wide ring and grows the arc to a quarter, twelve to three o'clock, in a second", async () => {
    render(<CircleProgressBar value={0.25} backgroundColor={grey} foregroundColor={orange} />);
    const circle = document.querySelector("circle")!;
    expect(circle.getAttribute("r")).toBe("47");
    expect(circle.getAttribute("stroke-width")).toBe("6");
    await elapseInFrames(1100);
    expect(document.querySelector("path")!.getAttribute("d")).toBe("M 50 3 A 47 47 0 0 1 97 50");
    expect(screen.getByRole("progressbar", { name: "Progreso" }).getAttribute("aria-valuenow")).toBe("25");
  });

  it("going from 0.5 to 0.75 half-way through starts from the value shown then", async () => {
    const { rerender } = render(<CircleProgressBar value={0.5} backgroundColor={grey} foregroundColor={orange} />);
    await elapseInFrames(500);
    const shown = drawnValue();
    // Half-way to 0.5 is about 0.25, and the bounds leave room for the easing.
    expect(shown).toBeGreaterThan(0.1);
    expect(shown).toBeLessThan(0.4);
    rerender(<CircleProgressBar value={0.75} backgroundColor={grey} foregroundColor={orange} />);
    // Two steps into the new second the easing has hardly moved, so a jump or restart from 0 would
    // show.
    await elapseInFrames(32);
    expect(drawnValue()).toBeCloseTo(shown, 1);
    await elapseInFrames(1100);
    expect(drawnValue()).toBeCloseTo(0.75, 3);
  });

  it("under reduced motion stands at each new value at once", async () => {
    stubReducedMotion(true);
    const { rerender } = render(<CircleProgressBar value={0.25} backgroundColor={grey} foregroundColor={orange} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector("path")!.getAttribute("d")).toBe("M 50 3 A 47 47 0 0 1 97 50");
    rerender(<CircleProgressBar value={0.75} backgroundColor={grey} foregroundColor={orange} />);
    // No time is advanced after the rerender, so the arc must be painted in that same update.
    expect(drawnValue()).toBeCloseTo(0.75, 3);
  });
});
