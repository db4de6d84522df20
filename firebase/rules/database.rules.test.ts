/*
 * Runs reads and writes against the Realtime Database rules as three identities: the account
 * holding the claim for shop 7, a signed-in partner without that claim, and a visitor who is not
 * signed in. Each attempt must be granted or refused as stated. Before each test the database is
 * emptied and seeded with the rules switched off, so no test sees another's writes. Within a test
 * the order of the lines counts, because a granted write changes what the later ones find.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { beforeEach, describe, it } from "vitest";
import { skipReason, useRulesEnvironment } from "./rules_env";

describe.skipIf(skipReason !== undefined)("database.rules.json", () => {
  const rules = useRulesEnvironment("Realtime Database");
  // Has to be called from a test or hook: the testbed throws until its beforeAll has started the
  // environment.
  const shop = () => rules.shop().database();
  const pending = () => rules.pending().database();
  const anonymous = () => rules.anonymous().database();

  beforeEach(async () => {
    await rules.env().clearDatabase();
    await rules.env().withSecurityRulesDisabled(async (context) => {
      const db = context.database();
      await db.ref("shop-online").set({ 7: { open: false }, 12: { open: true } });
      await db.ref("notification-partner").set({ 7: { travelId: "pedido-7", timestamp: 1 }, 12: { travelId: "pedido-12", timestamp: 2 } });
    });
  });

  it("lets the shop read and write its own open state, in its form only", async () => {
    await assertSucceeds(shop().ref("shop-online/7").get());
    await assertSucceeds(shop().ref("shop-online/7").set({ open: true }));
    await assertFails(shop().ref("shop-online/7").set({ open: "sí" }));
    await assertFails(shop().ref("shop-online/7").set({ open: true, extra: 1 }));
    await assertFails(shop().ref("shop-online/12").get());
    await assertFails(shop().ref("shop-online/12").set({ open: false }));
    // Rules grant downwards only, so being allowed to read shop-online/7 gives no right to its
    // parent, which also holds shop 12.
    await assertFails(shop().ref("shop-online").get());
  });

  it("keeps accounts without the shop claim out of every shop's state", async () => {
    await assertFails(pending().ref("shop-online/7").get());
    // The missing claim must not pass for shop number 0.
    await assertFails(pending().ref("shop-online/0").set({ open: true }));
    await assertFails(anonymous().ref("shop-online/7").get());
  });

  it("lets the shop remove its own notification node and nothing else", async () => {
    await assertFails(shop().ref("notification-partner/7").set({ travelId: "falso", timestamp: 3 }));
    await assertFails(shop().ref("notification-partner/12").remove());
    await assertFails(pending().ref("notification-partner/7").remove());
    // Last on purpose: the refused attempts above need the node still in place.
    await assertSucceeds(shop().ref("notification-partner/7").remove());
  });

  it("lets a partner keep its own push-token records only", async () => {
    const record = { loginDate: "2024-05-17T12:30:00.123", platform: "Android", device: "Pixel 7" };
    await assertSucceeds(pending().ref("fcm-partner/p-pendiente/token-1").set(record));
    await assertSucceeds(shop().ref("fcm-partner/p-plaza/token-2").set(record));
    await assertSucceeds(shop().ref("fcm-partner/p-plaza/token-2").remove());
    await assertFails(shop().ref("fcm-partner/p-pendiente/token-3").set(record));
    await assertFails(shop().ref("fcm-partner/p-plaza/token-4").set({ ...record, device: 7 }));
    // The record lacks only loginDate, the one field the next test shows to be enough alone.
    await assertFails(shop().ref("fcm-partner/p-plaza/token-4").set({ platform: "Android", device: "Pixel 7" }));
    await assertFails(anonymous().ref("fcm-partner/p-plaza/token-5").set(record));
  });

  it("keeps the push-token records in their form: children keyed by token, each a map of bounded texts", async () => {
    // Microseconds make this date 26 characters long, against 23 in the test above; both lengths
    // must be accepted.
    const record = { loginDate: "2024-05-17T12:30:00.123456", platform: "Android", device: "Pixel 7" };
    // Platform and model may not be known yet when the token arrives.
    await assertSucceeds(shop().ref("fcm-partner/p-plaza/token-1").set({ loginDate: record.loginDate }));
    await assertSucceeds(shop().ref("fcm-partner/p-plaza").set({ "token-2": record, "token-3": { ...record, device: "unknown" } }));
    await assertSucceeds(shop().ref("fcm-partner/p-plaza").remove());
    for (const value of [
      "token-1",
      7,
      true,
      { "token-1": "plain" },
      { "token-1": { ...record, extra: "x" } },
      { "token-1": { ...record, loginDate: "" } },
      { "token-1": { ...record, loginDate: "2".repeat(33) } },
      { "token-1": { ...record, platform: "A".repeat(17) } },
      { "token-1": { ...record, device: "D".repeat(101) } },
      { "token-1": { ...record, platform: 1 } },
    ]) {
      // Written one level above a token, so the form has to hold from the account's node down.
      // Texts of 33, 17 and 101 characters are too long for date, platform and device.
      await assertFails(shop().ref("fcm-partner/p-plaza").set(value));
    }
    await assertFails(shop().ref("fcm-partner/p-plaza/token-1").set("plain"));
    await assertFails(shop().ref("fcm-partner/p-plaza/token-1/extra").set("x"));
  });
});
