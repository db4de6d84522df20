/*
 * Exercises the live query of open orders, the acceptance of an order and the history pages
 * against a local backend. Each test installs its own backend into `env`, which the hook after it
 * closes. Orders are written through `env.other`, as a second party would, and the effects are
 * read back through the live query, the documents or the realtime nodes. `TravelService.listOrder`
 * is static, so a test that watches it calls `getListAll` first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inCourseList, inNewList } from "../models/order";
import { Timestamp, type DocSnapshot, type QuerySnapshot } from "../platform";
import { installLocalBackend, makeOrder, placedAt } from "../test/local_orders";
import { DataService } from "./data_service";
import { TravelService } from "./travel_service";

let env: ReturnType<typeof installLocalBackend>;

afterEach(async () => {
  vi.useRealTimers();
  await env.close();
});

/** Watches `listOrder` and resolves each time a delivery satisfies `until`. */
function watchOpenOrders() {
  const deliveries: QuerySnapshot[] = [];
  const waiters: { until: (s: QuerySnapshot) => boolean; resolve: (s: QuerySnapshot) => void }[] = [];
  // The query is read once, here, so `getListAll` must have run before the watch starts; a later
  // change of `listOrder` is not followed.
  const stop = DataService.db.watchQuery(TravelService.listOrder!, (snapshot) => {
    deliveries.push(snapshot);
    // Goes over a copy, since a satisfied waiter is taken out of `waiters` during the loop and the
    // one after it would be skipped.
    for (const waiter of [...waiters]) {
      if (waiter.until(snapshot)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(snapshot);
      }
    }
  });
  return {
    deliveries,
    stop,
    next(until: (s: QuerySnapshot) => boolean): Promise<QuerySnapshot> {
      // Only the latest delivery is looked at before waiting: a state that has already arrived is
      // not missed, and one that has since been replaced does not count.
      const last = deliveries[deliveries.length - 1];
      if (last && until(last)) return Promise.resolve(last);
      return new Promise((resolve) => waiters.push({ until, resolve }));
    },
  };
}

const idsOf = (docs: readonly DocSnapshot[]) => docs.map((d) => d.id);

describe("TravelService.getListAll", () => {
  it("makes listOrder the live query of the shop's open orders, newest first", async () => {
    env = installLocalBackend();
    await expect(TravelService.getListAll(7)).resolves.toEqual({ status: "ok" });
    expect(TravelService.listOrder).toEqual({
      collection: "travels",
      where: [{ field: "shop_id", op: "==", value: 7 }, { field: "status", op: "==", value: 1 }],
      orderBy: { field: "timestamp", direction: "desc" },
    });
  });

  it("refuses a shop number that is not an integer and keeps the earlier query", async () => {
    env = installLocalBackend();
    await TravelService.getListAll(7);
    const before = TravelService.listOrder;
    for (const shopId of [Number.NaN, 7.5, Infinity]) {
      const response = await TravelService.getListAll(shopId);
      expect(response.status).toBe("error");
      expect(response.message).toContain(String(shopId));
    }
    // `toBe` compares identity: the refused calls must leave the very same query object, not build
    // an equal one.
    expect(TravelService.listOrder).toBe(before);
  });

  it("five open orders, two accepted: Todos 5, Nuevo 3, En Curso 2, newest first, and they follow the backend live", async () => {
    env = installLocalBackend();
    const { documents } = env.other; // another party writes the orders
    await documents.set("travels/a", makeOrder(1));
    await documents.set("travels/b", makeOrder(2, { partnerAccepted: true }));
    await documents.set("travels/c", makeOrder(3));
    await documents.set("travels/d", makeOrder(4, { partnerAccepted: true }));
    await documents.set("travels/e", makeOrder(5));
    await documents.set("travels/other-shop", makeOrder(6, { shop_id: 8 }));
    await documents.set("travels/finished", makeOrder(7, { status: 2 }));
    // A `partnerAccepted` that is a text and not a boolean fits neither the new nor the in-course
    // list, yet the query still delivers the order.
    await documents.set("travels/no-flag", makeOrder(0, { partnerAccepted: "sí" }));

    await TravelService.getListAll(7);
    const watch = watchOpenOrders();
    const first = await watch.next((s) => s.docs.length > 0);
    const open = first.docs.filter((d) => d.id !== "no-flag");
    expect(idsOf(open)).toEqual(["e", "d", "c", "b", "a"]);
    expect(idsOf(first.docs.filter((d) => inNewList(d.data()!)))).toEqual(["e", "c", "a"]);
    expect(idsOf(first.docs.filter((d) => inCourseList(d.data()!)))).toEqual(["d", "b"]);
    expect(idsOf(first.docs)).toContain("no-flag"); // in "Todos" only

    // A new order appears at the top; accepting "e" here moves it to "En Curso".
    await documents.set("travels/f", makeOrder(9));
    expect(idsOf((await watch.next((s) => s.docs[0]?.id === "f")).docs.slice(0, 2))).toEqual(["f", "e"]);
    await TravelService.acceptTravel(7, "e", 5);
    const accepted = await watch.next((s) => s.docs.find((d) => d.id === "e")?.data()?.partnerAccepted === true);
    // The acceptance sets other time fields but leaves `timestamp`, so "e" keeps its place ahead
    // of "d" and "b".
    expect(idsOf(accepted.docs.filter((d) => inCourseList(d.data()!)))).toEqual(["e", "d", "b"]);
    // Its status leaving 1 drops it from the open lists.
    await documents.update("travels/e", { status: 4 });
    await watch.next((s) => !idsOf(s.docs).includes("e"));
    watch.stop();
  });
});

describe("TravelService.acceptTravel", () => {
  it.each([0, 10])("with %i minutes merges partnerAccepted and the same pickup instant twice, then clears the notification", async (minutes) => {
    env = installLocalBackend();
    const now = new Date(2021, 2, 14, 9, 5, 30, 250);
    // Only `Date` is faked; the real timers go on running, so asynchronous work that depends on
    // them is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const order = makeOrder(1, { comments: "Sin cebolla" });
    await env.other.documents.set("travels/x", order);
    await env.backend.realtime.set("notification-partner/7", { travel: "x" });
    // Shop 70 begins with the same digit as shop 7: its node shows that the removal goes by the
    // whole key.
    await env.backend.realtime.set("notification-partner/70", { travel: "y" });

    await TravelService.acceptTravel(7, "x", minutes);

    // With 10 minutes this is 600,000 ms after `now`, at 09:15:30.250; with 0 it is `now` itself.
    const pick = Timestamp.fromMillis(now.getTime() + minutes * 60_000);
    // Comparing the whole document shows that the fields outside the acceptance, such as
    // `comments`, survive the write.
    expect((await env.other.documents.get("travels/x")).data()).toEqual({ ...order, partnerAccepted: true, acceptedTimestamp: pick, pickTimestamp: pick });
    expect(await env.backend.realtime.get("notification-partner/7")).toBeNull();
    expect(await env.backend.realtime.get("notification-partner/70")).toEqual({ travel: "y" });
  });

  it.each([-1, 2.5, Number.NaN, 241, 10_000_000])("refuses %s minutes and writes nothing", async (minutes) => {
    env = installLocalBackend();
    await env.other.documents.set("travels/x", makeOrder(1));
    await expect(TravelService.acceptTravel(7, "x", minutes)).rejects.toThrow(RangeError);
    expect((await env.other.documents.get("travels/x")).data()?.partnerAccepted).toBe(false);
  });

  it("keeps the acceptance when the notification node cannot be removed, and reports the failure", async () => {
    env = installLocalBackend();
    await env.other.documents.set("travels/x", makeOrder(1));
    vi.spyOn(env.backend.realtime, "remove").mockRejectedValue(new Error("sin conexión"));
    await expect(TravelService.acceptTravel(7, "x", 0)).rejects.toThrow("sin conexión");
    // The document is written before the node is removed, so the failed removal reaches the caller
    // with the order already accepted.
    expect((await env.other.documents.get("travels/x")).data()?.partnerAccepted).toBe(true);
  });
});

describe("TravelService history pages", () => {
  it("reads picked orders of the shop with status 1, 2 or 4, ten at a time after the last one shown", async () => {
    env = installLocalBackend();
    const { documents } = env.other;
    // The statuses go round by index: h00 has 1, h01 has 2, h02 has 4, h03 has 1 again.
    for (let i = 0; i < 12; i++) await documents.set(`travels/h${String(i).padStart(2, "0")}`, makeOrder(i, { status: [1, 2, 4][i % 3]!, picked: true }));
    await documents.set("travels/cancelled", makeOrder(50, { status: 3, picked: true }));
    await documents.set("travels/not-picked", makeOrder(51, { status: 2 }));
    await documents.set("travels/other-shop", makeOrder(52, { shop_id: 8, status: 2, picked: true }));

    const service = new TravelService();
    const first = await service.fetchFirstTravels(7);
    // Twelve orders match, so the first page ends at "h02" and the next one, continuing after it,
    // holds the two left.
    expect(idsOf(first)).toEqual(["h11", "h10", "h09", "h08", "h07", "h06", "h05", "h04", "h03", "h02"]);
    expect(idsOf(await service.fetchNextTravels(7, first))).toEqual(["h01", "h00"]);
    expect(first[0]!.data()!.timestamp).toEqual(placedAt(11));
    // An empty list has no last order to continue after, so it is refused rather than read as the
    // first page.
    await expect(service.fetchNextTravels(7, [])).rejects.toThrow(RangeError);
  });
});
