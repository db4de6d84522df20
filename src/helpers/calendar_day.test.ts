/*
 * Checks that an instant gets the date of the zone's own calendar, above all around Madrid's two
 * clock changes of 2025, and that day counts, query bounds and waits hold up as well. The first
 * group names its zone in each call that needs one, so the machine's own zone does not matter. The
 * second group is about the default zone and sets TZ for its own tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { beforeDayAnywhere, dayOf, daysBefore, deviceTimeZone, waitForNextDay, weekdayOf } from "./calendar_day";

const instant = (text: string) => new Date(text).getTime();

describe("days of the calendar", () => {
  // On 30 March the clock jumps from 02:00 to 03:00; on 26 October 02:30 comes twice, told apart
  // only by the offset in the text: 00:30Z, then 01:30Z.
  it.each<[string, string, string]>([
    ["the last minute of a winter day", "2025-03-29T23:59:00+01:00", "2025-03-29"],
    ["the first minute of the day the clocks go forward", "2025-03-30T00:00:00+01:00", "2025-03-30"],
    ["the hour after the change", "2025-03-30T03:00:00+02:00", "2025-03-30"],
    ["the last minute of that 23-hour day", "2025-03-30T23:59:00+02:00", "2025-03-30"],
    ["the first minute of the next day", "2025-03-31T00:00:00+02:00", "2025-03-31"],
    ["the first 2:30 of the day the clocks go back", "2025-10-26T02:30:00+02:00", "2025-10-26"],
    ["the second 2:30 of that day", "2025-10-26T02:30:00+01:00", "2025-10-26"],
    ["the last minute of that 25-hour day", "2025-10-26T23:59:00+01:00", "2025-10-26"],
  ])("in Madrid, %s is %s", (_case, text, day) => {
    expect(dayOf(instant(text), "Europe/Madrid")).toBe(day);
  });

  it("names the same instant by the zone's own date", () => {
    const lateInMadrid = instant("2025-03-14T23:30:00+01:00");
    expect(dayOf(lateInMadrid, "Europe/Madrid")).toBe("2025-03-14");
    expect(dayOf(lateInMadrid, "UTC")).toBe("2025-03-14");
    expect(dayOf(lateInMadrid, "Asia/Tokyo")).toBe("2025-03-15");
    expect(dayOf(lateInMadrid, "America/Mexico_City")).toBe("2025-03-14");
  });

  it("counts days by the calendar, across months, years and the changes of the clocks", () => {
    expect(daysBefore("2025-03-31", 6)).toBe("2025-03-25");
    expect(daysBefore("2025-03-01", 1)).toBe("2025-02-28");
    expect(daysBefore("2024-03-01", 1)).toBe("2024-02-29");
    expect(daysBefore("2025-01-03", 6)).toBe("2024-12-28");
    // Adding 24 hours to Madrid's midnight would reach only 23:00 on this 25-hour day; counting
    // between UTC midnights gives the next date.
    expect(daysBefore("2025-10-26", -1)).toBe("2025-10-27");
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => weekdayOf(daysBefore("2025-03-30", n)))).toEqual([0, 6, 5, 4, 3, 2, 1]);
  });

  it("reads from an instant no later than the day's first one in any zone", () => {
    // This is 2025-03-24T10:00Z: exactly 00:00 on the 25th in Kiritimati (UTC+14), the tightest
    // case, and an earlier date in the other zones listed.
    const bound = beforeDayAnywhere("2025-03-25");
    for (const zone of ["Pacific/Kiritimati", "Asia/Tokyo", "Europe/Madrid", "UTC", "America/Mexico_City", "Pacific/Pago_Pago"]) {
      expect(dayOf(bound, zone) <= "2025-03-25").toBe(true);
    }
  });

  it("waits until the wall clock's midnight, an hour at most, so that a day the clocks shorten is not missed", () => {
    expect(waitForNextDay(instant("2025-03-14T23:45:00+01:00"), "Europe/Madrid")).toBe(15 * 60_000);
    expect(waitForNextDay(instant("2025-03-14T12:00:00+01:00"), "Europe/Madrid")).toBe(3_600_000);
    // 1:30 on the day the clocks go forward: the wait is an hour, after which the clock reads 3:30.
    expect(waitForNextDay(instant("2025-03-30T01:30:00+01:00"), "Europe/Madrid")).toBe(3_600_000);
    // Only 500 ms are left, but a wait is never shorter than a second.
    expect(waitForNextDay(instant("2025-03-14T23:59:59.500+01:00"), "Europe/Madrid")).toBe(1000);
  });
});

describe("the device's zone", () => {
  const before = process.env.TZ;
  beforeAll(() => {
    // deviceTimeZone asks Intl afresh on each call and the cached formatters are keyed by zone, so
    // the zone set here takes effect in the test below.
    process.env.TZ = "Europe/Madrid";
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it("is the one days are named in unless another is given", () => {
    expect(deviceTimeZone()).toBe("Europe/Madrid");
    expect(dayOf(instant("2025-03-30T23:30:00+02:00"))).toBe("2025-03-30");
    // 22:30Z is already 00:30 on the 31st in Madrid's summer time.
    expect(dayOf(instant("2025-03-30T22:30:00Z"))).toBe("2025-03-31");
  });
});
