/*
 * Holds the box store to its file form and to its behaviour with damage, failing disks, queued
 * writes and other tabs. Expected files are built from `value` and `frame`, without the store's
 * own encoder, and compared byte for byte with what the in-memory file system holds. Failing, slow
 * or racing disks are made by spreading that file system and replacing one method, so the files
 * stay shared. Several stores over one file system play the part of tabs, with FakeLocks as their
 * navigator.locks. console.debug is silenced and recorded, because the store logs recoveries and
 * failed compactions there.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryFs } from "../fs/memory_fs";
import type { FsPort } from "../fs/types";
import { BoxStore } from "./box_store";
import { crc32 } from "./crc32";
import { BoxEntryError } from "./frames";
import type { BoxValue } from "./types";

// Frames built by hand, with zlib's CRC-32, to hold the store to the file form.
const value = {
  null: () => Buffer.from([0]),
  // Whole numbers and other numbers differ only in the type byte, 1 or 2; both carry the same
  // eight bytes of a little-endian double.
  int: (n: number) => double(1, n),
  float: (n: number) => double(2, n),
  bool: (b: boolean) => Buffer.from([3, b ? 1 : 0]),
  text: (s: string) => {
    const utf8 = Buffer.from(s, "utf8");
    const head = Buffer.alloc(5);
    head[0] = 4;
    // The length counts UTF-8 bytes, not characters: "sí" has two characters but is stored with
    // length 3.
    head.writeUInt32LE(utf8.length, 1);
    return Buffer.concat([head, utf8]);
  },
};

function double(type: number, n: number): Buffer {
  const bytes = Buffer.alloc(9);
  bytes[0] = type;
  bytes.writeDoubleLE(n, 1);
  return bytes;
}

/**
 * Layout: four bytes of length, key type 1, one byte of key length, the key with one byte per
 * character, the value, four bytes of checksum. Without a value the frame is a deletion.
 */
function frame(key: string, encodedValue?: Buffer): Buffer {
  const keyBytes = Buffer.from(key, "latin1");
  const body = Buffer.concat([Buffer.from([1, keyBytes.length]), keyBytes, encodedValue ?? Buffer.alloc(0)]);
  const length = Buffer.alloc(4);
  // The length counts itself and the checksum as well as the body: frame("login",
  // value.bool(true)) has a body of 2 + 5 + 2 = 9 bytes, so its length is 17.
  length.writeUInt32LE(4 + body.length + 4);
  const checksum = Buffer.alloc(4);
  // The checksum covers the length field too, so damage to the length alone is also detected.
  checksum.writeUInt32LE(zlibCrc32(Buffer.concat([length, body])));
  return Buffer.concat([length, body, checksum]);
}

const FILE = "documents/userpartner.hive";

/**
 * Puts the initial bytes straight into the file system, past the store. `file` reads the file
 * afresh at each call and gives an empty buffer when there is none, so a test can compare before
 * and after a write.
 */
function setup(initial?: Buffer) {
  const fs = createMemoryFs();
  if (initial) fs.files.set(FILE, new Uint8Array(initial));
  const file = () => Buffer.from(fs.files.get(FILE) ?? []);
  return { fs, store: new BoxStore(fs), file };
}

const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
afterEach(() => {
  // mockClear forgets the recorded calls but keeps the silent implementation, so the spy stays in
  // place for the next test.
  debug.mockClear();
  // Takes away the navigator stub of the lock tests; otherwise later tests would run with an
  // earlier test's locks.
  vi.unstubAllGlobals();
});

describe("the box file form", () => {
  it("checksums with zlib's CRC-32", () => {
    const bytes = new TextEncoder().encode("Recovering corrupted box. ñ €");
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it("writes one frame per write, byte for byte", async () => {
    const { store, file } = setup();
    const box = await store.openBox("userPartner");
    // Covers each kind of value the file form has here. 12 must come out as type 1 and 4.5 as type
    // 2, and the null is a stored value, not a deletion.
    await box.putAll({ name: "Pizzería Ñandú 🍕", shopId: 12, rating: 4.5, shopAuth: true, login: false, picture: null });
    await box.put("newUser", 0);
    await box.put("big", 2 ** 53);
    await box.put("tiny", -1e-300);
    await box.delete("login");
    await box.delete("absent"); // nothing to remove, nothing written

    // The deleted login shows up twice, first with its value and then as a frame without one: a
    // deletion appends and leaves the earlier frame where it is.
    expect(file()).toEqual(Buffer.concat([
      frame("name", value.text("Pizzería Ñandú 🍕")),
      frame("shopId", value.int(12)),
      frame("rating", value.float(4.5)),
      frame("shopAuth", value.bool(true)),
      frame("login", value.bool(false)),
      frame("picture", value.null()),
      frame("newUser", value.int(0)),
      frame("big", value.int(2 ** 53)),
      frame("tiny", value.float(-1e-300)),
      frame("login"),
    ]));
  });

  it("reads a file built by hand: later frames win, a frame without value deletes", async () => {
    const { store } = setup(Buffer.concat([
      frame("partnerId", value.text("uid-1")),
      frame("shopId", value.int(7)),
      frame("price", value.float(2.25)),
      frame("phone", value.text("600 000 000")),
      frame("shopId", value.int(8)),
      frame("phone"),
      frame("createdAt", value.text("Timestamp(seconds=1614953229, nanoseconds=0)")),
      frame("picture", value.null()),
      frame("login", value.bool(true)),
      frame("clé", value.text("ÿ 日本 😀")),
      frame("", value.text("empty key")),
    ]));
    const box = await store.openBox("userPartner");

    // Comparing entries checks the order as well: shopId keeps the place of its first frame
    // although its value comes from the later one. phone is gone, while picture stays with null.
    expect(Object.entries(box.toMap())).toEqual([
      ["partnerId", "uid-1"],
      ["shopId", 8],
      ["price", 2.25],
      ["createdAt", "Timestamp(seconds=1614953229, nanoseconds=0)"],
      ["picture", null],
      ["login", true],
      ["clé", "ÿ 日本 😀"],
      ["", "empty key"],
    ]);
    expect(box.containsKey("phone")).toBe(false);
    expect(box.get("phone")).toBeUndefined();
    expect(box.containsKey("picture")).toBe(true);
    expect(debug).not.toHaveBeenCalled();
  });

  it("reads keys of every length, one character per byte", async () => {
    // Every byte value from 0x00 to 0xFF appears in some key, 0x80 to 0x9F included.
    const lengths = [...Array.from({ length: 18 }, (_, n) => n), 255];
    // The steps of 7 share no factor with 256, so the key of 255 characters holds 255 different
    // bytes. TextDecoder's "latin1" is really windows-1252 and turns most of 0x80 to 0x9F into
    // other characters, so keys decoded that way would not match here.
    const keys = lengths.map((n, k) => Array.from({ length: n }, (_, i) => String.fromCharCode((k * 31 + i * 7) % 256)).join(""));
    const { store } = setup(Buffer.concat(keys.map((key, i) => frame(key, value.int(i)))));
    const box = await store.openBox("userPartner");
    expect(Object.keys(box.toMap())).toEqual(keys);
    expect(keys.map((key) => box.get(key))).toEqual(keys.map((_, i) => i));
  });

  it("reads a text whose bytes are not UTF-8 under a valid checksum with U+FFFD in their place, and keeps its frame as it is", async () => {
    const notUtf8 = Buffer.from([0x4f, 0xff, 0x4b, 0xc3]);
    // The first 10 bytes of frame("name") are length, key type, key length and the four key bytes.
    // A text value and four empty checksum bytes follow, and refresh then fills in the new length,
    // 23, and the checksum.
    const bad = refresh(Buffer.concat([frame("name").subarray(0, 10), Buffer.from([4, notUtf8.length, 0, 0, 0]), notUtf8, Buffer.alloc(4)]));
    const initial = Buffer.concat([bad, frame("login", value.bool(true)), frame("phone", value.text("600 ñ"))]);
    const { store, file } = setup(initial);
    const box = await store.openBox("userPartner");
    // 0xff can never occur in UTF-8 and 0xc3 announces a second byte that does not come, so each
    // becomes one U+FFFD between and after the sound letters.
    expect(box.get("name")).toBe("O\ufffdK\ufffd");
    expect(box.toMap()).toEqual({ name: "O\ufffdK\ufffd", login: true, phone: "600 ñ" });
    expect(debug).not.toHaveBeenCalled();
    await box.put("login", false);
    // The put only appends. Had the store encoded the box again, the odd bytes of name would have
    // been replaced for good by those of U+FFFD.
    expect(file()).toEqual(Buffer.concat([initial, frame("login", value.bool(false))]));
  });

  it("names the file after the box in lower case", async () => {
    const { fs, store } = setup();
    await (await store.openBox("settingPartner")).put("name", "Impresora");
    expect([...fs.files.keys()]).toEqual(["documents/settingpartner.hive"]);
  });

  // The key length is one byte and each character is one byte, so 255 characters and U+00FF are
  // the limits. The euro sign is U+20AC and the emoji is two surrogates, both beyond that.
  const refusedKeys: [string, unknown][] = [
    ["longer than 255 characters", "k".repeat(256)],
    ["with a character outside one byte", "precio€"],
    ["with an emoji", "🍕"],
    ["that is not a text", 7],
  ];
  // These have no encoding of their own in the file form. A lone surrogate is a string in
  // JavaScript, but UTF-8 cannot hold it, so it would read back as a different text.
  const refusedValues: [string, unknown][] = [
    ["undefined", undefined],
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a bigint", 10n],
    ["an object", { a: 1 }],
    ["a list", [1, 2]],
    ["a date", new Date(0)],
    ["a text with a lone surrogate", "ab\ud800"],
  ];

  it.each(refusedKeys)("refuses a key %s before writing anything", async (_, key) => {
    const { store, file } = setup();
    const box = await store.openBox("userPartner");
    await box.put("kept", 1);
    const before = file();
    // Only real strings go through putAll: as a property name the number 7 would become the valid
    // key "7". The good entry comes first, so this also shows that no entry is written before all
    // of them are checked.
    if (typeof key === "string") await expect(box.putAll({ fine: 1, [key]: 2 })).rejects.toThrow(BoxEntryError);
    await expect(box.put(key as string, 1)).rejects.toThrow(BoxEntryError);
    await expect(box.delete(key as string)).rejects.toThrow(BoxEntryError);
    expect(file()).toEqual(before);
    expect(box.toMap()).toEqual({ kept: 1 });
  });

  it.each(refusedValues)("refuses %s as a value before writing anything", async (_, bad) => {
    const { store, file } = setup();
    const box = await store.openBox("userPartner");
    await expect(box.putAll({ fine: 1, bad: bad as BoxValue })).rejects.toThrow(BoxEntryError);
    // Not even the valid entry ahead of the bad one may reach the file or the values in memory:
    // putAll takes everything or nothing.
    expect(file()).toEqual(Buffer.alloc(0));
    expect(box.toMap()).toEqual({});
  });

  it("accepts a key of 255 one-byte characters", async () => {
    // "ÿ" is U+00FF, one byte in the key but two in UTF-8, so a limit counted in UTF-8 bytes would
    // wrongly refuse this key.
    const key = "ÿ".repeat(255);
    const { store, file } = setup();
    await (await store.openBox("userPartner")).put(key, true);
    expect(file()).toEqual(frame(key, value.bool(true)));
  });
});

describe("a damaged box file", () => {
  const sound = [frame("partnerId", value.text("uid-1")), frame("shopId", value.int(7)), frame("login", value.bool(true))];
  const soundFile = Buffer.concat(sound);
  // Offset at which each frame begins. The frames are 29, 25 and 17 bytes long, so the starts are
  // 0, 29 and 54 and the whole file has 71 bytes.
  const starts = sound.map((_, i) => sound.slice(0, i).reduce((n, f) => n + f.length, 0));
  const lastStart = starts[2]!;
  // What a box must hold when only the first `frames` frames survive; prefix(2) is partnerId and
  // shopId.
  const prefix = (frames: number) => Object.fromEntries(Object.entries({ partnerId: "uid-1", shopId: 7, login: true }).slice(0, frames));

  it("cut anywhere in its last frame opens with every earlier key and ends where that frame began", async () => {
    // Cuts from 55 to 70 bytes. A cut at 54 is left out because the file would then end cleanly
    // after its second frame, with nothing to recover.
    for (let cut = lastStart + 1; cut < soundFile.length; cut++) {
      // afterEach runs once per test, not per turn of the loop, so the calls have to be cleared
      // here for the count to mean one recovery per cut.
      debug.mockClear();
      const { store, file } = setup(soundFile.subarray(0, cut));
      const box = await store.openBox("userPartner");
      expect(box.toMap(), `cut at ${cut}`).toEqual(prefix(2));
      expect(debug.mock.calls).toEqual([["Recovering corrupted box."]]);
      expect(file()).toEqual(soundFile.subarray(0, lastStart));
    }
  });

  it("with any byte flipped keeps the keys of the frames before it and ends where its frame began", async () => {
    for (let at = 0; at < soundFile.length; at++) {
      debug.mockClear();
      const damaged = Buffer.from(soundFile);
      // Flips a single bit, which a CRC-32 always detects as long as the frame's bounds are right.
      // In the low byte of a length it makes the frame run past the end of the file instead.
      damaged[at] = damaged[at]! ^ 0x40;
      // The damaged frame is the last one that starts at or before the byte. Byte 30 lies in the
      // frame starting at 29, so hit is 1: only partnerId survives and the file ends at 29.
      const hit = starts.findLastIndex((start) => start <= at);
      const { store, file } = setup(damaged);
      const box = await store.openBox("userPartner");
      expect(box.toMap(), `byte ${at}`).toEqual(prefix(hit));
      expect(debug).toHaveBeenCalledTimes(1);
      expect(file()).toEqual(soundFile.subarray(0, starts[hit]));
    }
  });

  // In the last two cases the checksum matches, so it cannot be what stops the reader; the key
  // type and the size of the value have to be checked themselves. In the first, a length of 4 does
  // not even cover the length and checksum fields, which take 8 bytes.
  it.each([
    ["a frame length below 8", Buffer.from([4, 0, 0, 0, 1, 0, 0, 0])],
    ["a key type other than 0 and 1", (() => { const f = frame("k", value.int(1)); f[4] = 9; return refresh(f); })()],
    ["a value of the wrong size", (() => { const f = frame("k", value.bool(true)); return refresh(Buffer.concat([f.subarray(0, f.length - 4), Buffer.from([1]), f.subarray(f.length - 4)])); })()],
  ])("with %s under a valid checksum is cut there too", async (_, bad) => {
    // A sound frame follows the bad one and is still dropped: reading ends at the first frame that
    // cannot be accepted, and no search for a later good one is made.
    const { store, file } = setup(Buffer.concat([sound[0]!, bad, sound[1]!]));
    const box = await store.openBox("userPartner");
    expect(box.toMap()).toEqual(prefix(1));
    expect(file()).toEqual(sound[0]);
  });

  it("keeps working after the cut: new frames follow the last sound one", async () => {
    const { store, file } = setup(soundFile.subarray(0, soundFile.length - 3));
    const box = await store.openBox("userPartner");
    await box.put("login", true);
    // Opening removed what was left of the login frame, so the same put restores the original
    // bytes exactly. Without that cut the new frame would follow 14 stray bytes and be lost at the
    // next opening.
    expect(file()).toEqual(soundFile);
  });
});

/** Recomputes the length and checksum of a frame edited by hand. */
function refresh(edited: Buffer): Buffer {
  const copy = Buffer.from(edited);
  // The length has to be written before the checksum, which is computed over it.
  copy.writeUInt32LE(copy.length, 0);
  copy.writeUInt32LE(zlibCrc32(copy.subarray(0, copy.length - 4)), copy.length - 4);
  return copy;
}

describe("compaction", () => {
  // Both limits must be passed: more than 60 dead frames, and more than 15 % of the keys present.
  // With 500 keys the second limit is 75, so 74 rewrites leave the file alone and 76 do not.
  it.each([
    // keys present, rewrites of one key, whether the file is rewritten
    [10, 60, false], // not more than 60 dead frames
    [10, 61, true],
    [500, 74, false], // 74 dead frames are not more than 15 % of 500 keys
    [500, 76, true],
  ])("with %i keys and %i rewrites of one key: compacts = %s", async (keys, rewrites, compacts) => {
    const { store, file } = setup();
    const box = await store.openBox("userPartner");
    const initial = Object.fromEntries(Array.from({ length: keys }, (_, i) => [`key${i}`, i]));
    await box.putAll(initial);
    // Each put leaves the previous key0 frame dead. In the compacting rows the limit is first
    // passed by the last put, so nothing is appended after the rewrite and the file can be
    // compared whole.
    for (let i = 1; i <= rewrites; i++) await box.put("key0", `value ${i}`);
    const expected = { ...initial, key0: `value ${rewrites}` };
    const current = Buffer.concat(Object.entries(expected).map(([k, v]) => frame(k, typeof v === "number" ? value.int(v) : value.text(v))));

    if (compacts) expect(file()).toEqual(current);
    else expect(file().length).toBeGreaterThan(current.length);
    expect(box.toMap()).toEqual(expected);
    await box.close();
    // Reopening reads from the file, so this proves that the values survive on disk and not just
    // in the box that was closed.
    expect((await store.openBox("userPartner")).toMap()).toEqual(expected);
  });

  it("counts deletions as dead frames and keeps only what is present", async () => {
    const { store, file } = setup();
    const box = await store.openBox("userPartner");
    for (let i = 0; i < 62; i++) await box.put(`temp${i}`, i);
    await box.put("kept", "sí");
    // Each deletion adds one to the count of dead frames, not two, although neither the value's
    // frame nor its own is needed any more. That is why the limit of 60 is passed at the 61st
    // deletion and not halfway.
    for (let i = 0; i < 62; i++) await box.delete(`temp${i}`);
    // The 61st deletion compacts; the last one follows the rewritten frames.
    expect(file()).toEqual(Buffer.concat([frame("temp61", value.int(61)), frame("kept", value.text("sí")), frame("temp61")]));
    expect(box.toMap()).toEqual({ kept: "sí" });
  });

  it("rewrites a file opened with enough dead frames, and keeps frames of kinds it does not read", async () => {
    // A key of type 0 with four bytes of number, followed by an ordinary text value. The leading
    // and trailing four bytes are room for the length and checksum that refresh writes.
    const integerKey = refresh(Buffer.concat([Buffer.alloc(4), Buffer.from([0, 5, 0, 0, 0]), value.text("int key"), Buffer.alloc(4)]));
    const list = refresh(Buffer.concat([frame("list").subarray(0, 10), Buffer.from([5, 1, 0, 0, 0, 0]), Buffer.alloc(4)]));
    const rewrites = Array.from({ length: 62 }, (_, i) => frame("n", value.int(i))); // 61 dead frames
    const { store, file } = setup(Buffer.concat([integerKey, list, ...rewrites]));
    const box = await store.openBox("userPartner");
    // The two frames the store does not read are absent from the map, yet the rewritten file below
    // keeps them byte for byte. Opening alone triggers the compaction, with 61 dead frames and no
    // write.
    expect(box.toMap()).toEqual({ n: 61 });
    expect(file()).toEqual(Buffer.concat([integerKey, list, frame("n", value.int(61))]));
  });

  it("that fails fails no write: it is logged and tried again after a later write", async () => {
    const fs = createMemoryFs();
    let diskFull = true;
    const store = new BoxStore({
      ...fs,
      // Only the rewrite of the whole file goes through `write`; appends still reach the shared
      // files. So the puts succeed while each compaction fails.
      async write(folder, name, bytes) {
        if (diskFull) throw new Error("disco lleno"); // no room for the rewritten copy
        return fs.write(folder, name, bytes);
      },
    });
    const box = await store.openBox("userPartner");
    for (let i = 0; i <= 60; i++) await box.put("a", i); // 60 dead frames
    await box.put("a", 61); // compaction due, and it fails
    await box.put("b", 1); // tried again, fails again
    const failures = debug.mock.calls.filter(([line]) => String(line).startsWith("No se pudo compactar la caja userPartner"));
    expect(failures).toHaveLength(2);
    // Nothing is lost by the two failures: the 62 frames of "a" and the one of "b" are still there
    // in the order they were written.
    expect(Buffer.from(fs.files.get(FILE)!)).toEqual(Buffer.concat([...Array.from({ length: 62 }, (_, i) => frame("a", value.int(i))), frame("b", value.int(1))]));

    diskFull = false;
    await box.put("c", true);
    expect(Buffer.from(fs.files.get(FILE)!)).toEqual(Buffer.concat([frame("a", value.int(61)), frame("b", value.int(1)), frame("c", value.bool(true))]));
    await box.put("a", 62); // one dead frame after the rewrite: no compaction
    // Counts the bytes of two "a" frames, one "b" and one "c". The successful compaction must have
    // reset the count of dead frames, or this put would rewrite the file again.
    expect(Buffer.from(fs.files.get(FILE)!)).toHaveLength(frame("a", value.int(61)).length * 2 + frame("b", value.int(1)).length + frame("c", value.bool(true)).length);
    await box.close();
    expect((await store.openBox("userPartner")).toMap()).toEqual({ a: 62, b: 1, c: true });
  });
});

describe("writes in flight", () => {
  it("that queue up while one is in flight go to the file as one append", async () => {
    const fs = createMemoryFs();
    const appends: Buffer[] = [];
    const store = new BoxStore({
      ...fs,
      async append(folder, name, bytes) {
        appends.push(Buffer.from(bytes));
        await new Promise((resolve) => setTimeout(resolve, 5));
        return fs.append(folder, name, bytes);
      },
    });
    const box = await store.openBox("userPartner");
    const first = box.put("login", true);
    // The append takes 5 ms, so after 1 ms it is still running and the three writes below have to
    // queue behind it.
    await new Promise((resolve) => setTimeout(resolve, 1)); // the first append is under way
    const queued = [box.put("shopId", 12), box.putAll({ name: "Pizzería Ñandú", picture: null }), box.delete("login")];
    await Promise.all([first, ...queued]);
    // Three calls make four frames in one append, in call order. The deletion comes last, so login
    // is gone when the file is read again.
    expect(appends).toEqual([
      frame("login", value.bool(true)),
      Buffer.concat([frame("shopId", value.int(12)), frame("name", value.text("Pizzería Ñandú")), frame("picture", value.null()), frame("login")]),
    ]);
  });

  it("when one append of several writes fails, those whose frames reached the file settle, the next fails and the rest are tried again", async () => {
    const fs = createMemoryFs();
    let failNext = false;
    const store = new BoxStore({
      ...fs,
      async append(folder, name, bytes) {
        if (!failNext) return fs.append(folder, name, bytes);
        // Cleared before throwing, so only one append fails and the store's next attempt gets
        // through.
        failNext = false;
        // The disk took the first frame whole and part of the second.
        await fs.append(folder, name, bytes.subarray(0, frame("a", value.int(1)).length + 7));
        throw new Error("disco lleno");
      },
    });
    const box = await store.openBox("userPartner");
    failNext = true;
    const results = await Promise.allSettled([box.put("a", 1), box.put("b", 2), box.put("c", 3)]);
    // Each frame has 20 bytes and the disk took 27: "a" is whole and counts as written, "b" is
    // broken and its put rejects, and "c" is appended again.
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(box.toMap()).toEqual({ a: 1, c: 3 });
    // The 7 stray bytes of "b" must be gone before "c" is appended; otherwise reading would stop
    // at them and never get to "c".
    expect(Buffer.from(fs.files.get(FILE)!)).toEqual(Buffer.concat([frame("a", value.int(1)), frame("c", value.int(3))]));
  });
  it("a deletion that cannot read the file first fails with the error, and the box goes on once it can", async () => {
    const fs = createMemoryFs();
    let unreadable = false;
    const store = new BoxStore({
      ...fs,
      async read(folder, name) {
        if (unreadable) throw new Error("disco ilegible");
        return fs.read(folder, name);
      },
    });
    const box = await store.openBox("userPartner");
    await box.put("a", 1);
    unreadable = true;
    await expect(box.delete("b")).rejects.toThrow("disco ilegible"); // "b" might be in the file: it must be read first
    unreadable = false;
    await box.put("c", 3);
    expect(box.toMap()).toEqual({ a: 1, c: 3 });
    // The failed deletion left no frame in the file and did not block the queue, so "c" follows
    // "a" directly.
    expect(Buffer.from(fs.files.get(FILE)!)).toEqual(Buffer.concat([frame("a", value.int(1)), frame("c", value.int(3))]));
  });
});

describe("a huge value", () => {
  it("of 20 MB opens with the bytes read and the text, and no more", async () => {
    const size = 20 * 1024 * 1024;
    // One frame holding a text of `size` bytes, built in place: a copy would blur the measure.
    const file = new Uint8Array(4 + 2 + 4 + 5 + size + 4);
    const view = new DataView(file.buffer);
    view.setUint32(0, file.length, true);
    file.set([1, 4, ...Buffer.from("menu"), 4], 4);
    view.setUint32(11, size, true);
    file.fill(0x78, 15, file.length - 4);
    view.setUint32(file.length - 4, zlibCrc32(file.subarray(0, file.length - 4)), true);
    const fs = createMemoryFs();
    fs.files.set("documents/menu.hive", file);

    const before = process.memoryUsage();
    const box = await new BoxStore(fs).openBox("menu");
    // Fetched before the second measurement, so that a text decoded only on demand would be
    // counted as well.
    const text = box.get("menu") as string;
    const after = process.memoryUsage();
    expect(text.length).toBe(size);
    // The bytes read (the memory fs hands out a copy) and the text, one byte a character.
    const grown = after.arrayBuffers - before.arrayBuffers + after.heapUsed - before.heapUsed;
    // Allows 20 MB for the bytes and 20 MB for the text, plus 5 %. One more copy of the value on
    // the way would bring it to about 60 MB and fail.
    expect(grown).toBeLessThan(2 * size * 1.05);
  });
});

describe("box instances", () => {
  it("opening a box twice gives one instance; after close the file is read again", async () => {
    const { fs, store } = setup();
    const box = await store.openBox("userPartner");
    // Instances are shared by file name, which is lower case, so both spellings give the same box.
    // Two instances in one store would each keep their own values for one file.
    expect(await store.openBox("USERPARTNER")).toBe(box);
    await box.put("login", true);
    await box.close();
    // Written past the store while the box is closed, so shopId can only appear if the new
    // instance reads the file.
    await fs.append("documents", "userpartner.hive", frame("shopId", value.int(3)));
    const again = await store.openBox("userPartner");
    expect(again).not.toBe(box);
    expect(again.toMap()).toEqual({ login: true, shopId: 3 });
  });

  it("shows a write at once, keeps frames whole when writes are not awaited, and close waits for them", async () => {
    const { store, file } = setup();
    const box = await store.openBox("userPartner");
    const writes = [box.put("a", 1), box.putAll({ b: "dos", a: 3 }), box.delete("b"), box.put("c", true)];
    // None of the four writes has been awaited. Reads show them at once, in call order: the second
    // "a" wins and "b" is already deleted.
    expect(box.toMap()).toEqual({ a: 3, c: true });
    const closed = box.close();
    // close shuts the box at once for new calls, while the writes already accepted still go to the
    // file. A put answers with a rejected promise; get throws directly.
    await expect(box.put("late", 1)).rejects.toThrow("La caja userPartner está cerrada");
    expect(() => box.get("a")).toThrow("cerrada");
    await Promise.all([...writes, closed]);
    expect(file()).toEqual(Buffer.concat([
      frame("a", value.int(1)), frame("b", value.text("dos")), frame("a", value.int(3)), frame("b"), frame("c", value.bool(true)),
    ]));
    expect((await store.openBox("userPartner")).toMap()).toEqual({ a: 3, c: true });
  });

  it("deleteFromDisk removes the file after pending writes; a later close does nothing", async () => {
    const { fs, store } = setup();
    const box = await store.openBox("userPartner");
    // Deliberately not awaited: if the removal did not wait for this put, the late append would
    // create the file again and the size below would be 1.
    void box.put("login", true);
    const deleted = box.deleteFromDisk();
    const closed = box.close();
    await Promise.all([deleted, closed]);
    expect(fs.files.size).toBe(0);
    expect((await store.openBox("userPartner")).toMap()).toEqual({});
  });

  it("a failed append loses no earlier key and leaves no broken frame behind", async () => {
    const fs = createMemoryFs();
    let failNext = false;
    const flaky: FsPort = {
      ...fs,
      async append(folder, name, bytes) {
        if (!failNext) return fs.append(folder, name, bytes);
        failNext = false;
        await fs.append(folder, name, bytes.subarray(0, 5)); // the disk took part of it
        throw new Error("disco lleno");
      },
    };
    const store = new BoxStore(flaky);
    const box = await store.openBox("userPartner");
    await box.put("a", 1);
    failNext = true;
    const failed = box.put("a", 2);
    const queued = box.put("b", 3);
    await expect(failed).rejects.toThrow("disco lleno");
    await queued;
    // The refused put was visible in memory at first, so its failure has to bring back the earlier
    // value 1, and the write queued after it must still go through.
    expect(box.toMap()).toEqual({ a: 1, b: 3 });
    expect(Buffer.from(fs.files.get(FILE)!)).toEqual(Buffer.concat([frame("a", value.int(1)), frame("b", value.int(3))]));
  });

  // In the first row a = 100 makes the 61st dead frame, and the file shrinks to it before "b" and
  // the deletion are appended. In the second row nothing of a = 100 lands, so the count stays at
  // 60 until the deletion.
  it.each([
    ["a compaction", false, () => [frame("a", value.int(100)), frame("b", value.int(2)), frame("a")]],
    // The deletion is the 61st dead frame once it is in the file: compacted to what is present.
    ["a failed append", true, () => [frame("b", value.int(2))]],
  ])("keeps showing writes still waiting for the file when %s reads it again, and writes each once", async (_, failFirst, frames) => {
    const fs = createMemoryFs();
    let failNext = false;
    const store = new BoxStore({
      ...fs,
      async append(folder, name, bytes) {
        if (!failNext) return fs.append(folder, name, bytes);
        failNext = false;
        throw new Error("disco lleno");
      },
    });
    const box = await store.openBox("userPartner");
    for (let i = 0; i <= 60; i++) await box.put("a", i); // 60 dead frames: the next rewrite compacts
    failNext = failFirst;
    const first = box.put("a", 100);
    const waiting = [box.put("b", 2), box.delete("a")];
    // Waits for the first write alone and ignores its failure in the second row. The other two may
    // still be waiting, and reading the file again must not make them vanish from the map.
    await first.catch(() => {});
    expect(box.toMap()).toEqual({ b: 2 });
    await Promise.all(waiting);
    expect(box.toMap()).toEqual({ b: 2 });
    expect(Buffer.from(fs.files.get(FILE)!)).toEqual(Buffer.concat(frames()));
    await box.close();
    expect((await store.openBox("userPartner")).toMap()).toEqual({ b: 2 });
  });

  it("opens without the lock, and reads again under it before cutting an end that another tab may still be writing", async () => {
    const whole = Buffer.concat([frame("a", value.int(1)), frame("b", value.text("dos"))]);
    const { fs, file } = setup(whole);
    let reads = 0;
    const racing: FsPort = {
      ...fs,
      // The first read catches the other tab halfway through its frame.
      async read(folder, name) {
        const bytes = await fs.read(folder, name);
        // Only the first read is three bytes short. A store that cut the file on that evidence
        // would destroy the frame of "b", which the other tab was about to complete.
        return ++reads === 1 ? bytes.subarray(0, bytes.length - 3) : bytes;
      },
    };
    const box = await new BoxStore(racing).openBox("userPartner");
    expect(box.toMap()).toEqual({ a: 1, b: "dos" });
    expect(reads).toBe(2);
    expect(debug).not.toHaveBeenCalled();
    expect(file()).toEqual(whole);
  });

  it("holds the Web Lock named after the file around each run of writes, so two tabs never interleave frames", async () => {
    const locks = new FakeLocks();
    vi.stubGlobal("navigator", { locks });
    const fs = createMemoryFs();
    // An append that reaches the disk in two pieces, as a slow disk might.
    const slow: FsPort = {
      ...fs,
      async append(folder, name, bytes) {
        await fs.append(folder, name, bytes.subarray(0, 3));
        await new Promise((resolve) => setTimeout(resolve, 1));
        await fs.append(folder, name, bytes.subarray(3));
      },
    };
    const tabA = await new BoxStore(slow).openBox("userPartner");
    const tabB = await new BoxStore(slow).openBox("userPartner");
    // Each append pauses after 3 bytes, inside the length of its first frame. Without the lock the
    // other tab's bytes could land in that gap, and reading would stop there.
    await Promise.all([tabA.put("a", "uno"), tabB.put("b", "dos"), tabA.put("c", "tres"), tabB.put("d", "cuatro")]);
    expect(locks.names).toContain("box:userpartner.hive");
    // A third store reads the finished file, so the result depends on what was written and not on
    // what either tab remembers.
    const reopened = await new BoxStore(fs).openBox("userPartner");
    expect(reopened.toMap()).toEqual({ a: "uno", c: "tres", b: "dos", d: "cuatro" });
    expect(debug).not.toHaveBeenCalled();
  });
});

describe("two tabs of one origin", () => {
  // Two stores are needed because one store hands out a single instance per box. `fresh` opens yet
  // another, to see what the file itself says.
  async function twoTabs() {
    vi.stubGlobal("navigator", { locks: new FakeLocks() });
    const fs = createMemoryFs();
    const tabA = await new BoxStore(fs).openBox("userPartner");
    const tabB = await new BoxStore(fs).openBox("userPartner");
    const fresh = async () => (await new BoxStore(fs).openBox("userPartner")).toMap();
    return { tabA, tabB, fresh };
  }

  it("see each other's writes once they have settled", async () => {
    const { tabA, tabB } = await twoTabs();
    expect(tabB.get("login")).toBeUndefined();
    await tabA.put("login", true);
    // The other tab learns of a write some time after it has settled, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(tabB.get("login")).toBe(true));
    await tabB.putAll({ shopId: 7, login: false });
    await vi.waitFor(() => expect(tabA.toMap()).toEqual({ login: false, shopId: 7 }));
  });

  it("never undo a delete or a put of the other tab, not even by a compaction", async () => {
    const { tabA, tabB, fresh } = await twoTabs();
    await tabA.put("picture", "uid-1");
    await tabB.delete("picture"); // at once: tab B need not have had tab A's notice yet
    expect(await fresh()).toEqual({});

    // The put and deletion of picture leave one dead frame and the 60 puts of newUser leave 59, so
    // the next put of newUser passes the limit.
    for (let i = 0; i < 60; i++) await tabA.put("newUser", i); // 60 dead frames, the picture's included
    await tabB.put("name", "Pizzería Ñandú");
    await tabA.put("newUser", 60); // tab A compacts, maybe before it has read tab B's put
    await tabA.put("newUser", 61);
    // A compaction written from tab A's memory alone could drop the name that tab B has just
    // added; it has to start from what the file holds.
    expect(await fresh()).toEqual({ newUser: 61, name: "Pizzería Ñandú" });
    await vi.waitFor(() => expect(tabA.toMap()).toEqual({ newUser: 61, name: "Pizzería Ñandú" }));
    await vi.waitFor(() => expect(tabB.toMap()).toEqual({ name: "Pizzería Ñandú", newUser: 61 }));
  });
});

/** navigator.locks for one origin: exclusive locks by name, granted in turn. */
class FakeLocks {
  readonly names: string[] = [];
  private readonly tails = new Map<string, Promise<unknown>>();
  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.names.push(name);
    // Runs the callback once the previous holder of the same name has finished; the first request
    // for a name starts from a resolved promise. Different names do not wait for each other.
    const run = (this.tails.get(name) ?? Promise.resolve()).then(callback);
    // The stored tail swallows a failure so that the next request still gets its turn, while the
    // caller receives `run` itself and sees the error.
    this.tails.set(name, run.catch(() => {}));
    return run;
  }
}
