import { createSoundUnlockBanner } from "./sound_banner";
import type { AlertParts } from "./types";
import { createWebNotifier } from "./web_notifier";
import { createWebPage } from "./web_page";
import { createWebSound } from "./web_sound";
import { createWebWakeLock } from "./web_wake_lock";

/** The alert's parts in a browser. Nothing touches the page before the alert first needs it. */
export function createWebAlertParts(options: { testHook?: boolean } = {}): AlertParts {
  return {
    sound: createWebSound({ testHook: options.testHook }),
    notifier: createWebNotifier(),
    wakeLock: createWebWakeLock(),
    page: createWebPage(),
    banner: createSoundUnlockBanner(),
  };
}
