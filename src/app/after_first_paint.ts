import { useEffect } from "react";
import { afterNextPaint } from "../helpers/after_next_paint";

// Work that start-up makes possible but the first screen does not need (the
// local database's code and the demo seed, the printer driver, the toasts):
// it starts once that screen has been drawn, so it neither delays it nor
// takes the network from it.

let tasks: (() => void)[] = [];
let painted = false;

/** Runs `task` once the first screen is on display; at once when it already is. */
export function afterFirstPaint(task: () => void): void {
  if (painted) task();
  else tasks.push(task);
}

function firstPaintDone(): void {
  if (painted) return;
  painted = true;
  const due = tasks;
  tasks = [];
  for (const task of due) {
    try {
      task();
    } catch (error) {
      console.error("A task after the first paint failed", error);
    }
  }
}

/** Called by the frame: its first screen is drawn in the frame after its first commit. */
export function useFirstPaintSignal(): void {
  useEffect(() => afterNextPaint(firstPaintDone), []);
}

/** Forgets the first paint and the waiting tasks (tests). */
export function resetFirstPaint(): void {
  tasks = [];
  painted = false;
}
