/**
 * Today at a glance: the shop's picked orders of the last days, counted and
 * added up per day of the device's calendar. An order belongs to the day it
 * was placed ("timestamp"), the date its history tile shows.
 */
import { beforeDayAnywhere, dayOf, daysBefore, weekdayOf, type DayKey } from "../helpers/calendar_day";
import { inHistoryList, readOrder, type OrderFields } from "./order";
import { Timestamp } from "./timestamp";

/** How many days the chart shows, today the last. */
export const TAKINGS_DAYS = 7;

/** The short Spanish names of the days of the week, Sunday first. */
const WEEKDAYS = ["dom", "lun", "mar", "mié", "jue", "vie", "sáb"] as const;
const LONG_WEEKDAYS = ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"] as const;

export interface DayTakings {
  readonly day: DayKey;
  /** "lun", "mar", ... */
  readonly weekday: string;
  /** "lunes", "martes", ...: for the table that assistive technology reads. */
  readonly longWeekday: string;
  readonly today: boolean;
  /** The picked orders placed that day. */
  readonly orders: number;
  /** Their takings in cents; an order without a usable price adds nothing. */
  readonly cents: number;
}

/**
 * An order's price in cents. Other parties write the documents: a price that
 * is absent, not a number (a text such as "12,50"), negative or not finite
 * is no price, and the order counts without it.
 */
export function priceCents(data: OrderFields): number | undefined {
  const price = readOrder(data).priceProducts;
  if (price === undefined || !Number.isFinite(price) || price < 0) return undefined;
  return Math.round(price * 100);
}

/** The first instant the query must read from for the days ending `today`, whatever the zone. */
export function takingsSince(today: DayKey): Timestamp {
  return Timestamp.fromMillis(beforeDayAnywhere(daysBefore(today, TAKINGS_DAYS - 1)));
}

/**
 * The last `TAKINGS_DAYS` days up to `today`, oldest first, each with its
 * picked orders and their takings. Orders of other days, orders the history
 * does not list and orders without a time are left out.
 */
export function takingsByDay(orders: readonly OrderFields[], today: DayKey, timeZone: string): DayTakings[] {
  const days = Array.from({ length: TAKINGS_DAYS }, (_v, index) => daysBefore(today, TAKINGS_DAYS - 1 - index));
  const totals = new Map(days.map((day) => [day, { orders: 0, cents: 0 }]));
  for (const data of orders) {
    if (!inHistoryList(data)) continue;
    const placed = readOrder(data).timestamp;
    if (placed === undefined) continue;
    const total = totals.get(dayOf(placed, timeZone));
    if (total === undefined) continue;
    total.orders += 1;
    total.cents += priceCents(data) ?? 0;
  }
  return days.map((day) => {
    const weekday = weekdayOf(day);
    return { day, weekday: WEEKDAYS[weekday]!, longWeekday: LONG_WEEKDAYS[weekday]!, today: day === today, ...totals.get(day)! };
  });
}

/** Takings as the app shows them: "EUR 123.45". */
export function euroText(cents: number): string {
  return `EUR ${(cents / 100).toFixed(2)}`;
}
