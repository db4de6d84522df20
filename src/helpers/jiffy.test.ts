/*
 * Checks the date texts `Jiffy` gives in English and, once `locale()` has resolved, in Spanish.
 * The language is shared by all instances, so the tests depend on when `locale()` runs and on the
 * reset after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Jiffy, type JiffyPattern } from "./jiffy";

// Dates built from local fields, so the expectations hold in any time zone.
const monday = new Date(2021, 3, 5, 13, 5);
/**
 * Months count from 0, so 2 is March.
 */
const morning = new Date(2021, 2, 14, 9, 5);
const midnight = new Date(2021, 11, 31, 0, 0);

// Without this, Spanish set by one test would reach the later one that expects "PM" and "AM".
afterEach(() => Jiffy.reset());

describe("Jiffy", () => {
  it("formats in English until locale() makes Spanish the default, for good", async () => {
    expect(Jiffy.defaultLocale).toBe("en");
    expect(new Jiffy(monday).yMMMMEEEEdjm).toBe("Monday, April 5, 2021 1:05 PM");
    expect(new Jiffy(monday).yMMMMd).toBe("April 5, 2021");

    await expect(Jiffy.locale()).resolves.toBe("es");
    expect(Jiffy.defaultLocale).toBe("es");
    expect(new Jiffy(monday).yMMMMEEEEdjm).toBe("lunes, 5 de abril de 2021 13:05");
    expect(new Jiffy(monday).yMMMMd).toBe("5 de abril de 2021");
    expect(new Jiffy(morning).yMMMMEEEEdjm).toBe("domingo, 14 de marzo de 2021 9:05");
  });

  it.each<[string, Date, JiffyPattern, string]>([
    ["ticket time without a leading zero", morning, "H:mm dd/MM/yyyy", "9:05 14/03/2021"],
    ["ticket time in the afternoon", monday, "H:mm dd/MM/yyyy", "13:05 05/04/2021"],
    ["ticket time at midnight", midnight, "H:mm dd/MM/yyyy", "0:00 31/12/2021"],
    ["pickup time after noon", monday, "H:mm aaa", "13:05 p. m."],
    ["pickup time in the morning", morning, "H:mm aaa", "9:05 a. m."],
  ])("Spanish pattern: %s", async (_case, date, pattern, text) => {
    // Awaited before formatting, since the default language is still English until then.
    await Jiffy.locale();
    expect(new Jiffy(date).format(pattern)).toBe(text);
  });

  it("marks the day period in English before locale() has run", () => {
    expect(new Jiffy(monday).format("H:mm aaa")).toBe("13:05 PM");
    // `H` keeps the 24-hour clock beside the day period, so midnight is "0:00 AM", not "12:00 AM".
    expect(new Jiffy(midnight).format("H:mm aaa")).toBe("0:00 AM");
  });

  it("keeps the date as given and refuses an invalid one with a clear error", () => {
    // The last millisecond of the day: rounding up to the next minute would show 02/01/2021.
    const date = new Date(2021, 0, 1, 23, 59, 59, 999);
    expect(new Jiffy(date).format("H:mm dd/MM/yyyy")).toBe("23:59 01/01/2021");
    expect(() => new Jiffy(new Date(Number.NaN)).yMMMMd).toThrow(RangeError);
  });
});
