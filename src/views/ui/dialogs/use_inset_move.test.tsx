/*
 * Mounts a card that uses the hook, then feeds it faked visual viewport sizes and checks the
 * animation it requests. The fake viewport and the `animate` mock are shared by the cases, so the
 * viewport is rebuilt before each one and the recorded calls are cleared after it.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useInsetMove } from "./use_inset_move";

function Card() {
  const card = useRef<HTMLDivElement>(null);
  useInsetMove(card, "ease-in-out");
  return <div ref={card}>Espere un momento...</div>;
}

let viewport: EventTarget & { scale: number; offsetTop: number; height: number };
const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => ({ cancel: vi.fn() }));

beforeEach(() => {
  viewport = Object.assign(new EventTarget(), { scale: 1, offsetTop: 0, height: window.innerHeight });
  vi.stubGlobal("visualViewport", viewport);
  // jsdom has no Web Animations.
  Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, value: animate });
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  animate.mockClear();
});

function change(next: Partial<typeof viewport>) {
  // Changes the same object in place, because the hook put its listeners on it at mount; a new
  // object would fire to nobody.
  Object.assign(viewport, next);
  act(() => void viewport.dispatchEvent(new Event("resize")));
}

/** Where the last move ends, and how it runs. */
const lastMove = () => {
  const [keyframes, options] = animate.mock.calls.at(-1) !;
  return { to: keyframes.at(-1), options };
};

describe("useInsetMove", () => {
  it("moves the card up by half of what a keyboard covers, over 100 ms, and back down when it closes", () => {
    render(<Card />);
    // Half of what is left minus half of the window: (h - 300) / 2 - h / 2 = -150.
    change({ height: window.innerHeight - 300 });
    expect(lastMove()).toEqual({ to: { translate: "0px -150px" }, options: { duration: 100, easing: "ease-in-out" } });
    change({ height: window.innerHeight });
    expect(lastMove()).toEqual({ to: { translate: "0px 0px" }, options: { duration: 100, easing: "ease-in-out" } });
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it("stays put for a pinch zoom, and for a second report of the same space", () => {
    render(<Card />);
    // The halved height alone would give a shift of a quarter of the window; the scale of 2 makes
    // it count as 0.
    change({ scale: 2, height: window.innerHeight / 2 });
    expect(animate).not.toHaveBeenCalled();
    change({ scale: 1, height: window.innerHeight - 300 });
    change({});
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
