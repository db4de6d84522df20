/** Values a box keeps: whole numbers are stored as integers, others as floating point. */
export type BoxValue = null | boolean | number | string;

/**
 * A named key-value box kept in one file of the documents folder. Keys are
 * texts of at most 255 characters, each at most U+00FF; values are null,
 * booleans, finite numbers and texts. Anything else is refused with a
 * `BoxEntryError` before anything is written. Reads see a write at once;
 * its promise settles when its frames are in the file (after a failed
 * write the box shows again what the file holds). Writes made while others
 * wait for the file go to it together, in order. Other tabs of the origin
 * that have the box open show a write once it has settled and its notice
 * has reached them.
 */
export interface Box {
  readonly name: string;
  /** The value, or undefined when the key is absent. */
  get(key: string): BoxValue | undefined;
  containsKey(key: string): boolean;
  put(key: string, value: BoxValue): Promise<void>;
  /** One frame per key, in the map's order. */
  putAll(entries: Readonly<Record<string, BoxValue>>): Promise<void>;
  delete(key: string): Promise<void>;
  /** A copy of the current keys and values, in insertion order. */
  toMap(): Record<string, BoxValue>;
  close(): Promise<void>;
  /** Closes the box and removes its file. */
  deleteFromDisk(): Promise<void>;
}

export interface BoxesPort {
  /** Opens the box (one shared instance per name while it is open). */
  openBox(name: string): Promise<Box>;
}
