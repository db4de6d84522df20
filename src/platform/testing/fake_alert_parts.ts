import type { PermissionStatus } from "../device/types";
import { SoundBlockedError, type AlertParts, type NewOrderNotice } from "../alert/types";

/** The alert's sound, notifier, screen lock, page and banner, recording what the alert does to them. */
export function createFakeAlertParts() {
  const visibleListeners = new Set<() => void>();
  const state = {
    plays: 0,
    stops: 0,
    unlocks: 0,
    /** Plays fail as a browser refuses sound before the first touch, until `unlock`. */
    blocked: false,
    permission: "prompt" as PermissionStatus,
    permissionRequests: 0,
    notices: [] as NewOrderNotice[],
    locked: false,
    acquires: 0,
    hidden: false,
    title: "",
    vibrations: 0,
    bannerTap: undefined as (() => void) | undefined,
  };
  const parts = {
    sound: {
      async play() {
        if (state.blocked) throw new SoundBlockedError();
        state.plays++;
      },
      async unlock() {
        state.unlocks++;
        state.blocked = false;
        state.plays++;
      },
      stop() { state.stops++; },
    },
    notifier: {
      async requestPermission() {
        state.permissionRequests++;
        return state.permission;
      },
      async show(notice: NewOrderNotice) {
        if (state.permission === "granted") state.notices.push(notice);
      },
    },
    wakeLock: {
      async acquire() { state.acquires++; state.locked = true; },
      async release() { state.locked = false; },
    },
    page: {
      isHidden: () => state.hidden,
      onVisible(listener: () => void) {
        visibleListeners.add(listener);
        return () => { visibleListeners.delete(listener); };
      },
      setTitle(title: string) { state.title = title; },
      vibrate() { state.vibrations++; },
    },
    banner: {
      show(onTap: () => void) { state.bannerTap = onTap; },
      hide() { state.bannerTap = undefined; },
    },
  } satisfies AlertParts;
  return {
    parts,
    state,
    /** The page comes back to the front. */
    showPage() {
      state.hidden = false;
      for (const listener of [...visibleListeners]) listener();
    },
    /** The user taps the banner: it runs the tap and goes. */
    tapBanner() {
      const tap = state.bannerTap;
      if (!tap) throw new Error("No banner is shown.");
      state.bannerTap = undefined;
      tap();
    },
  };
}
