import { describe, expect, it } from "vitest";
import { keyHash, KeyTable } from "./key_table";

describe("KeyTable", () => {
  it("behaves as an ordered map where a key set again keeps its place, through thousands of random changes", () => {
    // A small generator with a fixed seed, so a failure repeats.
    let seed = 12345;
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const table = new KeyTable<{ n: number }>();
    const model = new Map<string, { n: number }>();
    for (let step = 0; step < 20_000; step++) {
      const key = `k${random(step < 10_000 ? 3000 : 40)}`;
      if (random(3) === 0) {
        expect(table.delete(key)).toBe(model.delete(key));
      } else {
        const value = { n: step };
        expect(table.set(key, value)).toBe(model.has(key));
        model.set(key, value); // Map.set also keeps a present key's place
      }
      if (step % 997 === 0) expect([...table.entries()]).toEqual([...model.entries()]);
    }
    expect(table.size).toBe(model.size);
    expect([...table.entries()]).toEqual([...model.entries()]);
    for (const [key, value] of model) expect(table.get(key)).toBe(value);
    expect(table.get("absent")).toBeUndefined();
  });

  it("finds keys by the hash of their one-byte characters, as the file reader computes it", () => {
    const table = new KeyTable<{ v: string }>();
    const key = "clé ÿ";
    let hash = 0x811c9dc5;
    for (const byte of Buffer.from(key, "latin1")) hash = Math.imul(hash ^ byte, 0x01000193);
    expect(keyHash(key)).toBe(hash);
    table.set(key, { v: "x" }, hash);
    expect(table.has(key)).toBe(true);
  });
});
