/*
 * Checks the tween against a hand-driven clock: the stubbed `requestAnimationFrame` only queues
 * callbacks, and `frameAt` runs them with a chosen time, so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { easeInOut, linear } from "./curves";
import { tween } from "./tween";

// Frames run by hand, each at the time given.
let queued: [number, FrameRequestCallback][] = [];
let nextId = 1;
function frameAt(now: number) {
  // The queue is emptied before the callbacks run, because a running tween asks for its next frame
  // from inside its callback; that request must wait for the next `frameAt`.
  const due = queued;
  queued = [];
  for (const [, callback] of due) callback(now);
}

beforeEach(() => {
  queued = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    queued.push([nextId, callback]);
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    queued = queued.filter(([queuedId]) => queuedId !== id);
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("tween", () => {
  it.each([
    ["linear", linear, [0, 0.25, 0.5, 1]],
    ["ease-in-out", easeInOut, [0, easeInOut(0.25), 0.5, 1]],
  ] as const)("moves along the %s curve from the next frame, over its duration, and ends at 1", (_name, curve, expected) => {
    const values: number[] = [];
    tween(1000, curve, (value) => values.push(value));
    // The first frame sets the start, so 350 gives (350 − 100) / 1000 = 0.25. At 1100 progress
    // reaches 1 and no further frame is requested, so 1200 adds no value.
    for (const now of [100, 350, 600, 1100, 1200]) frameAt(now);
    expect(values.map((value) => Number(value.toFixed(6)))).toEqual(expected.map((value) => Number(value.toFixed(6))));
  });

  it("updates no more once stopped", () => {
    const values: number[] = [];
    const running = tween(1000, linear, (value) => values.push(value));
    frameAt(0);
    running.stop();
    frameAt(500);
    expect(values).toEqual([0]);
  });
});
