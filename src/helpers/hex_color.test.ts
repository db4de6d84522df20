/*
 * Checks how colour texts become 32-bit values, which texts are refused, and that the named
 * colours are opaque.
 */
import { describe, expect, it } from "vitest";
import { FormatError, HexColor } from "./hex_color";
import { UiColor } from "./ui_color";

describe("HexColor", () => {
  it.each([
    ["#3552b0", "3552B0", 0xff3552b0],
    ["##4363ca", "4363CA", 0xff4363ca],
    ["#32CB73", "32CB73", 0xff32cb73],
  ])("%s gives the same colour as %s", (a, b, value) => {
    expect(new HexColor(a).value).toBe(value);
    expect(new HexColor(b).value).toBe(value);
  });

  it("keeps the alpha of an 8-digit text", () => {
    const half = new HexColor("803552B0");
    expect(half.alpha).toBe(0x80);
    // 0x80 is 128, and 128 / 255 is about 0.502, hence the tolerance.
    expect(half.opacity).toBeCloseTo(0.5, 2);
    expect(half.red).toBe(0x35);
  });

  // "#" is empty once stripped; "12 456" has six characters, but the space fails the digit check.
  it.each(["", "#", "GG0000", "12 456"])("refuses %j with a format error", (text) => {
    expect(() => new HexColor(text)).toThrow(FormatError);
  });

  it("makes all eight named colours opaque", () => {
    for (const color of Object.values(UiColor)) expect(color.alpha).toBe(0xff);
    expect(UiColor.uiKembroApp10.toCss()).toBe("rgba(53, 82, 176, 1)");
    // 0.7 × 255 is 178.5, which rounds up to 179.
    expect(UiColor.uiRed10.withOpacity(0.7).alpha).toBe(179);
  });
});
