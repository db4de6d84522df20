import { useLayoutEffect, useState, type RefObject } from "react";

/** The element's layout size in CSS pixels, padding included and transforms aside, kept up to date while it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === "undefined") {
      const { width, height } = element.getBoundingClientRect();
      update(width, height);
      return;
    }
    // The observer reports the first size after layout and before the first paint.
    const observer = new ResizeObserver(([entry]) => {
      const border = entry?.borderBoxSize?.[0];
      if (border) update(border.inlineSize, border.blockSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
