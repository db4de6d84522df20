/*
 * Holds three file adapters to one shared contract, then tests what is particular to the Capacitor
 * one: where its files land and how it recovers from an interrupted write. Each contract case
 * calls `make` for an adapter with empty storage, so cases can reuse file names. Only the Node
 * adapter touches the real disk; its temporary directories are collected in `roots` and deleted at
 * the end. The Capacitor adapter runs on a fake plugin whose files and change count the tests can
 * inspect.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createFakeFilesystem } from "../testing/fake_filesystem";
import { createCapacitorFs } from "./capacitor_fs";
import { createMemoryFs } from "./memory_fs";
import { createNodeFs } from "./node_fs";
import { FileNotFoundError, InvalidFileNameError, type FsPort } from "./types";

const roots: string[] = [];
afterAll(async () => {
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

async function nodeFs(): Promise<FsPort> {
  const root = await mkdtemp(join(tmpdir(), "kembro-fs-"));
  roots.push(root);
  return createNodeFs(root);
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ["memory", async () => createMemoryFs() as FsPort],
  ["node:fs", nodeFs],
  ["Capacitor Filesystem", async () => createCapacitorFs(createFakeFilesystem().api)],
])("the %s adapter", (_, make) => {
  it("writes, replaces, appends, cuts, reads and removes files", async () => {
    const fs = await make();
    expect(await fs.exists("documents", "a.hive")).toBe(false);
    await fs.append("documents", "a.hive", bytes(1, 2));
    await fs.append("documents", "a.hive", bytes(3));
    expect(await fs.read("documents", "a.hive")).toEqual(bytes(1, 2, 3));
    await fs.write("documents", "a.hive", bytes(9, 8, 7, 6));
    expect(await fs.read("documents", "a.hive")).toEqual(bytes(9, 8, 7, 6));
    await fs.truncate("documents", "a.hive", 9); // past the end: unchanged
    await fs.truncate("documents", "a.hive", 2);
    expect(await fs.read("documents", "a.hive")).toEqual(bytes(9, 8));
    // Cutting to zero leaves an empty file that still exists; only `remove` makes it disappear.
    await fs.truncate("documents", "a.hive", 0);
    expect(await fs.read("documents", "a.hive")).toEqual(bytes());
    expect(await fs.exists("documents", "a.hive")).toBe(true);
    await fs.remove("documents", "a.hive");
    await fs.remove("documents", "a.hive"); // already gone: fine
    expect(await fs.exists("documents", "a.hive")).toBe(false);
  });

  // Each step would expose an append position or open handle kept from before. The content goes
  // [1], [5, 6], [5, 6, 7], [5], [5, 8], and after the removal the file restarts as [9].
  it("appends to the file as it is now, after it was replaced, cut or removed", async () => {
    const fs = await make();
    await fs.append("documents", "a.hive", bytes(1));
    await fs.write("documents", "a.hive", bytes(5, 6));
    await fs.append("documents", "a.hive", bytes(7));
    await fs.truncate("documents", "a.hive", 1);
    await fs.append("documents", "a.hive", bytes(8));
    expect(await fs.read("documents", "a.hive")).toEqual(bytes(5, 8));
    await fs.remove("documents", "a.hive");
    await fs.append("documents", "a.hive", bytes(9));
    expect(await fs.read("documents", "a.hive")).toEqual(bytes(9));
  });

  it("keeps the two folders apart", async () => {
    const fs = await make();
    await fs.write("documents", "same.bin", bytes(1));
    await fs.write("temporary", "same.bin", bytes(2));
    expect(await fs.read("documents", "same.bin")).toEqual(bytes(1));
    expect(await fs.read("temporary", "same.bin")).toEqual(bytes(2));
  });

  it("fails clearly on a missing file", async () => {
    const fs = await make();
    await expect(fs.read("documents", "nada.hive")).rejects.toThrow(FileNotFoundError);
    // Even a cut to length 0, which would have nothing to remove, must report the missing file
    // instead of creating it.
    await expect(fs.truncate("documents", "nada.hive", 0)).rejects.toThrow(FileNotFoundError);
  });

  it.each(["", ".", "..", "a/b", "../up.hive", "a\\b", "nul\0l"])("refuses the file name %j before touching the disk", async (name) => {
    const fs = await make();
    for (const call of [
      () => fs.read("documents", name),
      () => fs.write("documents", name, bytes(1)),
      () => fs.append("documents", name, bytes(1)),
      () => fs.truncate("documents", name, 0),
      () => fs.remove("documents", name),
      () => fs.exists("documents", name),
    ]) {
      // The name check has to surface as a rejected promise; a synchronous throw from the call
      // would escape this expectation.
      await expect(call()).rejects.toThrow(InvalidFileNameError);
    }
  });

  it("refuses a length that is not a whole number of bytes", async () => {
    const fs = await make();
    await fs.write("documents", "a.bin", bytes(1, 2));
    await expect(fs.truncate("documents", "a.bin", -1)).rejects.toThrow(RangeError);
    await expect(fs.truncate("documents", "a.bin", 1.5)).rejects.toThrow(RangeError);
    expect(await fs.read("documents", "a.bin")).toEqual(bytes(1, 2));
  });
});

describe("the Capacitor Filesystem adapter", () => {
  // The bytes 255 and 128 can't survive as UTF-8 text, so they show that the content travels as
  // binary. The exact key list also shows that a finished write leaves no temporary copy or marker
  // behind.
  it("keeps documents in the app's data folder and temporary files in its cache, as base64", async () => {
    const fake = createFakeFilesystem();
    const fs = createCapacitorFs(fake.api);
    await fs.write("documents", "userpartner.hive", bytes(0, 255, 128));
    await fs.append("temporary", "ticket.png", bytes(137, 80));
    expect([...fake.files.keys()].sort()).toEqual(["CACHE/ticket.png", "DATA/userpartner.hive"]);
    expect(fake.files.get("DATA/userpartner.hive")).toEqual(bytes(0, 255, 128));
  });

  // Repeats the same write once per storage change, stopping it at a different change each time. A
  // restart that finds no marker drops the temporary copy and keeps the old state; one that finds
  // the marker finishes the move if the copy is still there, then removes the marker.
  it.each([
    ["an existing file", bytes(1, 2, 3, 4, 5, 6)],
    ["a new file", undefined],
  ])("after the app dies at any step of a write of %s, the next start finds the old state or the new file", async (_, old) => {
    const next = bytes(9, 9, 9, 9);
    // Builds a new map for each run, so no run starts from a map that an earlier one used.
    const disk = () => new Map(old ? [["DATA/box.hive", old]] : []);
    const clean = createFakeFilesystem(disk());
    await createCapacitorFs(clean.api).write("documents", "box.hive", next);
    // An undisturbed run supplies the number of changes, so the loop still covers every step if
    // the write gains more.
    const total = clean.changes;
    expect(total).toBeGreaterThanOrEqual(4); // temporary copy, marker, move (after removing the old file), remove the marker
    for (let crash = 1; crash <= total; crash++) {
      const fake = createFakeFilesystem(disk());
      fake.crashAt(crash);
      // The interrupted write is expected to fail; only what it left in storage matters.
      await createCapacitorFs(fake.api).write("documents", "box.hive", next).catch(() => {});
      fake.crashAt(Infinity);
      // A new adapter is needed because the old one remembers in memory which files it has already
      // settled, and a restarted app has no such memory.
      const restarted = createCapacitorFs(fake.api);
      // A missing file becomes its error name, so one comparison covers both starting states. The
      // read also triggers the recovery, which is why leftovers are checked after it.
      const found = await restarted.read("documents", "box.hive").catch((error: Error) => error.name);
      expect([old ?? "FileNotFoundError", next], `killed at change ${crash}`).toContainEqual(found);
      expect([...fake.files.keys()].filter((k) => k !== "DATA/box.hive"), `killed at change ${crash}`).toEqual([]);
    }
  });
});
