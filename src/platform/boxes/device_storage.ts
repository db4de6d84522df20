import { createOpfsFs } from "../fs/opfs_fs";
import type { FsPort } from "../fs/types";
import { isNativePlatform } from "../native";
import { BoxStore } from "./box_store";

/**
 * The real `fs` and `boxes` of the running platform: Capacitor's Filesystem in
 * the native apps (loaded only there), OPFS on the web.
 */
export async function createDeviceStorage(): Promise<{ fs: FsPort; boxes: BoxStore }> {
  const fs = isNativePlatform() ? (await import("../fs/capacitor_fs")).createCapacitorFs() : createOpfsFs();
  return { fs, boxes: new BoxStore(fs) };
}
