/*
 * Checks the committed alert twice: byte for byte against a fresh encoding, then by measuring its
 * decoded samples. A change to the notes therefore needs the script run again.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { OUT, alertSamples, decodeWav, encodeWav, measure, noteStretches } from "./make_alert_sound.mjs";

describe("the new-order alert sound", () => {
  const file = readFileSync(OUT);

  it("is the committed file its script makes", () => {
    expect(file.equals(encodeWav(alertSamples()))).toBe(true);
  });

  it("is short and loud, with three clean beeps at their pitch and silent ends", () => {
    const { sampleRate, samples } = decodeWav(file);
    const whole = measure(samples, sampleRate);
    expect(whole.ms).toBeGreaterThan(500);
    expect(whole.ms).toBeLessThan(1500);
    expect(whole.peakDbfs).toBeGreaterThan(-1.5);
    expect(samples.filter((s) => Math.abs(s) >= 0.999)).toHaveLength(0);
    expect(Math.abs(whole.dc)).toBeLessThan(0.001);
    expect([samples[0], samples.at(-1)]).toEqual([0, 0]);
    for (const note of noteStretches(samples, sampleRate)) {
      expect(note.rmsDbfs).toBeGreaterThan(-10);
      // Counting crossings over 120 ms resolves about 8 Hz, so 2 % of 1174.66 Hz, some 23 Hz,
      // leaves room for that rounding.
      expect(Math.abs(note.hz - note.expectedHz) / note.expectedHz).toBeLessThan(0.02);
    }
  });
});
