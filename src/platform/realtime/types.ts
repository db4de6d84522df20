/** JSON-like values of the realtime tree. */
export type RealtimeValue = null | boolean | number | string | RealtimeValue[] | { [key: string]: RealtimeValue };

/**
 * The realtime tree. Paths are keys joined by "/"; an empty key or one holding
 * ".", "#", "$", "[" or "]", and a value that is not a `RealtimeValue`
 * (undefined, NaN, Infinity, ...) fail with `BackendError` "invalid-argument"
 * before anything is written. Every other key is an ordinary key ("constructor",
 * "__proto__"). Empty maps and lists are stored as nothing.
 */
export interface RealtimePort {
  /** The value at the path ("shop-online/7"), or null when nothing is there. */
  get(path: string): Promise<RealtimeValue>;
  /** Replaces the value at the path. */
  set(path: string, value: RealtimeValue): Promise<void>;
  /** Removes the whole node at the path. */
  remove(path: string): Promise<void>;
}
