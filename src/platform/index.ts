/*
 * Keeps one set of adapters in a module variable and hands it out through a constant object whose
 * getters look the set up at each access. Importing that object before start-up has installed
 * anything is therefore harmless, but reading one of its properties then throws. The re-exports at
 * the end let callers take port types, error classes and a few constants from this one module.
 */
import type { AuthPort } from "./auth/types";
import type { BoxesPort } from "./boxes/types";
import type { ChannelPort } from "./channel/types";
import type { DevicePort } from "./device/types";
import type { DocumentsPort } from "./documents/types";
import type { FilesPort } from "./files/types";
import type { FsPort } from "./fs/types";
import type { MessagingPort } from "./messaging/types";
import type { NetworkPort } from "./network/types";
import type { PreferencesPort } from "./preferences/types";
import type { PrinterPort } from "./printer/types";
import type { RealtimePort } from "./realtime/types";

/** Every platform need of the app, one port per capability. */
export interface Platform {
  /**
   * This port and the next four can come together from `lazyBackend`, which loads their code at
   * the first call that needs it.
   */
  auth: AuthPort;
  documents: DocumentsPort;
  realtime: RealtimePort;
  files: FilesPort;
  messaging: MessagingPort;
  /**
   * `createCapacitorFs`, `createNodeFs` and `createOpfsFs` each fit here; all three reject the
   * read of a missing file with the same `FileNotFoundError`.
   */
  fs: FsPort;
  boxes: BoxesPort;
  preferences: PreferencesPort;
  printer: PrinterPort;
  channel: ChannelPort;
  network: NetworkPort;
  device: DevicePort;
}

let installed: Platform | undefined;

/** Installs the adapters. Start-up does it once; tests install a test platform per test. */
export function installPlatform(adapters: Platform): void {
  // A later call replaces the whole set. A port that a caller kept in a variable before then still
  // belongs to the earlier set.
  installed = adapters;
}

/** Whether `installPlatform` has run. */
export function isPlatformInstalled(): boolean {
  return installed !== undefined;
}

function current(): Platform {
  // Stops with an instruction here, where reading a port off undefined would give a bare
  // TypeError.
  if (!installed) throw new Error("La plataforma no está instalada: llama a installPlatform() al arrancar.");
  return installed;
}

/** The registry through which services reach every capability. */
export const platform: Platform = {
  // These must stay getters: a plain `auth: current().auth` would run while this module loads,
  // with nothing installed yet, and throw.
  get auth() { return current().auth; },
  get documents() { return current().documents; },
  get realtime() { return current().realtime; },
  get files() { return current().files; },
  get messaging() { return current().messaging; },
  get fs() { return current().fs; },
  get boxes() { return current().boxes; },
  get preferences() { return current().preferences; },
  get printer() { return current().printer; },
  get channel() { return current().channel; },
  get network() { return current().network; },
  get device() { return current().device; },
};

export type { AuthPort, AuthUser, CustomClaims } from "./auth/types";
export { AuthError } from "./auth/types";
export type { Box, BoxesPort, BoxValue } from "./boxes/types";
export type { ChannelPort } from "./channel/types";
export { ASSIGN_CHANNEL } from "./channel/types";
export type { DevicePort, PackageInfo, PlatformName, OperatingSystem, PictureFile, Permission, PermissionStatus } from "./device/types";
export type { DocumentsPort, DocSnapshot, DocData, DocValue, Query, QuerySnapshot, Filter, WriteData, WriteValue, ServerTimestamp, Unsubscribe } from "./documents/types";
export { Timestamp } from "./documents/timestamp";
export type { FilesPort, UploadTask, UploadProgress, UploadState } from "./files/types";
export type { FsPort, Folder } from "./fs/types";
export { FileNotFoundError } from "./fs/types";
export type { MessagingPort } from "./messaging/types";
export type { NetworkPort, ConnectionType } from "./network/types";
export type { PreferencesPort } from "./preferences/types";
export type { PrinterPort, PrinterDevice } from "./printer/types";
export { PRINTER_STATE, PAPER } from "./printer/types";
export type { PaperItem, PaperStrip } from "./printer/types";
export type { RealtimePort, RealtimeValue } from "./realtime/types";
export { BackendError, NetworkError, PlatformException } from "./errors";
