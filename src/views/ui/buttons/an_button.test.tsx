/*
 * Drives `AnButton` through touch, cancel and keyboard events and checks two results: the scale
 * written on the element and the number of `onPressed` calls. A press starts on the button, but
 * its end is heard on the window, so several tests send the release or the cancel somewhere else.
 * Fake timers are installed around each test, and `elapse` moves them forward inside `act`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnButton } from "./an_button";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Reads the inline target scale, not a point along the stylesheet's transition. An element that
 * was never pressed has no transform and counts as 1.
 */
const scaleOf = (element: HTMLElement) => {
  const match = /scale\(([\d.]+)\)/.exec(element.style.transform);
  return match ? Number(match[1]) : 1;
};

describe("AnButton", () => {
  it("shrinks to 90 % while pressed and springs back on release", async () => {
    const onPressed = vi.fn();
    render(<AnButton onPressed={onPressed}><span>Cerrar</span></AnButton>);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: "touch" });
    await elapse(150);
    expect(scaleOf(button)).toBeCloseTo(0.9);
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: "touch" });
    await elapse(150);
    expect(scaleOf(button)).toBeCloseTo(1);
    // `fireEvent.pointerUp` sends no click after it, so this one call comes from the window's
    // release listener.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("without an action neither shrinks nor offers itself as a button", async () => {
    const { container } = render(<AnButton><span>flecha</span></AnButton>);
    // Without an action the wrapper has no role, so it is reached through the container.
    const wrapper = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(wrapper, { pointerId: 1, button: 0, pointerType: "touch" });
    await elapse(150);
    expect(scaleOf(wrapper)).toBe(1);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs the action once when the pointer comes up off the button", async () => {
    const onPressed = vi.fn();
    render(<div><AnButton onPressed={onPressed}>Ir</AnButton><p>fuera</p></div>);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button, { pointerId: 7, button: 0, pointerType: "touch" });
    // Leaving the button does not end the press; only a release or a cancel with the same pointer
    // id does.
    fireEvent.pointerMove(screen.getByText("fuera"), { pointerId: 7 });
    fireEvent.pointerUp(screen.getByText("fuera"), { pointerId: 7, pointerType: "touch" });
    // The first release already removed the window listeners, so this second one must not run the
    // action again.
    fireEvent.pointerUp(document.body, { pointerId: 7, pointerType: "touch" });
    await elapse(150);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(scaleOf(button)).toBeCloseTo(1);
  });

  it("springs back without acting when the browser cancels the pointer", async () => {
    const onPressed = vi.fn();
    render(<AnButton onPressed={onPressed}>Ir</AnButton>);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button, { pointerId: 3, button: 0, pointerType: "touch" });
    // Cancel goes through the same handler as release, which resets the scale but acts only on
    // "pointerup".
    fireEvent.pointerCancel(document.body, { pointerId: 3 });
    await elapse(150);
    expect(onPressed).not.toHaveBeenCalled();
    expect(scaleOf(button)).toBeCloseTo(1);
  });

  it("acts on Enter and Space from the keyboard", () => {
    const onPressed = vi.fn();
    render(<AnButton onPressed={onPressed}>Ir</AnButton>);
    // The action runs on key down, so no key up is needed; each of the two events is a fresh
    // press, not a repeat, and counts once.
    fireEvent.keyDown(screen.getByRole("button"), { key: "Enter" });
    fireEvent.keyDown(screen.getByRole("button"), { key: " " });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
