import { vi } from "vitest";

/**
 * jsdom has no `matchMedia`: this one answers the reduced-motion query with
 * `reduce` and tells its listeners when `set` changes it. Undone by `vi.unstubAllGlobals()`.
 */
export function stubReducedMotion(reduce: boolean): { set: (reduce: boolean) => void } {
  let matches = reduce;
  const listeners = new Set<() => void>();
  vi.stubGlobal("matchMedia", (media: string) => ({
    media,
    get matches() {
      return media === "(prefers-reduced-motion: reduce)" && matches;
    },
    addEventListener: (_type: "change", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "change", listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(next) {
      matches = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
