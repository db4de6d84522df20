/** JSON-like values of the realtime tree. */
export type RealtimeValue = null | boolean | number | string | RealtimeValue[] | { [key: string]: RealtimeValue };

export interface RealtimePort {
  /** The value at the path ("shop-online/7"), or null when nothing is there. */
  get(path: string): Promise<RealtimeValue>;
  /** Replaces the value at the path. */
  set(path: string, value: RealtimeValue): Promise<void>;
  /** Removes the whole node at the path. */
  remove(path: string): Promise<void>;
}
