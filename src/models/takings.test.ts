/*
 * Feeds hand-made order field maps through the per-day totals and compares the resulting days,
 * counts and cents; price reading, the euro text and the query's lower bound are also checked on
 * their own. The first group names its time zones explicitly, so the zone of the machine does not
 * matter there. The last group sets `TZ` for the process and takes the zone from `Intl`, as a
 * device would.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayOf } from "../helpers/calendar_day";
import type { OrderFields } from "./order";
import { euroText, priceCents, takingsByDay, takingsSince } from "./takings";
import { Timestamp } from "./timestamp";

const MADRID = "Europe/Madrid";
const placed = (text: string) => Timestamp.fromMillis(new Date(text).getTime());
/**
 * The defaults satisfy `inHistoryList`; `more` is spread last, so a case can override one field,
 * such as `status`, to make the order drop out.
 */
const picked = (text: string, priceProducts: unknown, more: OrderFields = {}): OrderFields => ({ shop_id: 7, status: 2, picked: true, timestamp: placed(text), priceProducts, ...more });

describe("takings per day", () => {
  it("gives seven days, oldest first, today last and marked, with their short Spanish weekdays", () => {
    const days = takingsByDay([], "2025-03-14", MADRID);
    expect(days.map((d) => d.day)).toEqual(["2025-03-08", "2025-03-09", "2025-03-10", "2025-03-11", "2025-03-12", "2025-03-13", "2025-03-14"]);
    expect(days.map((d) => d.weekday)).toEqual(["sáb", "dom", "lun", "mar", "mié", "jue", "vie"]);
    expect(days.map((d) => d.today)).toEqual([false, false, false, false, false, false, true]);
    expect(days.every((d) => d.orders === 0 && d.cents === 0)).toBe(true);
  });

  it("puts each order in the day of the device's calendar it was placed on, across the change to summer time", () => {
    // This day has 23 hours, from 23:00 UTC on the 29th to 22:00 UTC on the 30th. The prices 1, 2,
    // 4 and 8 make 1500 cents over four orders possible only when exactly those fall on it.
    const orders = [
      picked("2025-03-29T23:59:00+01:00", 10),
      picked("2025-03-30T00:00:00+01:00", 1),
      picked("2025-03-30T01:59:00+01:00", 2),
      picked("2025-03-30T03:00:00+02:00", 4),
      picked("2025-03-30T23:59:00+02:00", 8),
      picked("2025-03-31T00:00:00+02:00", 16),
    ];
    const days = takingsByDay(orders, "2025-03-31", MADRID);
    const byDay = Object.fromEntries(days.map((d) => [d.day, [d.orders, d.cents]]));
    expect(byDay).toEqual({
      "2025-03-25": [0, 0], "2025-03-26": [0, 0], "2025-03-27": [0, 0], "2025-03-28": [0, 0],
      "2025-03-29": [1, 1000], "2025-03-30": [4, 1500], "2025-03-31": [1, 1600],
    });
  });

  it("keeps the 25-hour day of the change back as one day", () => {
    // 02:30 happens twice that night, an hour apart, told apart only by the offset; both belong to
    // the 26th, so 1 + 2 + 3 + 4 gives 1000 cents.
    const orders = [picked("2025-10-26T00:30:00+02:00", 1), picked("2025-10-26T02:30:00+02:00", 2), picked("2025-10-26T02:30:00+01:00", 3), picked("2025-10-26T23:30:00+01:00", 4)];
    const days = takingsByDay(orders, "2025-10-27", MADRID);
    expect(days.map((d) => d.day)).toEqual(["2025-10-21", "2025-10-22", "2025-10-23", "2025-10-24", "2025-10-25", "2025-10-26", "2025-10-27"]);
    expect(days.find((d) => d.day === "2025-10-26")).toMatchObject({ orders: 4, cents: 1000, weekday: "dom" });
  });

  it("leaves out orders before the seven days, of other days to come, not in the history or without a time", () => {
    // Only the order priced 1 may count, hence 100 cents on the first day; any wrongly kept order
    // would add 5000. The text timestamp has no `toDate`, so it reads as no time at all.
    const orders = [
      picked("2025-03-07T23:59:00+01:00", 50),
      picked("2025-03-08T00:00:00+01:00", 1),
      picked("2025-03-15T00:00:00+01:00", 50),
      picked("2025-03-14T10:00:00+01:00", 50, { status: 3 }),
      picked("2025-03-14T10:00:00+01:00", 50, { picked: false }),
      { shop_id: 7, status: 2, picked: true, priceProducts: 50 },
      { shop_id: 7, status: 2, picked: true, priceProducts: 50, timestamp: "2025-03-14" },
    ];
    const days = takingsByDay(orders, "2025-03-14", MADRID);
    expect(days.map((d) => [d.orders, d.cents])).toEqual([[1, 100], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]]);
  });

  // 0.1 + 0.2 is slightly more than 0.3, and rounding after the multiplication by 100 brings it to
  // 30.
  it.each<[string, unknown, number | undefined]>([
    ["an integer", 12, 1200],
    ["a decimal", 12.5, 1250],
    ["a sum that floating point misses", 0.1 + 0.2, 30],
    ["a text", "12,50", undefined],
    ["a numeric text", "12.50", undefined],
    ["no price", undefined, undefined],
    ["null", null, undefined],
    ["a negative price", -3, undefined],
    ["NaN", Number.NaN, undefined],
    ["infinity", Number.POSITIVE_INFINITY, undefined],
    ["a list", [12], undefined],
  ])("reads %s as a price of %s cents", (_case, price, cents) => {
    expect(priceCents({ priceProducts: price })).toBe(cents);
  });

  it("counts an order with a missing or wrong-typed price and adds nothing for it", () => {
    const orders = [
      picked("2025-03-14T09:00:00+01:00", 12.5),
      picked("2025-03-14T10:00:00+01:00", "7,20"),
      picked("2025-03-14T11:00:00+01:00", undefined),
      picked("2025-03-14T12:00:00+01:00", 0.1),
      picked("2025-03-14T13:00:00+01:00", 0.2),
    ];
    // All five orders count, but only three add money: 1250 + 10 + 20 = 1280 cents. Each price is
    // rounded to whole cents before it is added.
    const today = takingsByDay(orders, "2025-03-14", MADRID).at(-1)!;
    expect([today.orders, euroText(today.cents)]).toEqual([5, "EUR 12.80"]);
  });

  it("shows takings as EUR with two decimals", () => {
    expect([0, 5, 12345, 100000].map(euroText)).toEqual(["EUR 0.00", "EUR 0.05", "EUR 123.45", "EUR 1000.00"]);
  });

  it("reads from before the first of the seven days in any zone", () => {
    const since = takingsSince("2025-03-14").toMillis();
    for (const zone of [MADRID, "UTC", "Asia/Tokyo", "Pacific/Kiritimati", "Pacific/Pago_Pago"]) {
      // Day keys are year, month, day with fixed widths, so comparing them as text follows date
      // order.
      expect(dayOf(since, zone) <= "2025-03-08").toBe(true);
    }
    // Limits how early the bound may lie: no sooner than 22:00 UTC on 6 March.
    expect(dayOf(since + 26 * 3_600_000, "UTC")).toBe("2025-03-08");
  });
});

describe("takings in the device's zone", () => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = MADRID;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it("names days as the device's clock does on the night of the change", () => {
    // Read inside the case because `beforeAll` runs only after the describe body; read there, it
    // would miss the zone set by the hook.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // 22:30 UTC is 00:30 on the 31st at the new summer offset; with the winter offset it would
    // still be 23:30 on the 30th.
    const orders = [picked("2025-03-30T01:30:00+01:00", 3), picked("2025-03-30T22:30:00Z", 4)];
    const days = takingsByDay(orders, dayOf(new Date("2025-03-31T08:00:00+02:00"), zone), zone);
    expect(days.slice(-2).map((d) => [d.day, d.orders, d.cents])).toEqual([["2025-03-30", 1, 300], ["2025-03-31", 1, 400]]);
  });
});
