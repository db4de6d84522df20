/*
 * Checks the ratio on known pairs, then both outcomes of readableShade: a colour that falls short
 * is mixed just until the text reads, and one that already reads comes back unchanged.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readableShade } from "./contrast";
import { HexColor } from "./hex_color";

const WHITE = new HexColor("FFFFFF");
const BLACK = new HexColor("000000");

describe("contrastRatio", () => {
  it.each([
    ["FFFFFF", "000000", 21],
    ["FFFFFF", "FFFFFF", 1],
    ["FFFFFF", "289B83", 3.43],
    ["9E9E9E", "FAFAFA", 2.56],
  ])("%s against %s is %f", (a, b, ratio) => {
    expect(contrastRatio(new HexColor(a), new HexColor(b))).toBeCloseTo(ratio, 1);
  });
});

describe("readableShade", () => {
  // The translucent cases show that opacity is dropped before mixing; the grey is the one case
  // mixed toward white, because its text is the darker of the two.
  it.each([
    ["uiGreenLight30 behind white", new HexColor("289B83"), WHITE],
    ["uiGreenLight30 at 80 % behind white", new HexColor("289B83").withOpacity(0.8), WHITE],
    ["uiYellow at 70 % behind white", new HexColor("D6AA00").withOpacity(0.7), WHITE],
    ["uiRed10 at 70 % behind white", new HexColor("EC230A").withOpacity(0.7), WHITE],
    ["a dark grey behind black", new HexColor("555555"), BLACK],
  ])("makes %s opaque and readable, as close to it as it can", (_name, surface, text) => {
    const shade = readableShade(surface, text);
    expect(shade.alpha).toBe(255);
    // 4.6 is the default ratio, since the call passes none.
    expect(contrastRatio(shade, text)).toBeGreaterThanOrEqual(4.6);
    // No darker than it needs: the mix moves by hundredths.
    expect(contrastRatio(shade, text)).toBeLessThan(5);
  });

  it.each([
    ["amber behind black", new HexColor("FFD740"), BLACK],
    ["the brand colour behind white", new HexColor("3552B0"), WHITE],
  ])("leaves %s as it is: it already reads", (_name, surface, text) => {
    // The comparison includes alpha: it holds because six-digit colours start opaque and step 0
    // mixes nothing in.
    expect(readableShade(surface, text).equals(surface)).toBe(true);
  });
});
