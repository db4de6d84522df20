/*
 * Provides small in-memory versions of the remaining platform ports: realtime tree, files,
 * messaging, boxes, channel, network and device. Each factory keeps its state in its own closure,
 * so two platforms built in one test share nothing unless the caller passes them the same objects.
 * Calls with outside effects, such as opening an address or invoking the channel, are recorded for
 * the test to read. Some members, such as `state` or `pressBack`, exist for the test to steer the
 * fake.
 */
import type { BoxesPort, BoxValue, Box } from "../boxes/types";
import type { ChannelPort } from "../channel/types";
import type { DevicePort, PackageInfo, PermissionStatus, PlatformName, OperatingSystem } from "../device/types";
import type { FilesPort, UploadProgress, UploadTask } from "../files/types";
import type { MessagingPort } from "../messaging/types";
import type { ConnectionType, NetworkPort } from "../network/types";
import type { RealtimePort, RealtimeValue } from "../realtime/types";
import { BackendError } from "../errors";

/** A realtime tree in memory. */
export function createMemoryRealtime() {
  let root: Record<string, RealtimeValue> = {};
  // Empty parts are dropped, so "/a//b/" and "a/b" name the same node and "" names the root.
  const segments = (path: string) => path.split("/").filter((s) => s !== "");
  return {
    get tree() { return root; },
    async get(path: string) {
      let node: RealtimeValue = root;
      for (const s of segments(path)) {
        // A path that goes on below a plain value or an array finds nothing and answers null, as
        // an absent key does.
        if (node === null || typeof node !== "object" || Array.isArray(node)) return null;
        node = (node as Record<string, RealtimeValue>)[s] ?? null;
      }
      // A copy, so changing the answer does not change the tree.
      return structuredClone(node);
    },
    async set(path: string, value: RealtimeValue) {
      const parts = segments(path);
      // Writing at the root replaces the whole tree, and null there empties it.
      if (parts.length === 0) { root = (value ?? {}) as Record<string, RealtimeValue>; return; }
      let node = root;
      for (const s of parts.slice(0, -1)) {
        const next = node[s];
        // An absent, plain or array parent gives way to an object: with a = 5, setting "a/b" to 1
        // leaves {a: {b: 1}}.
        if (next === null || typeof next !== "object" || Array.isArray(next)) node[s] = {};
        node = node[s] as Record<string, RealtimeValue>;
      }
      const last = parts[parts.length - 1]!;
      // Null means removal, which is what `remove` relies on; no null is stored as a leaf by this
      // line.
      if (value === null) delete node[last]; else node[last] = structuredClone(value);
    },
    // Goes through `this`, so it has to be called as a method of the returned object.
    async remove(path: string) { await this.set(path, null); },
  } satisfies RealtimePort & Record<string, unknown>;
}

/** Files in memory; uploads finish at once. */
export function createMemoryFiles() {
  const stored = new Map<string, Blob>();
  return {
    stored,
    upload(path: string, data: Blob): UploadTask {
      stored.set(path, data);
      const snapshot: UploadProgress = { bytesTransferred: data.size, totalBytes: data.size, state: "success" };
      // The upload is complete before the task is returned. `complete` is still called a microtask
      // later, so the caller has its unsubscribe function first; that function does nothing and
      // does not hold the callback back.
      return { snapshot, on: (o) => { queueMicrotask(() => o.complete?.()); return () => {}; }, done: Promise.resolve(snapshot) };
    },
    async downloadUrl(path: string) {
      if (!stored.has(path)) throw new BackendError("object-not-found", `No existe ${path}`);
      return `memory://${path}`;
    },
  } satisfies FilesPort & Record<string, unknown>;
}

export function createFakeMessaging(token = "test-push-token") {
  return { async getToken() { return token; } } satisfies MessagingPort;
}

export { createMemoryFs } from "../fs/memory_fs";

/** Boxes in memory, without the file form. */
export function createMemoryBoxes(initial: Record<string, Record<string, BoxValue>> = {}) {
  const boxes = new Map<string, Box>();
  function make(name: string): Box {
    // The entries start as a copy of `initial`, so puts do not write back to the caller's object.
    let entries = new Map<string, BoxValue>(Object.entries(initial[name] ?? {}));
    const box: Box = {
      name,
      get: (k) => entries.get(k),
      containsKey: (k) => entries.has(k),
      async put(k, v) { entries.set(k, v); },
      async putAll(map) { for (const [k, v] of Object.entries(map)) entries.set(k, v); },
      async delete(k) { entries.delete(k); },
      toMap: () => Object.fromEntries(entries),
      // Forgets the box: opening the name again builds a new one from `initial`, without what was
      // put in between.
      async close() { boxes.delete(name); },
      // Also removes the name from `initial`, the caller's own object, so that the next opening
      // starts empty instead of seeded again.
      async deleteFromDisk() { entries = new Map(); delete initial[name]; boxes.delete(name); },
    };
    return box;
  }
  return {
    async openBox(name: string) {
      let box = boxes.get(name);
      // Openings of the same name share one box until it is closed or deleted, so a test sees what
      // the code under test wrote.
      if (!box) { box = make(name); boxes.set(name, box); }
      return box;
    },
  } satisfies BoxesPort;
}

/** A channel whose platform side records the calls and answers null; the notification permission answers `permission`. */
export function createFakeChannel(options: { permission?: PermissionStatus } = {}) {
  const calls: { method: string; args?: Record<string, unknown> }[] = [];
  let permissionRequests = 0;
  let soundPlays = 0;
  return {
    calls,
    get permissionRequests() { return permissionRequests; },
    /** How often the alert's sound was played for a test; `soundFails` makes the next plays fail. */
    get soundPlays() { return soundPlays; },
    soundFails: false,
    async invokeMethod(method: string, args?: Record<string, unknown>) { calls.push(args === undefined ? { method } : { method, args }); return null; },
    async requestNotificationPermission() { permissionRequests++; return options.permission ?? "granted"; },
    async playAlertSound() {
      // Read from the object at each call, so a test can switch it midway. A failed play is not
      // counted.
      if (this.soundFails) throw new Error("El sonido no se puede reproducir");
      soundPlays++;
    },
  } satisfies ChannelPort & Record<string, unknown>;
}

/** A network whose state and probe answers the test sets. */
export function createFakeNetwork() {
  const listeners = new Set<(type: ConnectionType) => void>();
  const state = { connection: "wifi" as ConnectionType, addresses: ["192.0.2.1"] as string[] | Error };
  return {
    state,
    // The state changes before the listeners hear of it, so one that asks `currentConnection` gets
    // the new type.
    change(type: ConnectionType) { state.connection = type; for (const l of [...listeners]) l(type); },
    async currentConnection() { return state.connection; },
    onChange(listener: (type: ConnectionType) => void) { listeners.add(listener); return () => { listeners.delete(listener); }; },
    // Putting an `Error` in `state.addresses` makes the lookup reject with it.
    async resolveHost() { if (state.addresses instanceof Error) throw state.addresses; return state.addresses; },
  } satisfies NetworkPort & Record<string, unknown>;
}

export function createFakeDevice(options: { platform?: PlatformName; os?: OperatingSystem; packageInfo?: PackageInfo } = {}) {
  const opened: string[] = [];
  const backListeners = new Set<() => void>();
  let exitRequests = 0;
  return {
    opened,
    // Calls every registered listener, in the order they were added; there is no notion of one
    // handling the press for the rest.
    pressBack() { for (const l of [...backListeners]) l(); },
    onBackButton(listener: () => void) { backListeners.add(listener); return () => { backListeners.delete(listener); }; },
    get exitRequests() { return exitRequests; },
    platform: () => options.platform ?? "web",
    operatingSystem: () => options.os ?? "linux",
    async model() { return "unknown"; },
    async packageInfo() { return options.packageInfo ?? { version: "1.0.0", buildNumber: "1" }; },
    async simCountryCode() { return null; },
    // Records the address and reports success; a test that needs a refusal replaces this method.
    async openUrl(url: string): Promise<boolean> { opened.push(url); return true; },
    async permissionStatus() { return "granted" as const; },
    async requestPermissions() { return {}; },
    async pickImage() { return null; },
    async compressImage(picture) { return picture; },
    async exitApp() { exitRequests++; },
  } satisfies DevicePort & Record<string, unknown>;
}
