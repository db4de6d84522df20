import { useEffect } from "react";
import { afterNextPaint } from "../helpers/after_next_paint";

// Work that start-up makes possible but the first screen does not need (the
// local database's code and the demo seed, the printer driver, the toasts):
// it starts once that screen has been drawn, so it neither delays it nor
// takes the network from it. What the first screen's content does not need
// either waits, on a start into the signed-in area, for its first list.

let tasks: (() => void)[] = [];
let painted = false;
// A start into the signed-in area: what waits for the first content waits for its first list as well.
let contentAwaited = false;
let contentShown = false;
let contentTasks: (() => void)[] = [];

/** Runs `task` once the first screen is on display; at once when it already is. */
export function afterFirstPaint(task: () => void): void {
  if (painted) task();
  else tasks.push(task);
}

function runAll(due: readonly (() => void)[]): void {
  for (const task of due) {
    try {
      task();
    } catch (error) {
      console.error("A task after the first paint failed", error);
    }
  }
}

function firstPaintDone(): void {
  if (painted) return;
  painted = true;
  const due = tasks;
  tasks = [];
  runAll(due);
}

/**
 * Runs `task` once the first screen's content is on display: after the first
 * paint, and on a start into the signed-in area (see `awaitFirstContent`)
 * once its first list has been painted too. For what that content does not
 * need: the printer driver, the toasts, the dialogs' warm-up, the order alert.
 */
export function afterFirstContent(task: () => void): void {
  afterFirstPaint(() => {
    if (!contentAwaited || contentShown) task();
    else contentTasks.push(task);
  });
}

/** The first screen is the signed-in area's: `afterFirstContent` also waits for `firstContentPainted`. */
export function awaitFirstContent(): void {
  contentAwaited = true;
}

/** The signed-in area's first list has been painted (or waiting for it has been given up). */
export function firstContentPainted(): void {
  if (contentShown) return;
  contentShown = true;
  const due = contentTasks;
  contentTasks = [];
  runAll(due);
}

/** Called by the frame: its first screen is drawn in the frame after its first commit. */
export function useFirstPaintSignal(): void {
  useEffect(() => afterNextPaint(firstPaintDone), []);
}

/** Forgets the first paint, the first content and the waiting tasks (tests). */
export function resetFirstPaint(): void {
  tasks = [];
  painted = false;
  contentAwaited = false;
  contentShown = false;
  contentTasks = [];
}
