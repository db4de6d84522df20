/*
 * Reads, replaces and removes nodes of the Firebase Realtime Database. Arguments are checked
 * before the database is touched, and the SDK call then runs inside `withBackendErrors`.
 */
import { get, ref, remove, set, type Database } from "firebase/database";
import { withBackendErrors } from "../firebase/firebase_errors";
import { checkRealtimePath, checkRealtimeValue, snapshotValue } from "./realtime_values";
import type { RealtimePort, RealtimeValue } from "./types";

/** Firebase Realtime Database. */
export function createFirebaseRealtime(database: () => Database) {
  // `database` is called in each operation, not here, so creating the adapter does not need the
  // database yet.
  return {
    async get(path: string): Promise<RealtimeValue> {
      checkRealtimePath(path);
      return withBackendErrors(async () => snapshotValue(await get(ref(database(), path))));
    },
    async set(path: string, value: RealtimeValue): Promise<void> {
      checkRealtimePath(path);
      checkRealtimeValue(value, path);
      await withBackendErrors(() => set(ref(database(), path), value));
    },
    async remove(path: string): Promise<void> {
      checkRealtimePath(path);
      await withBackendErrors(() => remove(ref(database(), path)));
    },
  } satisfies RealtimePort;
}
