/**
 * Whether the person asked the system for less motion. The app's transitions,
 * entrances and the bubble bar's switch then end at once in their final look;
 * the indicators that work is going on keep moving, `REDUCED_MOTION_SLOWDOWN`
 * times slower, since a still one would read as a hung app.
 */
const QUERY = "(prefers-reduced-motion: reduce)";

/** How many times slower a looping indicator turns under reduced motion (the stylesheets use the same factor). */
export const REDUCED_MOTION_SLOWDOWN = 3;

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(QUERY) : null;
}

/** The setting now; false where the environment cannot tell. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Calls `onChange` whenever the setting changes; returns what stops it. */
export function watchReducedMotion(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}
