/**
 * Whether the window is wide enough for two panes: a tablet on the counter
 * (in either orientation, 768 pixels and up) or a till, where the order
 * screen opens beside its list. Phones stay in one pane.
 */
const QUERY = "(min-width: 720px)";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(QUERY) : null;
}

/** The width now; false where the environment cannot tell. */
export function isWideLayout(): boolean {
  return query()?.matches ?? false;
}

/** Calls `onChange` whenever the window crosses the width; returns what stops it. */
export function watchWideLayout(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}
