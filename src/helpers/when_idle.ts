/** Runs `task` once the page is idle, at the latest after 3 s; a moment later where the browser cannot tell idleness. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 300);
}
