import { vi } from "vitest";

/**
 * jsdom has no `matchMedia`: this one answers "(min-width: Npx)" queries for a
 * window `width` wide, and the reduced-motion query as `reducedMotion` (so
 * that routes come and go at once), and tells its listeners when `set`
 * changes the width. Any other query does not match. Undone by `vi.unstubAllGlobals()`.
 */
export function stubWindowWidth(width: number, { reducedMotion = true } = {}): { set: (width: number) => void } {
  let current = width;
  const listeners = new Set<() => void>();
  vi.stubGlobal("matchMedia", (media: string) => ({
    media,
    get matches() {
      if (media === "(prefers-reduced-motion: reduce)") return reducedMotion;
      const min = /^\(min-width: (\d+)px\)$/.exec(media);
      return min !== null && current >= Number(min[1]);
    },
    addEventListener: (_type: "change", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "change", listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(next) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
