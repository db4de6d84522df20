import type { ScreenWakeLock } from "./types";

/** The Screen Wake Lock API; where a browser lacks it the screen follows its own settings. */
export function createWebWakeLock(nav: Navigator = navigator) {
  let sentinel: WakeLockSentinel | undefined;
  // Bumped by each release, so that a request still pending then gives its lock straight back.
  let generation = 0;
  return {
    async acquire() {
      if (!("wakeLock" in nav) || (sentinel && !sentinel.released)) return;
      const asked = generation;
      const lock = await nav.wakeLock.request("screen");
      if (asked !== generation || (sentinel && !sentinel.released)) {
        await lock.release();
        return;
      }
      sentinel = lock;
    },
    async release() {
      generation++;
      const lock = sentinel;
      sentinel = undefined;
      await lock?.release();
    },
  } satisfies ScreenWakeLock;
}
