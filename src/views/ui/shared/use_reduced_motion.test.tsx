/*
 * Checks the reduced motion setting through both the plain function and the hook, with the
 * browser's answer stubbed. A small component turns the hook's boolean into a word, so the cases
 * assert on what is rendered.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefersReducedMotion } from "../../../helpers/reduced_motion";
import { stubReducedMotion } from "../../../test/reduced_motion";
import { useReducedMotion } from "./use_reduced_motion";

afterEach(() => {
  vi.unstubAllGlobals();
});

function Probe() {
  return <p>{useReducedMotion() ? "quieto" : "animado"}</p>;
}

describe("reduced motion", () => {
  it("is off where the browser cannot tell", () => {
    vi.stubGlobal("matchMedia", undefined);
    expect(prefersReducedMotion()).toBe(false);
    render(<Probe />);
    expect(screen.getByText("animado")).toBeTruthy();
  });

  it.each([
    [true, "quieto"],
    [false, "animado"],
  ])("follows the system setting (reduce: %s)", (reduce, shown) => {
    stubReducedMotion(reduce);
    expect(prefersReducedMotion()).toBe(reduce);
    render(<Probe />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("a view follows a change of the setting while it is shown", () => {
    const setting = stubReducedMotion(false);
    const { unmount } = render(<Probe />);
    // The view is already mounted, so the new value has to come through the hook's subscription;
    // act applies the re-render before the text is read.
    act(() => setting.set(true));
    expect(screen.getByText("quieto")).toBeTruthy();
    act(() => setting.set(false));
    expect(screen.getByText("animado")).toBeTruthy();
    unmount();
  });
});
