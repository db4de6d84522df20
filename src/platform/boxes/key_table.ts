/** FNV-1a over a key's character codes, which are its bytes in the box file. */
export function keyHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash;
}

/** FNV-1a over the key of the frame at `frame` (its length at +5, its bytes from +6). */
export function frameKeyHash(file: Uint8Array, frame: number): number {
  let hash = 0x811c9dc5;
  for (let i = frame + 6, end = i + file[frame + 5]!; i < end; i++) hash = Math.imul(hash ^ file[i]!, 0x01000193);
  return hash;
}

/** The key of the frame at `frame`, one byte per character. */
export function frameKey(file: Uint8Array, frame: number): string {
  return String.fromCharCode.apply(null, file.subarray(frame + 6, frame + 6 + file[frame + 5]!) as unknown as number[]);
}

/**
 * The keys of an open box with their entries, in the order keys were first
 * written; a key that is set again keeps its place. Hand-made open addressing
 * because V8's Map, filled with 10,000 keys just read, costs as much as reading
 * and checking the whole file: keys read from the file stay bytes in it (found
 * by their frame's offset) until they are needed as text.
 */
export class KeyTable<V extends object> {
  /** Index + 1 into `keys` and `values`, 0 where empty. Each key seen since the last rebuild has one slot. */
  private slots: Int32Array;
  /** A key as text, or the offset of a frame of `file` that holds it. */
  private readonly keys: (string | number | undefined)[] = [];
  /** undefined for a deleted key (and for an index given up by a key set again after its deletion). */
  private readonly values: (V | undefined)[] = [];
  private live = 0;

  constructor(
    expectedKeys = 8,
    private readonly file: Uint8Array = new Uint8Array(),
  ) {
    this.slots = new Int32Array(capacityFor(expectedKeys));
  }

  get size(): number {
    return this.live;
  }

  get(key: string): V | undefined {
    const slot = this.slots[this.find(key, -1, keyHash(key))]!;
    return slot === 0 ? undefined : this.values[slot - 1];
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** Sets the key's value; returns whether the key was present. */
  set(key: string, value: V): boolean {
    return this.put(key, -1, keyHash(key), value);
  }

  /** Removes the key; returns whether it was present. */
  delete(key: string): boolean {
    return this.remove(this.find(key, -1, keyHash(key)));
  }

  /** `set` for the key of the frame at `frame` of the file. */
  setFromFile(frame: number, hash: number, value: V): boolean {
    return this.put(undefined, frame, hash, value);
  }

  /** `delete` for the key of the frame at `frame` of the file. */
  deleteFromFile(frame: number, hash: number): boolean {
    return this.remove(this.find(undefined, frame, hash));
  }

  *entries(): IterableIterator<[string, V]> {
    for (let i = 0; i < this.keys.length; i++) {
      const value = this.values[i];
      if (value !== undefined) yield [this.keyAt(i), value];
    }
  }

  private keyAt(index: number): string {
    const key = this.keys[index]!;
    if (typeof key === "string") return key;
    const text = frameKey(this.file, key);
    this.keys[index] = text;
    return text;
  }

  private put(key: string | undefined, frame: number, hash: number, value: V): boolean {
    const at = this.find(key, frame, hash);
    const slot = this.slots[at]!;
    if (slot !== 0 && this.values[slot - 1] !== undefined) {
      this.values[slot - 1] = value;
      return true;
    }
    if (this.keys.length + 1 > this.slots.length / 2) {
      this.rebuild(this.live + 1);
      return this.put(key, frame, hash, value);
    }
    if (slot !== 0) this.keys[slot - 1] = undefined; // deleted before: it goes to the end
    this.keys.push(key ?? frame);
    this.values.push(value);
    this.slots[at] = this.keys.length;
    this.live++;
    return false;
  }

  private remove(at: number): boolean {
    const slot = this.slots[at]!;
    if (slot === 0 || this.values[slot - 1] === undefined) return false;
    this.values[slot - 1] = undefined;
    this.live--;
    return true;
  }

  /** The slot of the key (given as text, or else by its frame), or the empty slot where it would go. */
  private find(key: string | undefined, frame: number, hash: number): number {
    const mask = this.slots.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const slot = this.slots[at]!;
      if (slot === 0) return at;
      const stored = this.keys[slot - 1];
      if (stored !== undefined && this.same(stored, key, frame)) return at;
    }
  }

  private same(stored: string | number, key: string | undefined, frame: number): boolean {
    const file = this.file;
    if (key !== undefined) {
      if (typeof stored === "string") return stored === key;
      if (file[stored + 5] !== key.length) return false;
      for (let i = 0; i < key.length; i++) if (file[stored + 6 + i] !== key.charCodeAt(i)) return false;
      return true;
    }
    const length = file[frame + 5]!;
    if (typeof stored === "string") {
      if (stored.length !== length) return false;
      for (let i = 0; i < length; i++) if (stored.charCodeAt(i) !== file[frame + 6 + i]) return false;
      return true;
    }
    if (file[stored + 5] !== length) return false;
    for (let i = 0; i < length; i++) if (file[stored + 6 + i] !== file[frame + 6 + i]) return false;
    return true;
  }

  private rebuild(expectedKeys: number): void {
    const entries = [...this.entries()];
    this.slots = new Int32Array(capacityFor(expectedKeys));
    this.keys.length = 0;
    this.values.length = 0;
    this.live = 0;
    for (const [key, value] of entries) this.set(key, value);
  }
}

/** A power of two with room for twice the keys expected (and never less than 16). */
function capacityFor(keys: number): number {
  let capacity = 16;
  while (capacity < keys * 4) capacity *= 2;
  return capacity;
}
