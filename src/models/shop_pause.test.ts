/*
 * Checks the pause arithmetic and its stored text form on fixed instants, so no case depends on
 * when it is run.
 */
import { describe, expect, it } from "vitest";
import { pauseEnd, pauseEndText, pauseLeft, pausePhase, readPauseEnd } from "./shop_pause";

const at = (text: string) => new Date(text).getTime();

describe("a pause of new orders", () => {
  // The last row crosses the night the clocks skip from 02:00 to 03:00: 30 minutes after
  // 01:45+01:00 is 02:15+01:00, which reads 03:15+02:00.
  it.each<[number, string, string]>([
    [15, "2025-03-14T12:30:00+01:00", "2025-03-14T12:45:00+01:00"],
    [60, "2025-03-14T23:30:00+01:00", "2025-03-15T00:30:00+01:00"],
    [30, "2025-03-30T01:45:00+01:00", "2025-03-30T03:15:00+02:00"],
  ])("of %i minutes from %s ends at %s", (minutes, from, to) => {
    expect(pauseEnd(at(from), minutes)).toBe(at(to));
  });

  it("refuses minutes that are no pause", () => {
    for (const minutes of [0, -15, 1.5, Number.NaN]) expect(() => pauseEnd(0, minutes)).toThrow(RangeError);
  });

  it("runs until its end and is over from then on, however long the app was away", () => {
    const until = at("2025-03-14T12:45:00+01:00");
    expect(pausePhase(undefined, until)).toBe("none");
    expect(pausePhase(until, until - 1)).toBe("running");
    // The end itself already counts as over, the same instant at which `pauseLeft` reaches 0.
    expect(pausePhase(until, until)).toBe("over");
    expect(pausePhase(until, until + 3 * 86_400_000)).toBe("over");
  });

  it("leaves a timer the time to the end, none once it has come, and no more than a timer takes", () => {
    expect(pauseLeft(1_000_000, 400_000)).toBe(600_000);
    expect(pauseLeft(1_000_000, 1_000_000)).toBe(0);
    expect(pauseLeft(1_000_000, 2_000_000)).toBe(0);
    // The largest signed 32-bit number, beyond which `setTimeout` would fire almost at once
    // instead of waiting.
    expect(pauseLeft(Number.MAX_SAFE_INTEGER, 0)).toBe(2_147_483_647);
  });

  it("is stored as its end in milliseconds, and anything else stored is no pause", () => {
    const until = at("2025-03-14T12:45:00+01:00");
    expect(readPauseEnd(pauseEndText(until))).toBe(until);
    // "0" matches the digit pattern and fails only as not positive; the twenty nines fail on
    // length.
    for (const text of [undefined, "", "mañana", "12:45", "-5", "1.5", "0", "1e12", "99999999999999999999"]) expect(readPauseEnd(text)).toBeUndefined();
  });
});
