import { KeepAwake, type KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { ScreenWakeLock } from "./types";

/** The screen of the Android and iOS shells kept on through @capacitor-community/keep-awake. */
export function createCapacitorWakeLock(plugin: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep"> = KeepAwake) {
  return {
    acquire: () => plugin.keepAwake(),
    release: () => plugin.allowSleep(),
  } satisfies ScreenWakeLock;
}
