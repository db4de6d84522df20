import { useEffect, useRef, useState, type RefObject } from "react";

/** Tiles built at first and added each time the end comes near: more than a tall screen holds. */
export const TILES_PER_STEP = 15;

/**
 * How many of `total` entries a long list builds: a first step, and one more
 * each time the marker after the last built entry comes within one screen of
 * the list's visible part, as a lazily built list does. A delivery of
 * hundreds of orders then builds a screenful, not hundreds of tiles; keyboard
 * focus never reaches the end before the next step is there. Without
 * IntersectionObserver everything is built.
 */
export function useGrowingCount(total: number, list: RefObject<HTMLElement | null>, marker: RefObject<HTMLElement | null>): number {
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

  return canObserve ? Math.min(total, built) : total;
}

/** Refs for `useGrowingCount`: the list element and the marker after its last entry. */
export function useGrowingRefs() {
  const list = useRef<HTMLUListElement>(null);
  const marker = useRef<HTMLLIElement>(null);
  return { list, marker };
}
