/*
 * Writes to the boxes through window.storeCheck, then reads them back as keys and as raw bytes,
 * after a reload or from another tab. Reopening is the point: it makes the page build the box from
 * the file in OPFS instead of from memory. A box is a run of frames, one per write, so a key
 * written again leaves its older frame behind until a compaction. Tabs of one context share the
 * files, which the tests with two tabs rely on.
 */
import { expect, test } from "@playwright/test";
import { openStoreCheck, reloadStoreCheck } from "./pages/open";

/**
 * The name has accents and an emoji, which takes four bytes in UTF-8, so a length counted in
 * characters would break its frame.
 */
const partner = {
  partnerId: "uid-1",
  name: "Pizzería Ñandú 🍕",
  address: "Calle Mayor 1, Madrid",
  email: "tienda@kembroapp.test",
  phone: "600123123",
  createdAt: "Timestamp(seconds=1614953229, nanoseconds=0)",
  fcmToken: "token",
  shopAuth: true,
  login: true,
  shopId: 12,
  newUser: 0,
};

test("userPartner written to OPFS is read back after a reload", async ({ page }) => {
  await openStoreCheck(page);
  await page.evaluate((fields) => window.storeCheck.signIn(fields), partner);
  await reloadStoreCheck(page);

  // The partner above has no picture, yet the box holds the key with null.
  expect(await page.evaluate(() => window.storeCheck.toMap("userPartner"))).toEqual({ ...partner, picture: null });
  // The file itself, found through the browser's own API, starts with the frame of "partnerId".
  const head = await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
    const file = await (await documents.getFileHandle("userpartner.hive")).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()).subarray(0, 15));
  });
  // The frame starts with its length, 29, low byte first; the 9 is the length of "partnerId". Six
  // bytes and nine letters make the 15 read above.
  expect(head).toEqual([29, 0, 0, 0, 1, 9, ...Array.from("partnerId", (c) => c.charCodeAt(0))]);
});

test("a box cut halfway through a frame opens with its earlier keys and is cut back in OPFS", async ({ page }) => {
  const logs: string[] = [];
  // Attached before the box is opened, as the message comes during opening.
  page.on("console", (message) => logs.push(message.text()));
  await openStoreCheck(page);
  await page.evaluate(async () => {
    await window.storeCheck.put("settingPartner", "name", "MTP-II");
    await window.storeCheck.put("settingPartner", "address", "66:22:B3:0A:1F:10");
  });
  const whole = await page.evaluate(() => window.storeCheck.readFile("settingpartner.hive"));
  // One byte is enough for the length while the first frame is shorter than 256 bytes.
  const firstFrame = whole[0]!;
  // Dropping five bytes cuts into the second frame, the address, and leaves the first whole.
  await page.evaluate((bytes) => window.storeCheck.writeFile("settingpartner.hive", bytes), whole.slice(0, whole.length - 5));
  await reloadStoreCheck(page);

  expect(await page.evaluate(() => window.storeCheck.toMap("settingPartner"))).toEqual({ name: "MTP-II" });
  expect(logs.filter((line) => line === "Recovering corrupted box.")).toHaveLength(1);
  expect(await page.evaluate(() => window.storeCheck.readFile("settingpartner.hive"))).toEqual(whole.slice(0, firstFrame));
});

test("two tabs writing the same box at once leave whole frames", async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await openStoreCheck(tab);
  // Each tab starts its 40 writes without waiting in between, so they overlap. The keys carry the
  // tab's number, tab0-0 to tab1-39, so 80 must remain.
  await Promise.all(tabs.map((tab, t) => tab.evaluate(async (t) => {
    const writes = [];
    for (let i = 0; i < 40; i++) writes.push(window.storeCheck.put("userPartner", `tab${t}-${i}`, i));
    await Promise.all(writes);
  }, t)));
  const reader = await context.newPage();
  const logs: string[] = [];
  reader.on("console", (message) => logs.push(message.text()));
  await openStoreCheck(reader);
  const map = await reader.evaluate(() => window.storeCheck.toMap("userPartner"));
  expect(Object.keys(map)).toHaveLength(80);
  expect(logs).not.toContain("Recovering corrupted box.");
});

test("two tabs see each other's settled writes, and neither undoes the other's delete", async ({ context }) => {
  const [tabA, tabB] = [await context.newPage(), await context.newPage()];
  for (const tab of [tabA, tabB]) await openStoreCheck(tab);
  expect(await tabB.evaluate(() => window.storeCheck.get("userPartner", "login"))).toBeUndefined();

  await tabA.evaluate(() => window.storeCheck.put("userPartner", "login", true));
  // The news reaches the other tab with a delay, hence the poll.
  await expect.poll(() => tabB.evaluate(() => window.storeCheck.get("userPartner", "login"))).toBe(true);

  await tabA.evaluate(() => window.storeCheck.put("userPartner", "picture", "uid-1"));
  await tabB.evaluate(() => window.storeCheck.delete("userPartner", "picture")); // tab A's notice may still be on its way
  // Tab A's later writes, a compaction among them, leave the picture deleted.
  await tabA.evaluate(async () => {
    // One key written 70 times in turn: only the last value, 69, may remain.
    for (let i = 0; i < 70; i++) await window.storeCheck.put("userPartner", "newUser", i);
  });
  const reader = await context.newPage();
  await openStoreCheck(reader);
  expect(await reader.evaluate(() => window.storeCheck.toMap("userPartner"))).toEqual({ login: true, newUser: 69 });
  const size = await reader.evaluate(async () => (await window.storeCheck.readFile("userpartner.hive")).length);
  expect(size).toBeLessThan(500); // compacted: the 70 frames of "newUser" alone take 1,820 bytes
  for (const tab of [tabA, tabB]) {
    await expect.poll(() => tab.evaluate(() => window.storeCheck.toMap("userPartner"))).toEqual({ login: true, newUser: 69 });
  }
});
