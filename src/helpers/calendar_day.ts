/**
 * Days of the calendar in a time zone: the device's unless another is given.
 * A day is named by its date, "2025-03-30", so that a day of 23 or 25 hours
 * (a change to or from summer time) is still one day, and days compare and
 * sort as texts.
 */
export type DayKey = string;

const DAY_MS = 86_400_000;
/** Every zone's local midnight falls within 14 hours either side of midnight UTC. */
const LARGEST_ZONE_OFFSET_MS = 14 * 3_600_000;
/** How long a wait for the next day may be before the time is looked at again (a change of the clocks shortens or lengthens a day). */
const LONGEST_WAIT_MS = 3_600_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat("en-CA", {
      timeZone, year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23",
    });
    formatters.set(timeZone, found);
  }
  return found;
}

/** The device's time zone ("Europe/Madrid"). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The wall-clock date and time of an instant in a zone. */
function wallClock(instant: number, timeZone: string): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts: Record<string, number> = {};
  for (const part of partsFormatter(timeZone).formatToParts(instant)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute!, second: parts.second! };
}

function keyOfDate(year: number, month: number, day: number): DayKey {
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The midnight UTC of a day's date: only for counting days, never an instant of that day. */
function utcMidnight(key: DayKey): number {
  const [year, month, day] = key.split("-").map(Number);
  return Date.UTC(year!, month! - 1, day!);
}

/** The day an instant falls on in the zone. */
export function dayOf(instant: number | Date, timeZone: string = deviceTimeZone()): DayKey {
  const { year, month, day } = wallClock(typeof instant === "number" ? instant : instant.getTime(), timeZone);
  return keyOfDate(year, month, day);
}

/** The day `count` days before `key` (after it for a negative count). */
export function daysBefore(key: DayKey, count: number): DayKey {
  const date = new Date(utcMidnight(key) - count * DAY_MS);
  return keyOfDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The day of the week: 0 Sunday to 6 Saturday. */
export function weekdayOf(key: DayKey): number {
  return new Date(utcMidnight(key)).getUTCDay();
}

/** An instant at or before the start of the day in every time zone: a lower bound for a query by time. */
export function beforeDayAnywhere(key: DayKey): number {
  return utcMidnight(key) - LARGEST_ZONE_OFFSET_MS;
}

/**
 * How long to wait before looking again whether the day has changed: until
 * the wall clock's next midnight, an hour at most, so that a day that a
 * change of the clocks has made shorter is not missed.
 */
export function waitForNextDay(instant: number, timeZone: string = deviceTimeZone()): number {
  const { hour, minute, second } = wallClock(instant, timeZone);
  const intoDay = ((hour * 60 + minute) * 60 + second) * 1000 + (instant % 1000 + 1000) % 1000;
  return Math.max(1000, Math.min(DAY_MS - intoDay, LONGEST_WAIT_MS));
}
