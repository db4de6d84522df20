/*
 * Checks that the entrance waits out its delay, ends in place, cleans up after itself and is
 * skipped under reduced motion. The first three tests run on fake timers and read the inline style
 * of the div around the child, since jsdom plays no transitions. The last compares the CSS curve
 * with the function it stands for.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubReducedMotion } from "../../../test/reduced_motion";
import { cubic, decelerate, decelerateCss } from "../shared/curves";
import { AnDelayed } from "./an_delayed";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const boxOf = (text: string) => screen.getByText(text).parentElement!;

describe("AnDelayed", () => {
  it("keeps its child invisible and 35 % low for the delay, then fades it in linearly and raises it along decelerate over 800 ms", async () => {
    render(<AnDelayed delay={1500}><button>Entrar</button></AnDelayed>);
    // 1400 ms is still inside the delay; the 100 ms below reach exactly 1500, when the timer fires
    // and the entered style is set.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(boxOf("Entrar").style).toMatchObject({ opacity: "0", transform: "translateY(35%)" });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(boxOf("Entrar").style).toMatchObject({ opacity: "1", transform: "none" });
    expect(boxOf("Entrar").style.transition).toBe("opacity 800ms linear, transform 800ms cubic-bezier(0.333333, 0.666667, 0.666667, 1)");
  });

  it("removed before the delay leaves no timer behind", async () => {
    const { unmount } = render(<AnDelayed delay={1500}><button>Entrar</button></AnDelayed>);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    unmount();
    // The effect's cleanup has cleared the timeout, so nothing can set state after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("under reduced motion shows its child in place from the start, without a timer", () => {
    stubReducedMotion(true);
    render(<AnDelayed delay={1500}><button>Entrar</button></AnDelayed>);
    expect(boxOf("Entrar").style).toMatchObject({ opacity: "1", transform: "none", transition: "" });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rises along the decelerate curve", () => {
    // Takes the four control points out of the CSS text; two digits of closeness allow a
    // difference below 0.005.
    const [a, b, c, d] = decelerateCss.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
    const css = cubic(a, b, c, d);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(css(t)).toBeCloseTo(decelerate(t), 2);
  });
});
