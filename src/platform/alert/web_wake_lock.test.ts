/*
 * Tests the wake lock's handling of requests that overlap with each other or with a release. The
 * fake navigator leaves every request open until the test runs its queued answer, which lets a
 * test choose what happens while one is pending. Success is judged by how many granted sentinels
 * are still unreleased, not by the lock's own state.
 */
import { describe, expect, it } from "vitest";
import { createWebWakeLock } from "./web_wake_lock";

/** navigator.wakeLock whose requests the test answers one by one. */
function fakeNavigator() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const pending: (() => void)[] = [];
  const nav = {
    wakeLock: {
      request: () => new Promise((resolve) => {
        pending.push(() => {
          const sentinel = { released: false, async release() { sentinel.released = true; } };
          sentinels.push(sentinel);
          resolve(sentinel);
        });
      }),
    },
  } as unknown as Navigator;
  const held = () => sentinels.filter((s) => !s.released).length;
  return { nav, pending, held };
}

describe("the web screen wake lock", () => {
  it("holds one lock however often it is taken, and none after release", async () => {
    const { nav, pending, held } = fakeNavigator();
    const lock = createWebWakeLock(nav);
    const first = lock.acquire();
    const second = lock.acquire();
    // Both requests went out before either was answered. The first answer is kept, and the second
    // finds a live sentinel and is released. Splicing also empties the queue, so the later length
    // of 0 proves that a repeated acquire sends no request.
    for (const answer of pending.splice(0)) answer();
    await Promise.all([first, second]);
    expect(held()).toBe(1);
    await lock.acquire();
    expect(pending).toHaveLength(0);
    await lock.release();
    expect(held()).toBe(0);
  });

  it("gives back a lock that arrives after the release, but keeps one asked for again", async () => {
    const { nav, pending, held } = fakeNavigator();
    const lock = createWebWakeLock(nav);
    const early = lock.acquire();
    // Nothing is held yet, but this moves the generation from 0 to 1; the pending request
    // remembers 0 and so gives its lock back on arrival.
    await lock.release();
    pending.shift()!();
    await early;
    expect(held()).toBe(0);

    // This request starts and ends in generation 1, so its lock stays.
    const again = lock.acquire();
    pending.shift()!();
    await again;
    expect(held()).toBe(1);
  });

  it("does nothing where the browser has no wake lock", async () => {
    const lock = createWebWakeLock({} as Navigator);
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
