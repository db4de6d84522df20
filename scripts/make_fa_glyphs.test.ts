/*
 * Checks that the committed glyph table matches its script's output, that it covers the code
 * points the sources use, and that the script rejects wrong names.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GLYPHS, OUT, faGlyphsModule, solidGlyphs } from "./make_fa_glyphs.mjs";

/** The app's source files, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== "fa_glyphs.ts" ? [path] : [];
  });
}

describe("the Font Awesome glyphs the app ships", () => {
  it("are the committed table its script makes", () => {
    expect(readFileSync(OUT, "utf8")).toBe(faGlyphsModule());
  });

  it("hold every code point of the font's private area that the sources name", () => {
    // Written as 0xF0F3 or as 61683: every number of the area U+E000 to U+F8FF in a file that draws or hands on glyphs.
    const named = new Set<number>();
    for (const file of sources("src")) {
      const text = readFileSync(file, "utf8");
      // Five-digit numbers elsewhere may mean anything, so files mentioning neither component are
      // passed over.
      if (!/FaIcon|SettingsSwitchRow/.test(text)) continue;
      for (const [literal] of text.matchAll(/\b(0x[0-9a-f]{4,5}|\d{5})\b/gi)) {
        const value = Number(literal);
        // Plain characters such as 0x2b fall outside this range and are not checked.
        if (value >= 0xe000 && value <= 0xf8ff) named.add(value);
      }
    }
    // Without a minimum, a scan that found nothing would pass the next check.
    expect(named.size).toBeGreaterThan(10);
    // Object keys are decimal strings, so 0xF0F3 and 61683 both look up "61683".
    expect([...named].filter((codePoint) => !(codePoint in GLYPHS)).map((codePoint) => codePoint.toString(16))).toEqual([]);
  });

  it("refuses a name the font does not draw at that code point", () => {
    // The moon icon exists but has another code point, so this reaches the second check; the
    // unknown name below stops at the first.
    expect(() => solidGlyphs({ 0xf0f3: "moon" })).toThrow(/no está en el punto de código f0f3/);
    expect(() => solidGlyphs({ 0xf0f3: "no-such-icon" })).toThrow(/no tiene el icono sólido/);
  });
});
