import { withStoreErrors, type LocalDatabase } from "../local/local_database";
import { assembleRealtime, checkRealtimePath, checkRealtimeValue, flattenRealtime } from "./realtime_values";
import type { RealtimePort, RealtimeValue } from "./types";

/** The realtime tree of local mode: one row per plain value, keyed by its full path. */
export function createLocalRealtime(db: LocalDatabase) {
  async function replace(path: string, value: RealtimeValue): Promise<void> {
    const keys = checkRealtimePath(path);
    checkRealtimeValue(value, path);
    const leaves = flattenRealtime(path, value);
    await withStoreErrors(() => db.transaction("rw", db.realtime, async () => {
      // A plain value on the way down becomes a map; the old node goes entirely.
      const ancestors = keys.slice(0, -1).map((_k, i) => keys.slice(0, i + 1).join("/"));
      await db.realtime.bulkDelete([...ancestors, path]);
      await db.realtime.where("path").startsWith(`${path}/`).delete();
      await db.realtime.bulkPut(leaves);
    }));
  }

  return {
    async get(path: string): Promise<RealtimeValue> {
      checkRealtimePath(path);
      return withStoreErrors(() => db.transaction("r", db.realtime, async () => {
        const exact = await db.realtime.get(path);
        if (exact) return exact.value;
        const rows = await db.realtime.where("path").startsWith(`${path}/`).toArray();
        return assembleRealtime(rows.map((row) => ({ path: row.path.slice(path.length + 1), value: row.value })));
      }));
    },
    set: (path: string, value: RealtimeValue) => replace(path, value),
    remove: (path: string) => replace(path, null),
  } satisfies RealtimePort;
}
