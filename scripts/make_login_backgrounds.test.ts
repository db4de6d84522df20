/*
 * Checks the committed background files against the script's own variant list, without running
 * Chromium. The dimensions are read straight from each file's header bytes, and the source JPEG
 * gives the proportions that every variant must keep.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SOURCE, VARIANTS } from "./make_login_backgrounds.mjs";

/** Width and height of a WebP (its extended header, or a lossy frame's) or a JPEG (its start-of-frame marker). */
function sizeOf(bytes: Buffer, type: string): [number, number] {
  if (type === "image/webp") {
    expect(bytes.toString("ascii", 0, 4) + bytes.toString("ascii", 8, 12)).toBe("RIFFWEBP");
    // VP8X stores each canvas side minus one in 24 bits, hence the added 1.
    if (bytes.toString("ascii", 12, 16) === "VP8X") return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
    expect(bytes.toString("ascii", 12, 16)).toBe("VP8 ");
    // The low 14 bits hold the side; the mask drops the two scaling bits above them.
    return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  }
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // A segment's length counts its own two bytes but not the marker's, so the step adds 2.
  for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    if (bytes[at + 1] === 0xc0 || bytes[at + 1] === 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
  }
  throw new Error("sin marca de inicio de imagen");
}

describe("the login background's files", () => {
  it("are the picture in each size and type that the screen and index.html name, smaller than the picture itself", () => {
    const picture = readFileSync(SOURCE);
    const [width, height] = sizeOf(picture, "image/jpeg");
    const css = readFileSync("src/pages/account/login_page.module.css", "utf8");
    const page = readFileSync("index.html", "utf8");
    for (const variant of VARIANTS) {
      const bytes = readFileSync(`public/assets/${variant.file}`);
      // Rounds as the script does: a 1080 by 1920 picture gives 540 by 960.
      expect(sizeOf(bytes, variant.type)).toEqual([variant.width, Math.round((variant.width * height) / width)]);
      expect(bytes.length).toBeLessThan(picture.length);
      expect(css).toContain(`/assets/${variant.file}`);
    }
    for (const variant of VARIANTS.filter((v) => v.type === "image/webp")) expect(page).toContain(`href="/assets/${variant.file}"`);
  });
});
