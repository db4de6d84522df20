/*
 * These tests drive `KeyTable` and its two hash functions with keys addressed both as text and as
 * frame offsets into a hand-built byte array. The main test runs one stream of pseudo-random sets
 * and deletes against the table and a JavaScript `Map`, and expects the same answers, order and
 * values from both. The last test computes the hash separately and compares both functions with
 * it.
 */
import { describe, expect, it } from "vitest";
import { frameKeyHash, keyHash, KeyTable } from "./key_table";

/** Frames reduced to what the table reads: a key length at +5 and the key from +6. */
function fileOfKeys(keys: string[]) {
  const offsets = new Map<string, number>();
  const parts = keys.map((key) => {
    const part = Buffer.concat([Buffer.from([0, 0, 0, 0, 1, key.length]), Buffer.from(key, "latin1")]);
    return part;
  });
  let at = 0;
  keys.forEach((key, i) => {
    offsets.set(key, at);
    at += parts[i]!.length;
  });
  return { file: new Uint8Array(Buffer.concat(parts)), offsets };
}

describe("KeyTable", () => {
  it("behaves as an ordered map where a key set again keeps its place, by text or by frame, through thousands of changes", () => {
    let seed = 12345; // a fixed seed, so that a failure repeats
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const names = Array.from({ length: 3000 }, (_, i) => `k${i}`);
    const { file, offsets } = fileOfKeys(names);
    const table = new KeyTable<{ n: number }>(8, file);
    const model = new Map<string, { n: number }>();
    for (let step = 0; step < 20_000; step++) {
      // The first 10,000 steps draw from all 3000 names, which grows the table well past its
      // starting size. The rest draw from 40, so the same keys are deleted and set again over and
      // over.
      const key = names[random(step < 10_000 ? names.length : 40)]!;
      const frame = offsets.get(key)!;
      const byFrame = random(2) === 0;
      if (random(3) === 0) {
        const removed = byFrame ? table.deleteFromFile(frame, frameKeyHash(file, frame)) : table.delete(key);
        expect(removed).toBe(model.delete(key));
      } else {
        const value = { n: step };
        const replaced = byFrame ? table.setFromFile(frame, frameKeyHash(file, frame), value) : table.set(key, value);
        expect(replaced).toBe(model.has(key));
        model.set(key, value); // Map.set also keeps a present key's place
      }
      // Listing turns stored offsets into text for good, so it is done only now and then; in
      // between, lookups still compare keys held as offsets.
      if (step % 997 === 0) expect([...table.entries()]).toEqual([...model.entries()]);
    }
    expect(table.size).toBe(model.size);
    expect([...table.entries()]).toEqual([...model.entries()]);
    for (const [key, value] of model) expect(table.get(key)).toBe(value);
    expect(table.get("absent")).toBeUndefined();
    expect(table.get("k1€")).toBeUndefined();
  });

  it("hashes a key's text as the file reader hashes its bytes", () => {
    const { file } = fileOfKeys(["clé ÿ"]);
    // `Math.imul` yields signed 32-bit numbers, so the expected hash may be negative and must not
    // be made unsigned before comparing.
    let hash = 0x811c9dc5;
    for (const byte of Buffer.from("clé ÿ", "latin1")) hash = Math.imul(hash ^ byte, 0x01000193);
    expect(keyHash("clé ÿ")).toBe(hash);
    expect(frameKeyHash(file, 0)).toBe(hash);
  });
});
