import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

/** Tiles built at first and added each time the end comes near: more than a tall screen holds. */
export const TILES_PER_STEP = 15;

export interface GrowingCount {
  /** How many entries to build. */
  built: number;
  /** To be called when the focus lands in the entry at `index`: the last built one builds the next step. */
  focused: (index: number) => void;
}

/**
 * How many of `total` entries a long list builds: a first step, and one more
 * each time the marker after the last built entry comes within one screen of
 * the list's visible part, as a lazily built list does. A delivery of
 * hundreds of orders then builds a screenful, not hundreds of tiles. The
 * keyboard does not wait for the observer, which reports only with a later
 * frame: the focus landing in the last built entry builds the next step in
 * the same event, so the next Tab already finds it. Without
 * IntersectionObserver everything is built.
 */
export function useGrowingCount(total: number, list: RefObject<HTMLElement | null>, marker: RefObject<HTMLElement | null>): GrowingCount {
  const [built, setBuilt] = useState(TILES_PER_STEP);
  const canObserve = typeof IntersectionObserver === "function";
  const more = canObserve && total > built;

  useEffect(() => {
    if (!more || !list.current || !marker.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt((count) => count + TILES_PER_STEP);
      },
      { root: list.current, rootMargin: "0px 0px 100% 0px" },
    );
    observer.observe(marker.current);
    return () => observer.disconnect();
    // A new observer for each step: it reports the marker's place at once.
  }, [more, built, list, marker]);

  const focused = useCallback((index: number) => {
    setBuilt((count) => (index >= count - 1 ? Math.max(count, index + 1 + TILES_PER_STEP) : count));
  }, []);

  return { built: canObserve ? Math.min(total, built) : total, focused };
}

/** Refs for `useGrowingCount`: the list element and the marker after its last entry. */
export function useGrowingRefs() {
  const list = useRef<HTMLUListElement>(null);
  const marker = useRef<HTMLLIElement>(null);
  return { list, marker };
}
