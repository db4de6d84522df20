import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexColor } from "../../../helpers/hex_color";
import { BubbleBottomBar, type BubbleBottomBarItem } from "./bubble_bottom_bar";

const brand = new HexColor("3552B0");
const item = (label: string): BubbleBottomBarItem => ({
  icon: <svg data-testid={`icon-${label}`} />,
  activeIcon: <svg data-testid={`active-${label}`} />,
  title: <span>{label}</span>,
  badgeVisible: false,
  badgeTint: new HexColor("000000"),
  tint: brand,
});
const items = ["Historial", "Pedidos", "Ajustes", "Tienda"].map(item);
const bar = (currentIndex: number, onTap?: (index: number) => void, list = items) => (
  <BubbleBottomBar items={list} currentIndex={currentIndex} onTap={onTap} barColor={new HexColor("FFFFFF")} />
);
const flexes = () => screen.getAllByRole("tab").map((tab) => Number(tab.style.flexGrow));
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Small steps, as frames come, so that motion sees the time pass.
const elapseInFrames = async (ms: number) => {
  for (let done = 0; done < ms; done += 16) await elapse(16);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("BubbleBottomBar", () => {
  it("shows the current tile grown, with its active icon and label, from the first frame", () => {
    render(bar(1));
    expect(flexes()).toEqual([1150, 2000, 1150, 1150]);
    expect(screen.getByTestId("active-Pedidos")).toBeTruthy();
    expect(screen.getByTestId("icon-Historial")).toBeTruthy();
    expect(screen.queryByTestId("active-Historial")).toBeNull();
  });

  it("labels each tile as a tab of four, the selected one with its title", () => {
    render(bar(1));
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "true", "false", "false"]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toContain("Pestaña 2 de 4");
    expect(screen.getByRole("tab", { name: "Pestaña 1 de 4" })).toBe(tabs[0]);
    expect(screen.getByRole("tab", { name: /Pedidos/ })).toBe(tabs[1]);
  });

  it("reports a tap, even on the selected tile, and moves nothing by itself", async () => {
    const onTap = vi.fn();
    render(bar(1, onTap));
    fireEvent.click(screen.getByTestId("icon-Ajustes"));
    fireEvent.click(screen.getByTestId("active-Pedidos"));
    expect(onTap.mock.calls).toEqual([[2], [1]]);
    await elapseInFrames(300);
    expect(flexes()).toEqual([1150, 2000, 1150, 1150]);
  });

  it("without onTap ignores taps", () => {
    render(bar(1));
    expect(() => fireEvent.click(screen.getByTestId("icon-Ajustes"))).not.toThrow();
  });

  it("shrinks the old tile and grows the new one together over 200 ms, the others keeping their share", async () => {
    const { rerender } = render(bar(0));
    rerender(bar(2));
    await elapseInFrames(100);
    const [first, second, third, fourth] = flexes();
    expect(first).toBeLessThan(2000);
    expect(first).toBeGreaterThan(1150);
    expect(third).toBeGreaterThan(1150);
    expect(third).toBeLessThan(2000);
    // The grow and the shrink are mirror images, so the row's total stays put.
    expect(first! + third!).toBeCloseTo(3150, -1);
    expect([second, fourth]).toEqual([1150, 1150]);
    await elapseInFrames(200);
    expect(flexes()).toEqual([1150, 1150, 2000, 1150]);
  });

  it("sets every tile up afresh when the number of items changes", async () => {
    const { rerender } = render(bar(1));
    rerender(bar(0, undefined, items.slice(0, 3)));
    expect(flexes()).toEqual([2000, 1150, 1150]);
    expect(screen.getByRole("tab", { name: /Pestaña 3 de 3/ })).toBeTruthy();
  });
});
