import { useEffect, useLayoutEffect, useRef } from "react";

/**
 * Calls `onFrame` in every animation frame while the component is mounted,
 * with the milliseconds since its first frame. The latest `onFrame` is
 * called; a new one does not restart the count.
 */
export function useAnimationFrame(onFrame: (elapsedMs: number) => void): void {
  const latest = useRef(onFrame);
  useLayoutEffect(() => {
    latest.current = onFrame;
  });
  useEffect(() => {
    let first: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      first ??= now;
      latest.current(now - first);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
