/** FNV-1a over a key's character codes, which are its bytes in the box file. */
export function keyHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash;
}

/**
 * The keys of an open box with their entries, in the order keys were first
 * written; a key that is set again keeps its place. Hand-made open addressing
 * because V8's Map, filled with 10,000 keys just read, costs as much as reading
 * and checking the whole file; here the reader passes in the hash it computed
 * from the key's bytes.
 */
export class KeyTable<V extends object> {
  /** Index + 1 into `keys` and `values`, 0 where empty. Each key seen since the last rebuild has one slot. */
  private slots: Int32Array;
  private readonly keys: (string | undefined)[] = [];
  /** undefined for a deleted key (and for an index given up by a key set again after its deletion). */
  private readonly values: (V | undefined)[] = [];
  private live = 0;

  constructor(expectedKeys = 8) {
    this.slots = new Int32Array(capacityFor(expectedKeys));
  }

  get size(): number {
    return this.live;
  }

  get(key: string, hash = keyHash(key)): V | undefined {
    const slot = this.slots[this.find(key, hash)]!;
    return slot === 0 ? undefined : this.values[slot - 1];
  }

  has(key: string, hash = keyHash(key)): boolean {
    return this.get(key, hash) !== undefined;
  }

  /** Sets the key's value; returns whether the key was present. */
  set(key: string, value: V, hash = keyHash(key)): boolean {
    const at = this.find(key, hash);
    const slot = this.slots[at]!;
    if (slot !== 0 && this.values[slot - 1] !== undefined) {
      this.values[slot - 1] = value;
      return true;
    }
    if (slot !== 0) this.keys[slot - 1] = undefined; // deleted before: it goes to the end
    if (this.keys.length + 1 > this.slots.length / 2) {
      this.rebuild(this.live + 1);
      return this.set(key, value, hash);
    }
    this.keys.push(key);
    this.values.push(value);
    this.slots[at] = this.keys.length;
    this.live++;
    return false;
  }

  /** Removes the key; returns whether it was present. */
  delete(key: string, hash = keyHash(key)): boolean {
    const slot = this.slots[this.find(key, hash)]!;
    if (slot === 0 || this.values[slot - 1] === undefined) return false;
    this.values[slot - 1] = undefined;
    this.live--;
    return true;
  }

  *entries(): IterableIterator<[string, V]> {
    for (let i = 0; i < this.keys.length; i++) {
      const value = this.values[i];
      if (value !== undefined) yield [this.keys[i]!, value];
    }
  }

  /** The key's slot, or the empty slot where it would go. */
  private find(key: string, hash: number): number {
    const mask = this.slots.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const slot = this.slots[at]!;
      if (slot === 0 || this.keys[slot - 1] === key) return at;
    }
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
