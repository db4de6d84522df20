/*
 * Covers what sign-in leaves on the device and in the realtime tree: the `userPartner` box, the
 * detected platform and the push-token record. The box tests wrap an in-memory file system so that
 * it dies after a chosen number of bytes, then reopen the surviving bytes as the next start would.
 * The token tests fix the clock and replace single parts of the platform with failing ones.
 * `DataService` is reset and the real clock restored after each test, because both are shared by
 * the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Partner } from "../models/entities";
import { BackendError, platform, Timestamp, type DocData, type FsPort } from "../platform";
import { BoxStore } from "../platform/boxes/box_store";
import { createMemoryFs } from "../platform/fs/memory_fs";
import { createFakeDevice, createFakeMessaging } from "../platform/testing/memory_misc";
import { installTestPlatform } from "../platform/testing/test_platform";
import { DataService } from "./data_service";
import { localIsoDateTime, PartnerSessionService } from "./partner_session_service";

const PARTNER_ID = "uid-pizzeria";
const document: DocData = {
  email: "pizza@kembro.test",
  name: "Pizzería Ñandú",
  address: "Calle Mayor 1, Madrid",
  codeCountry: "ES",
  phone: "600123456",
  createdAt: new Timestamp(1614953229, 123000000),
  shopAuth: true,
  shopId: 7,
  fcmToken: "token-del-registro",
  picture: null,
  newUser: 0,
  status: 2,
};
/**
 * What `document` becomes in the box: `createdAt` is kept as text, "login" and "partnerId" are
 * added, and "codeCountry" and "status" are left out.
 */
const stored = {
  partnerId: PARTNER_ID,
  name: "Pizzería Ñandú",
  address: "Calle Mayor 1, Madrid",
  email: "pizza@kembro.test",
  phone: "600123456",
  createdAt: "Timestamp(seconds=1614953229, nanoseconds=123000000)",
  fcmToken: "token-del-registro",
  picture: null,
  shopAuth: true,
  login: true,
  shopId: 7,
  newUser: 0,
};
/** What an earlier sign-in of another partner left in the box. */
const earlier = { ...stored, partnerId: "uid-anterior", name: "Bar Anterior", shopId: 3, newUser: 1, picture: "uid-anterior" };

/**
 * The box is opened as "userPartner", but its file name is in lower case.
 */
const BOX_FILE = "documents/userpartner.hive";
/**
 * The spy lasts for the whole file; `afterEach` only clears its calls, so the console stays quiet
 * and each test counts its own messages.
 */
const debug = vi.spyOn(console, "debug").mockImplementation(() => {});

afterEach(() => {
  DataService.reset();
  debug.mockClear();
  vi.useRealTimers();
});

/**
 * The memory fs of a device that dies once `cutAt` bytes have reached the
 * disk: the write that crosses the point keeps only its first bytes (a whole
 * file write keeps the old file), and every later call fails.
 */
function dyingFs(fs: FsPort, cutAt: number): FsPort & { readonly written: number } {
  let written = 0;
  let dead = false;
  // Each operation calls this first, so after the death even reads fail, as they would for a
  // process that is gone.
  const alive = () => {
    if (dead) throw new Error("app killed");
  };
  return {
    get written() { return written; },
    read: async (folder, name) => { alive(); return fs.read(folder, name); },
    exists: async (folder, name) => { alive(); return fs.exists(folder, name); },
    truncate: async (folder, name, length) => { alive(); return fs.truncate(folder, name, length); },
    remove: async (folder, name) => { alive(); return fs.remove(folder, name); },
    async append(folder, name, bytes) {
      alive();
      // With `cutAt` 10 and 6 bytes written, the room is 4: an append of 8 bytes leaves its first
      // 4 on the disk and dies, while one of exactly 4 still succeeds.
      const room = cutAt - written;
      if (bytes.length > room) {
        // Set before the pause below, so that calls made while the partial append is under way
        // fail too.
        dead = true;
        await fs.append(folder, name, bytes.subarray(0, room));
        throw new Error("app killed");
      }
      // Counted before the append is awaited, so overlapping calls see the room already taken.
      written += bytes.length;
      await fs.append(folder, name, bytes);
    },
    async write(folder, name, bytes) {
      alive();
      if (bytes.length > cutAt - written) {
        dead = true;
        throw new Error("app killed");
      }
      written += bytes.length;
      await fs.write(folder, name, bytes);
    },
  };
}

/**
 * Makes two maps comparable by content alone, since a reopened box need not list its keys in the
 * order of the expected object. An undefined map becomes "[]".
 */
function sortedEntries(entries: object | undefined): string {
  return JSON.stringify(Object.entries(entries ?? {}).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Builds the starting state through a store of its own and closes the box, so the state under test
 * has to be read from the file. Without entries the file system stays empty.
 */
async function boxWith(entries: Record<string, string | number | boolean | null> | undefined) {
  const fs = createMemoryFs();
  if (entries) {
    const box = await new BoxStore(fs).openBox("userPartner");
    await box.putAll(entries);
    await box.close();
  }
  return fs;
}

/**
 * Runs a sign-in's write once per byte offset at which the device may die and
 * returns the offsets after which the next start reads "login" true beside
 * anything but one whole partner: the new one, or the box as it was before.
 */
async function halfStoredCuts(before: Record<string, string | number | boolean | null> | undefined, store: () => Promise<void>) {
  // An infinite limit never cuts, so this first run succeeds and `written` gives the number of
  // bytes to try.
  const uncut = dyingFs(await boxWith(before), Infinity);
  installTestPlatform({ boxes: new BoxStore(uncut) });
  await store();
  const bad: number[] = [];
  // A total of 300 bytes gives the cuts 0 to 299. A cut at 300 is left out because the write would
  // then complete.
  for (let cut = 0; cut < uncut.written; cut++) {
    const fs = await boxWith(before);
    installTestPlatform({ boxes: new BoxStore(dyingFs(fs, cut)) });
    // The rejection also shows that the store waits for its write and passes the failure on.
    await expect(store(), `cut at ${cut}`).rejects.toThrow("app killed");
    // Opened on the bare `fs`, not on its dying wrapper, so the read works and sees just the bytes
    // that survived.
    const reopened = await new BoxStore(fs).openBox("userPartner");
    const whole = [stored, before].map(sortedEntries);
    // Only "login" true can make a cut bad: a box without it may hold any part of a partner,
    // because the next start does not take it as signed in.
    if (reopened.get("login") === true && !whole.includes(sortedEntries(reopened.toMap()))) bad.push(cut);
  }
  return { bad, points: uncut.written };
}

describe("PartnerSessionService.storePartner", () => {
  it("keeps the twelve keys of the partner, \"login\" last, and closes the box", async () => {
    // Starting from another partner's box shows that each old value is replaced, "login" included.
    const fs = await boxWith(earlier);
    const test = installTestPlatform({ fs, boxes: new BoxStore(fs) });
    await PartnerSessionService.storePartner(PARTNER_ID, document);

    const reopened = await new BoxStore(fs).openBox("userPartner");
    expect(reopened.toMap()).toEqual(stored);
    expect(Object.keys(reopened.toMap()).sort()).toEqual(Object.keys(stored).sort());
    // The file ends with the frame of "login".
    const tail = new TextDecoder("latin1").decode(fs.files.get(BOX_FILE)!.subarray(-13));
    expect(tail).toContain("login");
    // Closed: opening again gives a new instance that reads the file.
    expect(await test.boxes.openBox("userPartner")).not.toBe(reopened);
  });

  it.each([
    ["an empty box", undefined],
    ["a box still holding another partner signed in", earlier],
  ])("reaches the file of %s in one append", async (_label, before) => {
    const fs = await boxWith(before);
    const appends: number[] = [];
    // The spread keeps the other operations, and the comma expression notes the length before it
    // hands the bytes on.
    const counted: FsPort = { ...fs, append: (folder, name, bytes) => (appends.push(bytes.length), fs.append(folder, name, bytes)) };
    installTestPlatform({ boxes: new BoxStore(counted) });
    await PartnerSessionService.storePartner(PARTNER_ID, document);
    // Over the earlier partner the removal of "login" and the new keys are two box writes; they
    // share one append only because `storePartner` starts both before it waits.
    expect(appends).toHaveLength(1);
    expect((await new BoxStore(fs).openBox("userPartner")).toMap()).toEqual(stored);
  });

  it.each([
    ["an empty box", undefined],
    ["a box still holding another partner signed in", earlier],
  ])("cut short at any byte over %s, never leaves \"login\" true beside a partner kept in part", async (_label, before) => {
    const { bad, points } = await halfStoredCuts(before, () => PartnerSessionService.storePartner(PARTNER_ID, document));
    // Guards against an empty pass: had nothing been written, the loop would not run and `bad`
    // would be empty for the wrong reason.
    expect(points).toBeGreaterThan(300);
    expect(bad).toEqual([]);
  });

  it("the harness finds the fault of one write of the twelve keys in their order", async () => {
    const { bad } = await halfStoredCuts(undefined, async () => {
      const box = await platform.boxes.openBox("userPartner");
      // Here the map goes in as `toMap` orders it, without moving "login" to the end, so some cuts
      // leave "login" true while later keys are still absent.
      await box.putAll(Partner.fromDocument(PARTNER_ID, document).toMap());
    });
    // An empty list here would mean that the harness cannot see the fault, and the test above
    // would prove nothing.
    expect(bad.length).toBeGreaterThan(0);
  });
});

describe("PartnerSessionService.detectPlatform", () => {
  it.each([
    ["android", { device: "Pixel 7", platform: "Android" }],
    ["ios", { device: "Pixel 7", platform: "IOS" }],
    ["windows", { device: "Desktop", platform: "Windows" }],
    ["macos", { device: "Desktop", platform: "MacOS" }],
    ["fuchsia", { device: "unknown", platform: "Fuchsia" }],
    ["linux", { device: "unknown", platform: "unknown" }],
    ["unknown", { device: "unknown", platform: "unknown" }],
  ] as const)("on %s names the device %o", async (os, expected) => {
    // The fake offers "Pixel 7" on every system, so "Desktop" and "unknown" in the other rows show
    // that the model is used only on Android and iOS.
    installTestPlatform({ device: { ...createFakeDevice({ os }), model: async () => "Pixel 7" } });
    expect(await PartnerSessionService.detectPlatform()).toEqual(expected);
  });

  it("leaves both absent when the system cannot tell", async () => {
    // The name "Android" is already known when the model fails, yet the result is empty: the two
    // are given together or not at all.
    installTestPlatform({ device: { ...createFakeDevice({ os: "android" }), model: () => Promise.reject(new Error("sin permiso")) } });
    expect(await PartnerSessionService.detectPlatform()).toEqual({});
  });
});

describe("the push token", () => {
  let test: ReturnType<typeof installTestPlatform>;
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so code that waits on one still goes on.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 2 is March, matching "2021-03-05" in the expected records.
    vi.setSystemTime(new Date(2021, 2, 5, 14, 7, 9, 123));
    test = installTestPlatform({ messaging: createFakeMessaging("fcm:token-1") });
  });

  // The second row tests the padding: year 999 becomes "0999", month index 0 becomes "01" and 5
  // milliseconds become "005". Dates are built and read in local time, so the time zone of the
  // machine does not matter.
  it.each<[Date, string]>([
    [new Date(2021, 2, 5, 14, 7, 9, 123), "2021-03-05T14:07:09.123"],
    [new Date(999, 0, 1, 0, 0, 0, 5), "0999-01-01T00:00:00.005"],
  ])("dates the record in local time without zone: %s", (date, text) => {
    expect(localIsoDateTime(date)).toBe(text);
  });

  it("records this device under the partner beside its other devices and keeps the token", async () => {
    await test.realtime.set(`fcm-partner/${PARTNER_ID}/otro-movil`, { loginDate: "2020-01-01T00:00:00.000", platform: "IOS", device: "iPhone" });
    await PartnerSessionService.recordPushToken(PARTNER_ID, { device: "Desktop", platform: "Windows" });
    // The record is set at the token's own key, one level below the partner, which is why the
    // other device's entry survives.
    expect(await test.realtime.get(`fcm-partner/${PARTNER_ID}`)).toEqual({
      "otro-movil": { loginDate: "2020-01-01T00:00:00.000", platform: "IOS", device: "iPhone" },
      "fcm:token-1": { loginDate: "2021-03-05T14:07:09.123", platform: "Windows", device: "Desktop" },
    });
    expect(await test.preferences.getString("tokenPartner")).toBe("fcm:token-1");
  });

  it("leaves platform and device out when detection failed", async () => {
    // Undefined fields are not added to the record, so it holds the date alone and no empty
    // entries.
    await PartnerSessionService.updateToken("fcm:token-1", PARTNER_ID, {});
    expect(await test.realtime.get(`fcm-partner/${PARTNER_ID}/fcm:token-1`)).toEqual({ loginDate: "2021-03-05T14:07:09.123" });
  });

  it.each([
    ["a token", "a/b", PARTNER_ID],
    ["a partner id", "fcm:token-1", "uid/otro"],
    ["an empty token", "", PARTNER_ID],
  ])("refuses %s that is not one key of the path, writing nothing", async (_label, token, partnerId) => {
    await expect(PartnerSessionService.updateToken(token, partnerId, {})).rejects.toMatchObject({ code: "invalid-argument" });
    // Both keys are checked before the write begins, so a good token with a bad partner id leaves
    // no trace either.
    expect(test.realtime.tree).toEqual({});
  });

  it("settles quietly when the token cannot be had, writing nothing", async () => {
    // Only messaging is replaced; the stores remain those of `test`, so the checks below look at
    // the ones the service used.
    installTestPlatform({ ...test, messaging: { getToken: () => Promise.reject(new BackendError("unsupported-browser")) } });
    await PartnerSessionService.recordPushToken(PARTNER_ID, {});
    expect(test.realtime.tree).toEqual({});
    expect(await test.preferences.getString("tokenPartner")).toBeUndefined();
    expect(debug).toHaveBeenCalled();
  });

  it("keeps the token when the record cannot be written, and the other way round", async () => {
    // The two writes start side by side and are awaited with `allSettled`, so the refused record
    // does not stop the preference from being kept.
    installTestPlatform({ ...test, realtime: { ...test.realtime, set: () => Promise.reject(new BackendError("permission-denied")) } });
    await PartnerSessionService.recordPushToken(PARTNER_ID, {});
    expect(await test.preferences.getString("tokenPartner")).toBe("fcm:token-1");

    DataService.reset();
    const realtime = test.realtime;
    // The failure changes sides: the record can be written again and the preference cannot.
    // Another partner id keeps this half apart from the first.
    installTestPlatform({ ...test, realtime, preferences: { ...test.preferences, setString: () => Promise.reject(new Error("lleno")) } });
    await PartnerSessionService.recordPushToken("uid-2", {});
    expect(await realtime.get("fcm-partner/uid-2/fcm:token-1")).toEqual({ loginDate: "2021-03-05T14:07:09.123" });
  });
});
