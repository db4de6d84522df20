import { Capacitor } from "@capacitor/core";
import { createCapacitorFs } from "../fs/capacitor_fs";
import { createOpfsFs } from "../fs/opfs_fs";
import type { FsPort } from "../fs/types";
import { BoxStore } from "./box_store";

/** The real `fs` and `boxes` of the running platform: Capacitor's Filesystem in the native apps, OPFS on the web. */
export function createDeviceStorage(): { fs: FsPort; boxes: BoxStore } {
  const fs = Capacitor.isNativePlatform() ? createCapacitorFs() : createOpfsFs();
  return { fs, boxes: new BoxStore(fs) };
}
