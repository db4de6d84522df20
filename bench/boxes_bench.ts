// Putting 10,000 keys into a box and reopening it, each set against the bare
// file work it cannot avoid, on the same fs adapter in the same run; and puts
// per second with ten writes in flight at once, against one put at a time as
// the store made them when every put was an append of its own, measured in
// the same run: each key's frame encoded and appended under the box's file
// lock, one awaited after the other.
import { BoxStore } from "../src/platform/boxes/box_store";
import { crc32 } from "../src/platform/boxes/crc32";
import { withFileLock } from "../src/platform/boxes/file_lock";
import { encodeFrame, keyAt } from "../src/platform/boxes/frames";
import type { BoxValue } from "../src/platform/boxes/types";
import type { FsPort } from "../src/platform/fs/types";

export interface Ratio {
  name: string;
  value: number;
  /** "min" when the ratio should reach the goal, "max" when it should stay under it. */
  kind: "min" | "max";
  goal: number;
}

const valueOf = (i: number): BoxValue => (i % 3 === 0 ? i : i % 3 === 1 ? `valor número ${i}` : i % 2 === 0);

/** Reading the file and checking every frame's checksum (the store's table CRC), and nothing else. */
function checkFrames(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let frames = 0;
  while (at + 4 <= bytes.length) {
    const end = at + view.getUint32(at, true);
    if (end > bytes.length || crc32(bytes, at, end - 4) !== view.getUint32(end - 4, true)) break;
    at = end;
    frames++;
  }
  return frames;
}

/**
 * The same, and a `Map` of the frames' keys (built as the store builds them):
 * what any reopen that indexes its keys in a `Map` cannot go below.
 */
function checkFramesAndMapKeys(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const keys = new Map<string, number>();
  let at = 0;
  while (at + 4 <= bytes.length) {
    const end = at + view.getUint32(at, true);
    if (end > bytes.length || crc32(bytes, at, end - 4) !== view.getUint32(end - 4, true)) break;
    keys.set(keyAt(bytes, at + 6, at + 6 + bytes[at + 5]!), at);
    at = end;
  }
  return keys.size;
}

export async function benchBoxes(fs: FsPort, label: string, options: { keys?: number; rounds?: number } = {}): Promise<Ratio[]> {
  const keys = options.keys ?? 10_000;
  const rounds = options.rounds ?? 3;
  const now = () => performance.now();
  const frames = Array.from({ length: keys }, (_, i) => encodeFrame(`key${i}`, valueOf(i)));
  let raw = Infinity;
  let appendPerPut = Infinity;
  let put = Infinity;
  let putTen = Infinity;
  let scan = Infinity;
  let reopen = Infinity;
  let scanAndMap = Infinity;

  for (let round = 0; round < rounds; round++) {
    await fs.remove("documents", "raw.hive");
    let start = now();
    for (const frame of frames) await fs.append("documents", "raw.hive", frame);
    raw = Math.min(raw, now() - start);

    // The store before writes shared an append: every put its own append, under the box's lock.
    await fs.remove("documents", "before.hive");
    start = now();
    for (let i = 0; i < keys; i++) await withFileLock(fs, "box:before.hive", () => fs.append("documents", "before.hive", encodeFrame(`key${i}`, valueOf(i))));
    appendPerPut = Math.min(appendPerPut, now() - start);

    await fs.remove("documents", "bench.hive");
    const box = await new BoxStore(fs).openBox("bench");
    start = now();
    for (let i = 0; i < keys; i++) await box.put(`key${i}`, valueOf(i));
    put = Math.min(put, now() - start);
    await box.close();

    // Ten writers, each awaiting its own puts, so that ten are always in flight.
    await fs.remove("documents", "bench.hive");
    const shared = await new BoxStore(fs).openBox("bench");
    let next = 0;
    const writer = async () => {
      for (let i = next++; i < keys; i = next++) await shared.put(`key${i}`, valueOf(i));
    };
    start = now();
    await Promise.all(Array.from({ length: 10 }, writer));
    putTen = Math.min(putTen, now() - start);
    await shared.close();

    // Opening takes milliseconds: repeat it so that both sides run compiled code.
    for (let repeat = 0; repeat < 10; repeat++) {
      start = now();
      const checked = checkFrames(await fs.read("documents", "bench.hive"));
      scan = Math.min(scan, now() - start);
      if (checked !== keys) throw new Error(`La caja de prueba tiene ${checked} tramas, no ${keys}`);

      start = now();
      checkFramesAndMapKeys(await fs.read("documents", "bench.hive"));
      scanAndMap = Math.min(scanAndMap, now() - start);

      start = now();
      const reopened = await new BoxStore(fs).openBox("bench");
      reopen = Math.min(reopen, now() - start);
      if (reopened.get(`key${keys - 1}`) !== valueOf(keys - 1)) throw new Error("La caja reabierta no tiene la última clave");
      await reopened.close();
    }
  }
  await fs.remove("documents", "raw.hive");
  await fs.remove("documents", "before.hive");
  await fs.remove("documents", "bench.hive");

  const ms = (t: number) => `${t.toFixed(1)} ms`;
  const fine = (t: number) => `${t.toFixed(2)} ms`;
  const perSecond = (t: number) => Math.round((keys * 1000) / t);
  const before = perSecond(appendPerPut);
  console.log(`${label}: ${keys} puts ${ms(put)}, raw appends ${ms(raw)}; reopen ${fine(reopen)}, read + checksums ${fine(scan)}, the same and a Map of the keys ${fine(scanAndMap)}`);
  console.log(
    `${label}: puts per second: one at a time ${perSecond(put)}, ten in flight ${perSecond(putTen)}; one append per put under the lock, one at a time (as before) ${before}`,
  );
  return [
    { name: `boxes ${label}: write throughput / raw appends`, value: raw / put, kind: "min", goal: 0.5 },
    { name: `boxes ${label}: reopen time / read + checksums + a Map of the keys`, value: reopen / scanAndMap, kind: "max", goal: 1.25 },
    { name: `boxes ${label}: puts per second, ten in flight / one append per put under the lock, one at a time (before)`, value: perSecond(putTen) / before, kind: "min", goal: 10 },
  ];
}
