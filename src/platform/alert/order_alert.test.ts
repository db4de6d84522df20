/*
 * Drives an OrderAlert over in-memory documents and preferences with fake alert parts, and reads
 * the outcome from the fakes' shared state: plays, stops, title, screen lock, banner and notices.
 * A typical case writes orders, starts the alert for a shop and lets its watch deliver them. The
 * clock is fake, so a case settles after a write before it checks, and moves the time itself to
 * reach the next ring or the next try at a watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../documents/timestamp";
import type { DocData, DocumentsPort } from "../documents/types";
import { createMemoryPreferences } from "../preferences/memory_preferences";
import { createFakeAlertParts } from "../testing/fake_alert_parts";
import { createMemoryDocuments } from "../testing/memory_documents";
import { ALERT_REPEAT_MS, OrderAlert, WATCH_RETRY_FIRST_MS, WATCH_RETRY_LONGEST_MS, newOrderNotice } from "./order_alert";

/**
 * Goes up with each order made, so no two orders share a timestamp, and later ones are newer.
 */
let seconds = 1_700_000_000;
/**
 * The defaults make an order that rings for shop 7: status 1 and partnerAccepted exactly false. A
 * case overrides just the field it is about.
 */
function makeOrder(fields: Partial<DocData> = {}): DocData {
  return {
    shop_id: 7, status: 1, partnerAccepted: false, picked: false, type: 2,
    timestamp: new Timestamp(seconds++, 0),
    products: ["2 x Bocadillo de calamares 5.50€", "1 x Refresco de cola 33 cl 1.80€"], priceProducts: 12.8,
    ...fields,
  };
}

/**
 * The memory store, whose order watches can fail as a lost connection or a
 * refused query fails them: `failNext` watches fail as soon as they are made,
 * `breakWatches` fails the live ones.
 */
function flakyDocuments() {
  const memory = createMemoryDocuments();
  const live = new Set<(error: Error) => void>();
  // Loops over a copy because each fail removes itself from the set, and its onError may lead to a
  // new watch that adds itself; the copy keeps the loop to the watches alive at the call.
  const control = { watches: 0, failNext: 0, breakWatches: () => { for (const fail of [...live]) fail(new Error("unavailable")); } };
  const documents: DocumentsPort = {
    ...memory,
    watchQuery(query, onNext, onError) {
      // Counts every attempt, those that fail included, so a case can tell how often the alert has
      // tried.
      control.watches++;
      if (control.failNext > 0) {
        control.failNext--;
        let stopped = false;
        // Fails in a microtask, after the caller has received its stop function, as a real failure
        // comes after the call. A watch stopped in between reports nothing.
        queueMicrotask(() => { if (!stopped) onError?.(new Error("unavailable")); });
        return () => { stopped = true; };
      }
      const stopMemory = memory.watchQuery(query, onNext);
      const fail = (error: Error) => {
        // The watch ends before its error is told, so it delivers nothing more and the alert has
        // to make a new one. The stop constant is declared further down, which works because fail
        // runs only after this call has set it up.
        stop();
        onError?.(error);
      };
      const stop = () => {
        live.delete(fail);
        stopMemory();
      };
      live.add(fail);
      return stop;
    },
  };
  return { documents, control };
}

/**
 * With no preferences given, the sound and notification choices are absent rather than true.
 * Passing in a document store lets a case use the flaky one.
 */
function setUp(preferences: Record<string, boolean> = {}, documents: DocumentsPort = createMemoryDocuments()) {
  const prefs = createMemoryPreferences(preferences);
  const fake = createFakeAlertParts();
  const alert = new OrderAlert({ documents, preferences: prefs }, fake.parts);
  return { documents, preferences: prefs, alert, ...fake };
}

/** Lets the watch deliver and the sound's promises settle, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The async way of advancing these timers also lets pending promises run, which is why settle
  // can advance by 0 ms and still see a delivery through.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OrderAlert ringing", () => {
  it("starts with the first waiting order, repeats at its interval and stops when the last one is accepted", async () => {
    const { documents, alert, state } = setUp();
    await alert.start(7);
    await settle();
    expect([state.plays, state.title]).toEqual([0, "KembroApp"]);

    await documents.set("travels/a", makeOrder());
    await settle();
    expect([state.plays, state.vibrations, state.title]).toEqual([1, 1, "(1) KembroApp"]);
    // Stopping 1 ms short of the interval and then adding that 1 ms pins the repeat exactly: still
    // one play, then two.
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS - 1);
    expect(state.plays).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.plays).toBe(2);

    // A second order rings along with the first: no second ringing, no restart.
    await documents.set("travels/b", makeOrder());
    await settle();
    expect([state.plays, state.title]).toEqual([2, "(2) KembroApp"]);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect(state.plays).toBe(3);

    await documents.set("travels/a", { partnerAccepted: true }, { merge: true });
    await settle();
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    // One order is still waiting, so the ringing has kept its rhythm: the third play becomes a
    // fourth, and the title falls from (2) to (1).
    expect([state.plays, state.title]).toEqual([4, "(1) KembroApp"]);

    await documents.set("travels/b", { partnerAccepted: true }, { merge: true });
    await settle();
    // A single stop for the whole case: accepting the first of two orders did not stop the sound,
    // accepting the last one did.
    expect([state.stops, state.title]).toEqual([1, "KembroApp"]);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS * 3);
    expect(state.plays).toBe(4);
  });

  // partnerAccepted stays false in both rows, so the change of status alone has to end the
  // ringing.
  it.each([
    ["is cancelled (status 3)", { status: 3 }],
    ["is delivered (status 2)", { status: 2 }],
  ])("stops when the only waiting order %s", async (_, change) => {
    const { documents, alert, state } = setUp();
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    expect(state.plays).toBe(1);
    await documents.update("travels/a", change);
    await settle();
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS * 2);
    expect([state.plays, state.title]).toEqual([1, "KembroApp"]);
  });

  // Only the boolean false counts as waiting: null and the text "false" are both passed over,
  // though a loose check would take either for an unaccepted order.
  it("ignores orders of other shops, accepted orders and orders without a proper acceptance flag", async () => {
    const { documents, alert, state } = setUp();
    await documents.set("travels/other-shop", makeOrder({ shop_id: 12 }));
    await documents.set("travels/accepted", makeOrder({ partnerAccepted: true }));
    await documents.set("travels/no-flag", makeOrder({ partnerAccepted: null }));
    await documents.set("travels/text-flag", makeOrder({ partnerAccepted: "false" }));
    await alert.start(7);
    await settle();
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect([state.plays, state.title]).toEqual([0, "KembroApp"]);
  });

  it("stops everything at once on stop, and a late delivery or refusal brings nothing back", async () => {
    const { documents, alert, state, showPage } = setUp();
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    expect([state.plays, state.locked, state.title]).toEqual([1, true, "(1) KembroApp"]);

    alert.stop();
    // Nothing is awaited between stop and this check, so the sound, lock, title and shop must all
    // be cleared within the call itself.
    expect([state.stops, state.locked, state.title, alert.shopId]).toEqual([1, false, "KembroApp", undefined]);
    await documents.set("travels/b", makeOrder());
    // A page coming back normally takes the screen lock again; after stop it must not, so acquires
    // stays at 1 below.
    showPage();
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS * 3);
    expect([state.plays, state.locked, state.title, state.acquires]).toEqual([1, false, "KembroApp", 1]);
  });

  it("stopped while it still reads the preferences, it never starts", async () => {
    const { documents, alert, state } = setUp();
    await documents.set("travels/a", makeOrder());
    // Deliberately not awaited: stop has to land while start is still waiting for the preferences.
    // Awaiting here would test an ordinary stop instead.
    const started = alert.start(7);
    alert.stop();
    await started;
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect([state.plays, state.acquires, state.locked]).toEqual([0, 0, false]);
  });

  it("started twice for the shop is one alert; another shop replaces the first", async () => {
    const { documents, alert, state } = setUp();
    await documents.set("travels/a", makeOrder());
    await documents.set("travels/z", makeOrder({ shop_id: 8 }));
    // Two overlapping starts and a third after them must share one ringing: one play at the start
    // and one after the interval make 2, where a second ringing would add its own.
    await Promise.all([alert.start(7), alert.start(7)]);
    await alert.start(7);
    await settle();
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect(state.plays).toBe(2);

    await alert.start(8);
    await settle();
    // The third play is shop 8's waiting order ringing as soon as its watch delivers, without
    // waiting for an interval left over from shop 7.
    expect([alert.shopId, state.plays]).toEqual([8, 3]);
    // Accepting shop 7's order changes nothing now; shop 8's still rings at one interval.
    await documents.set("travels/a", { partnerAccepted: true }, { merge: true });
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect(state.plays).toBe(4);
  });
});

describe("OrderAlert watch of the orders", () => {
  // The void matters: Vitest runs a function returned from beforeEach as a cleanup, and the spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it("makes a failed watch again after 1 s, doubling the wait while it fails, and rings once it holds", async () => {
    const { documents, control } = flakyDocuments();
    const { alert, state } = setUp({}, documents);
    await documents.set("travels/a", makeOrder());
    // Watches 1 to 3 fail and the fourth holds, so the waits between them are 1, 2 and 4 s.
    control.failNext = 3;
    await alert.start(7);
    await settle();
    expect([control.watches, state.plays]).toEqual([1, 0]);
    // Each round checks both sides of its wait: 1 ms before the end the count is unchanged, at the
    // end it is one higher.
    for (const [wait, watches] of [[WATCH_RETRY_FIRST_MS, 2], [2 * WATCH_RETRY_FIRST_MS, 3], [4 * WATCH_RETRY_FIRST_MS, 4]] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(control.watches).toBe(watches - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(control.watches).toBe(watches);
    }
    // The order was stored before any watch held, so the fourth watch's first delivery has to ring
    // for it.
    expect([state.plays, state.title]).toEqual([1, "(1) KembroApp"]);
  });

  it("waits at most a minute, and starts again from 1 s once a watch has delivered", async () => {
    const { documents, control } = flakyDocuments();
    const { alert } = setUp({}, documents);
    // Nine failures cover the six doubling waits and three at the longest, leaving the tenth watch
    // to hold.
    control.failNext = 9;
    await alert.start(7);
    await settle();
    // 1, 2, 4, 8, 16, 32 s, then a minute each time.
    await vi.advanceTimersByTimeAsync(63 * WATCH_RETRY_FIRST_MS);
    // The first watch plus one after each of the six waits, 1 + 2 + 4 + 8 + 16 + 32 = 63 s, makes
    // 7. Doubling once more would give 64 s, which the cap cuts to 60.
    expect(control.watches).toBe(7);
    await vi.advanceTimersByTimeAsync(WATCH_RETRY_LONGEST_MS - 1);
    expect(control.watches).toBe(7);
    // The 1 ms completes the first full minute and brings the eighth watch; the two minutes after
    // it bring the ninth and tenth.
    await vi.advanceTimersByTimeAsync(1 + 2 * WATCH_RETRY_LONGEST_MS);
    expect(control.watches).toBe(10);

    // The tenth holds and delivers; when it breaks, the wait is 1 s again.
    control.breakWatches();
    await vi.advanceTimersByTimeAsync(WATCH_RETRY_FIRST_MS);
    expect(control.watches).toBe(11);
  });

  it("makes no watch again once stopped", async () => {
    const { documents, control } = flakyDocuments();
    const { alert } = setUp({}, documents);
    control.failNext = 1;
    await alert.start(7);
    await settle();
    // Stops while the 1 s wait for the next try is running, so that pending try has to be dropped
    // too.
    alert.stop();
    await vi.advanceTimersByTimeAsync(WATCH_RETRY_LONGEST_MS * 2);
    expect(control.watches).toBe(1);
  });
});

describe("OrderAlert preferences", () => {
  it("stays silent with kembro_sound false, but counts in the title and keeps the screen on", async () => {
    const { documents, alert, state } = setUp({ kembro_sound: false });
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    // The sound choice covers playing and vibrating only; the count in the title and the screen
    // lock do not depend on it.
    expect([state.plays, state.vibrations, state.title, state.locked]).toEqual([0, 0, "(1) KembroApp", true]);
  });

  it("follows kembro_sound as it changes: off silences at once, on rings again", async () => {
    const { documents, preferences, alert, state } = setUp({ kembro_sound: true });
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    expect(state.plays).toBe(1);

    await preferences.setBool("kembro_sound", false);
    await settle();
    expect(state.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS * 2);
    expect(state.plays).toBe(1);

    await preferences.setBool("kembro_sound", true);
    await settle();
    // Switching sound on rings at once for the order still waiting; no new order and no full
    // interval is needed.
    expect(state.plays).toBe(2);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect(state.plays).toBe(3);
  });

  it("notifies each new order once while the page is hidden, not those that waited at the start", async () => {
    const { documents, alert, state, showPage } = setUp();
    // The page must be hidden and permission granted for a notice to appear, so the empty list
    // below comes from the order having waited already.
    state.permission = "granted";
    state.hidden = true;
    await documents.set("travels/before", makeOrder());
    await alert.start(7);
    await settle();
    expect(state.notices).toEqual([]);

    await documents.set("travels/new", makeOrder({ products: ["1 x Barra de pan 0.90€"], priceProducts: 0.9 }));
    await settle();
    // Another change to the same orders is no new order.
    await documents.set("travels/before", { comments: "Sin cebolla" }, { merge: true });
    await settle();
    expect(state.notices).toEqual([{ id: "new", title: "Nuevo pedido", body: "1 producto · EUR 0.90" }]);

    // A visible page shows its orders itself.
    showPage();
    await documents.set("travels/seen", makeOrder());
    await settle();
    expect(state.notices).toHaveLength(1);
  });

  it("notifies nothing with kembro_notify false, and follows the switch when it changes", async () => {
    const { documents, preferences, alert, state } = setUp({ kembro_notify: false });
    state.permission = "granted";
    state.hidden = true;
    await alert.start(7);
    await settle();
    await documents.set("travels/a", makeOrder());
    await settle();
    expect(state.notices).toEqual([]);

    await preferences.setBool("kembro_notify", true);
    await settle();
    await documents.set("travels/b", makeOrder());
    await settle();
    // Order a arrived while notices were off and is not made up for later; only b, which came
    // after the switch, is told.
    expect(state.notices.map((n) => n.id)).toEqual(["b"]);
  });

  it("counts absent choices as on, as the settings screen first stores them", async () => {
    const { documents, alert, state } = setUp();
    state.permission = "granted";
    state.hidden = true;
    await alert.start(7);
    await settle();
    await documents.set("travels/a", makeOrder());
    await settle();
    expect([state.plays, state.notices.length]).toEqual([1, 1]);
  });
});

describe("OrderAlert sound refused and screen lock", () => {
  it("shows the banner when the browser refuses sound; its tap plays, asks to notify, and the ringing goes on", async () => {
    const { documents, alert, state, tapBanner } = setUp();
    state.blocked = true;
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    // A refused sound does not count as a play, so 0 plays together with a banner means the alert
    // tried and was turned away.
    expect([state.plays, state.bannerTap]).toEqual([0, expect.any(Function)]);
    // Refused again at the next round: still one banner.
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);

    tapBanner();
    await settle();
    // One tap does it all: it unlocks the sound, plays for the waiting order, asks for permission
    // to notify and removes the banner.
    expect([state.unlocks, state.plays, state.permissionRequests, state.bannerTap]).toEqual([1, 1, 1, undefined]);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    expect(state.plays).toBe(2);
  });

  it("plays once for a test tap, with no order waiting and sound off, and the tap takes the banner's place", async () => {
    const { alert, state } = setUp({ kembro_sound: false });
    state.blocked = true;
    await alert.start(7);
    await settle();
    // An explicit test plays even with kembro_sound false, but starts no ringing: three intervals
    // later the count is still 1.
    await alert.playSound();
    expect([state.unlocks, state.plays]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS * 3);
    expect(state.plays).toBe(1);
  });

  it("lets the ringing through after a test tap, without the banner", async () => {
    const { documents, alert, state } = setUp();
    state.blocked = true;
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    expect(state.bannerTap).toBeDefined();
    await alert.playSound();
    expect([state.unlocks, state.bannerTap]).toEqual([1, undefined]);
    await vi.advanceTimersByTimeAsync(ALERT_REPEAT_MS);
    // The test tap made the first play and the next interval the second; the refused first ring
    // never counted.
    expect([state.plays, state.bannerTap]).toEqual([2, undefined]);
  });

  it("takes the banner away when sound is switched off or the alert stops", async () => {
    const { documents, preferences, alert, state } = setUp();
    state.blocked = true;
    await documents.set("travels/a", makeOrder());
    await alert.start(7);
    await settle();
    expect(state.bannerTap).toBeDefined();
    await preferences.setBool("kembro_sound", false);
    await settle();
    expect(state.bannerTap).toBeUndefined();

    await preferences.setBool("kembro_sound", true);
    await settle();
    // Sound is still blocked here, so ringing again is refused again and the banner returns, ready
    // for stop to remove it.
    expect(state.bannerTap).toBeDefined();
    alert.stop();
    expect(state.bannerTap).toBeUndefined();
  });

  it("keeps the screen on from start to stop and takes the lock again when the page comes back", async () => {
    const { alert, state, showPage } = setUp();
    await alert.start(7);
    // No order is waiting in this case: the lock comes with start itself, not with the ringing.
    expect([state.acquires, state.locked]).toEqual([1, true]);
    state.locked = false; // the system drops the lock when the page is hidden
    showPage();
    expect([state.acquires, state.locked]).toEqual([2, true]);
    alert.stop();
    expect(state.locked).toBe(false);
  });
});

describe("newOrderNotice", () => {
  // The last two rows hold the limits: products that are not a list count as 0, and a price that
  // is text or absent is left out rather than shown. One product takes the singular, and 7.5 is
  // written with two decimals as 7.50.
  it.each([
    [{ products: ["a", "b", "c"], priceProducts: 12 }, "3 productos · EUR 12.00"],
    [{ products: ["a"], priceProducts: 7.5 }, "1 producto · EUR 7.50"],
    [{ products: "a, b", priceProducts: "12" }, "0 productos"],
    [{}, "0 productos"],
  ])("tells the product count and the price of %j", (fields, body) => {
    // A hand-made document snapshot is enough here; the notice takes its id from the document, not
    // from the order's fields.
    expect(newOrderNotice({ id: "x", path: "travels/x", exists: true, data: () => fields as DocData })).toEqual({ id: "x", title: "Nuevo pedido", body });
  });
});
