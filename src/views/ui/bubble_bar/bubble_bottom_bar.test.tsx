import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexColor } from "../../../helpers/hex_color";
import { stubReducedMotion } from "../../../test/reduced_motion";
import { BubbleBottomBar, type BubbleBottomBarItem } from "./bubble_bottom_bar";

const brand = new HexColor("3552B0");
/**
 * The two icons carry different test ids, so a test can tell which one a tile shows.
 */
const item = (label: string): BubbleBottomBarItem => ({
  icon: <svg data-testid={`icon-${label}`} />,
  activeIcon: <svg data-testid={`active-${label}`} />,
  title: <span>{label}</span>,
  label,
  badgeVisible: false,
  badgeTint: new HexColor("000000"),
  tint: brand,
});
const items = ["Historial", "Pedidos", "Ajustes", "Tienda"].map(item);
const bar = (currentIndex: number, onTap?: (index: number) => void, list = items) => (
  <BubbleBottomBar items={list} currentIndex={currentIndex} onTap={onTap} barColor={new HexColor("FFFFFF")} />
);
const flexes = () => screen.getAllByRole("tab").map((tab) => Number(tab.style.flexGrow));

// jsdom lays nothing out and has no Web Animations: the row gets a width, and each animation is recorded.
let animations: { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[];
// Without a row width the bar returns before planning a switch, and without an animate function it
// drops each piece from the plan. The fake returns just cancel, which is what the bar calls to
// stop a running animation.
beforeEach(() => {
  animations = [];
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("role") === "tablist" ? 370 : 0;
  });
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    animations.push({ element: this, keyframes, options });
    return { cancel() {} } as Animation;
  } as HTMLElement["animate"];
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The method was assigned directly, not spied on, so restoring the mocks does not remove it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe("BubbleBottomBar", () => {
  it("shows the current tile grown, with its active icon and label, from the first frame", () => {
    render(bar(1));
    expect(flexes()).toEqual([1150, 2000, 1150, 1150]);
    expect(screen.getByTestId("active-Pedidos")).toBeTruthy();
    expect(screen.getByTestId("icon-Historial")).toBeTruthy();
    expect(screen.queryByTestId("active-Historial")).toBeNull();
  });

  it("names each tile once, with its place among the tabs, selected or not", () => {
    render(bar(1));
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "true", "false", "false"]);
    const names = ["Historial, pestaña 1 de 4", "Pedidos, pestaña 2 de 4", "Ajustes, pestaña 3 de 4", "Tienda, pestaña 4 de 4"];
    // A string name must match in full and getByRole throws on a second match, so this fails if a
    // label is repeated within a name or two tiles share one.
    expect(names.map((name) => screen.getByRole("tab", { name }))).toEqual(tabs);
  });

  it("reports a tap, even on the selected tile, and moves nothing by itself", () => {
    const onTap = vi.fn();
    render(bar(1, onTap));
    // The clicks land on the icons and bubble up to the tile, which holds the handler.
    fireEvent.click(screen.getByTestId("icon-Ajustes"));
    fireEvent.click(screen.getByTestId("active-Pedidos"));
    fireEvent.keyDown(screen.getByRole("tab", { name: "Tienda, pestaña 4 de 4" }), { key: "Enter" });
    expect(onTap.mock.calls).toEqual([[2], [1], [3]]);
    // The owner has not passed a new index, so tile 1 keeps its share.
    expect(flexes()).toEqual([1150, 2000, 1150, 1150]);
    expect(animations).toEqual([]);
  });

  it("without onTap ignores taps", () => {
    render(bar(1));
    expect(() => fireEvent.click(screen.getByTestId("icon-Ajustes"))).not.toThrow();
  });

  it("gives the tiles their new shares at once and animates what they draw from the old places over 200 ms", async () => {
    const { rerender } = render(bar(0));
    rerender(bar(2));
    expect(flexes()).toEqual([1150, 1150, 2000, 1150]);
    // The tap's frame shows the start; the animations begin with the next frame.
    const tile2Bubble = screen.getAllByRole("tab")[2]!.firstElementChild as HTMLElement;
    // Tiles 0 and 1 held 2000 + 1150 of the 5450 shares before the switch, which puts tile 2 at
    // 213.85 px. The bar writes this start over the end position that the render has just set.
    expect(tile2Bubble.style.transform).toBe(`translateX(${Number(((370 * 3150) / 5450).toFixed(2))}px)`);
    expect(animations).toEqual([]);
    // The bar asked for its frame during the rerender, before this request, so its callback has
    // run by the time the promise resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The inline style now holds the end, 370 × 2300 / 5450 = 156.15 px, so the tile stays there
    // once the animation is over.
    expect(tile2Bubble.style.transform).toBe(`translateX(${Number(((370 * 2300) / 5450).toFixed(2))}px)`);
    // What moves, each value along fast-out-slow-in but for the labels' fades, in 200 ms.
    // (The end time less the start time: exact up to the last bit of a floating-point clock reading.)
    expect(animations.every(({ options }) => Math.abs(Number(options.duration) - 200) < 1e-9)).toBe(true);
    // Finds a tile's animations that change a given property. The bubble is planned before the
    // icon and the label, so the first transform found is the bubble's.
    const of = (index: number, property: string) => {
      const tile = screen.getAllByRole("tab")[index];
      return animations.filter(({ element, keyframes }) => element.closest("[role=tab]") === tile && property in keyframes[0]!);
    };
    // Rounds as the bar does, to hundredths without trailing zeros, so that the strings can match
    // exactly.
    const px = (value: number) => `${Number(value.toFixed(2))}px`;
    // Tile 2's bubble moves left and widens as tile 0 shrinks before it.
    expect(of(2, "transform")[0]).toMatchObject({
      keyframes: [
        { transform: `translateX(${px((370 * 3150) / 5450)})`, clipPath: `inset(0 ${px(370 - (370 * 1150) / 5450)} 0 0 round 24px)` },
        { transform: `translateX(${px((370 * 2300) / 5450)})`, clipPath: `inset(0 ${px(370 - (370 * 2000) / 5450)} 0 0 round 24px)` },
      ],
      options: { easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
    });
    // The labels fade in and out; tile 3, after both, does not move.
    expect(of(0, "opacity")[0]!.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    // The fade does not share the easing of the movement, so it runs as an animation of its own.
    expect(of(2, "opacity")[0]!.options.easing).toMatch(/^linear\(/);
    // The tiles before tile 3 add up to 4300 shares at both ends of the switch, so its place is
    // the same and nothing is planned for it.
    expect(of(3, "transform")).toEqual([]);
  });

  it("under reduced motion draws a switch where it ends, at once, and animates nothing", async () => {
    stubReducedMotion(true);
    const { rerender } = render(bar(0));
    rerender(bar(2));
    // Lets a frame pass so that an animation put off to the next frame would show up in the list.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(animations).toEqual([]);
    expect(flexes()).toEqual([1150, 1150, 2000, 1150]);
    // In document order a tile's spans are bubble, icon, label and then the title inside the
    // label. A visible badge would add a span within the icon and shift the label from index 2.
    const [tile0, , tile2] = screen.getAllByRole("tab").map((tab) => tab.querySelectorAll<HTMLElement>("span"));
    expect(tile2![0]!.style.transform).toBe(`translateX(${Number(((370 * 2300) / 5450).toFixed(2))}px)`);
    // The old tile's label is gone, the new one's shown.
    expect(tile0![2]!.style.opacity).toBe("0");
    expect(tile2![2]!.style.opacity).toBe("1");
  });

  it("sets every tile up afresh when the number of items changes", async () => {
    const { rerender } = render(bar(1));
    // The tile keys contain the count, so all three tiles mount anew, and the selection moves from
    // 1 to 0 without a switch being animated.
    rerender(bar(0, undefined, items.slice(0, 3)));
    expect(flexes()).toEqual([2000, 1150, 1150]);
    expect(screen.getByRole("tab", { name: /pestaña 3 de 3$/ })).toBeTruthy();
  });
});
