import { get, ref, remove, set, type Database } from "firebase/database";
import { backendFailure } from "../firebase/firebase_errors";
import { checkRealtimePath, checkRealtimeValue } from "./realtime_values";
import type { RealtimePort, RealtimeValue } from "./types";

async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw backendFailure(error);
  }
}

/** Firebase Realtime Database. */
export function createFirebaseRealtime(database: () => Database) {
  return {
    async get(path: string): Promise<RealtimeValue> {
      checkRealtimePath(path);
      return call(async () => ((await get(ref(database(), path))).val() as RealtimeValue | undefined) ?? null);
    },
    async set(path: string, value: RealtimeValue): Promise<void> {
      checkRealtimePath(path);
      checkRealtimeValue(value, path);
      await call(() => set(ref(database(), path), value));
    },
    async remove(path: string): Promise<void> {
      checkRealtimePath(path);
      await call(() => remove(ref(database(), path)));
    },
  } satisfies RealtimePort;
}
