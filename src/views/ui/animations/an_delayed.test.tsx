import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnDelayed } from "./an_delayed";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const opacityOf = (text: string) => Number(screen.getByText(text).parentElement!.style.opacity);

describe("AnDelayed", () => {
  it("keeps its child invisible for the delay, then fades it in over 800 ms", async () => {
    render(<AnDelayed delay={1500}><button>Entrar</button></AnDelayed>);
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(opacityOf("Entrar")).toBe(0);
    for (let ms = 0; ms < 500; ms += 50) await act(() => vi.advanceTimersByTimeAsync(50));
    expect(opacityOf("Entrar")).toBeGreaterThan(0);
    expect(opacityOf("Entrar")).toBeLessThan(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(opacityOf("Entrar")).toBe(1);
  });

  it("removed before the delay leaves no timer behind", async () => {
    const { unmount } = render(<AnDelayed delay={1500}><button>Entrar</button></AnDelayed>);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
