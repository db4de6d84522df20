/*
 * Checks when queued start-up work runs, by rendering a frame that signals the first paint under
 * fake timers. The queues are module state, so they are reset around each case.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstContent, afterFirstPaint, awaitFirstContent, firstContentPainted, resetFirstPaint, useFirstPaintSignal } from "./after_first_paint";

function Frame() {
  useFirstPaintSignal();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstPaint();
});
afterEach(() => {
  vi.useRealTimers();
  resetFirstPaint();
});

describe("the work after the first screen", () => {
  it.each([
    ["the login screen", false, ["content", "paint"], ["content", "paint"]],
    ["the signed-in area", true, ["paint"], ["paint", "content"]],
  ] as const)("on a start into %s: what waits for the content follows the first paint, or the first list", async (_start, signedIn, afterPaint, afterList) => {
    const ran: string[] = [];
    // Must precede the first paint, since the flag is read when the queued wrapper runs, not when
    // it is registered.
    if (signedIn) awaitFirstContent();
    afterFirstContent(() => ran.push("content"));
    afterFirstPaint(() => ran.push("paint"));
    render(<Frame />);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(afterPaint);
    // For the login row nothing is still queued, so the list stays content, paint.
    firstContentPainted();
    expect(ran).toEqual(afterList);
    afterFirstContent(() => ran.push("later"));
    expect(ran.at(-1)).toBe("later");
  });
});
