import { createCapacitorNotifier } from "./capacitor_notifier";
import { createCapacitorWakeLock } from "./capacitor_wake_lock";
import type { AlertParts } from "./types";
import { createWebAlertParts } from "./web_alert_parts";

/**
 * The alert's parts inside the Android and iOS shells: the WebView plays the
 * sound and shows the banner as a browser does; the notifications and the
 * screen lock are native.
 */
export function createNativeAlertParts(options: { testHook?: boolean } = {}): AlertParts {
  return {
    ...createWebAlertParts(options),
    notifier: createCapacitorNotifier(),
    wakeLock: createCapacitorWakeLock(),
  };
}
