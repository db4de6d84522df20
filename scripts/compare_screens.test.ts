/*
 * Tests the screen comparison at two levels: single pictures built in memory, and whole folders
 * written to a temporary directory. A helper paints small grey pictures with chosen pixels
 * changed, so the expected counts, boxes and report lines can be worked out by hand. Another reads
 * a pixel back from the diff picture to check its colour.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { compareFolders, comparePngs } from "./compare_screens.mjs";

/**
 * Red, green, blue and alpha, each from 0 to 255, in the order pngjs stores them.
 */
type Rgba = [number, number, number, number];
const GREY: Rgba = [100, 100, 100, 255];

/** A picture of one colour, with some pixels changed: [x, y, colour]. */
function picture(width: number, height: number, changes: [number, number, Rgba][] = []): PNG {
  const png = new PNG({ width, height });
  // Each pixel takes four bytes, so pixel p starts at p * 4. The grey goes in first because the
  // changes below overwrite it.
  for (let p = 0; p < width * height; p++) png.data.set(GREY, p * 4);
  for (const [x, y, colour] of changes) png.data.set(colour, (y * width + x) * 4);
  return png;
}

/**
 * Spread into a plain array so that toEqual can compare it with an array literal.
 */
const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];

describe("comparePngs", () => {
  // Every case is compared with a plain 4x3 grey picture. In the two-pixel case (3,0) and (0,2)
  // give a box from 0,0 to 3,2, whose corners combine both pixels. The extra column exists on one
  // side only, so its three pixels at x 4 all differ.
  it.each([
    { case: "the same pixels", after: picture(4, 3), differing: 0, box: null },
    { case: "one channel of one pixel", after: picture(4, 3, [[2, 1, [100, 101, 100, 255]]]), differing: 1, box: { left: 2, top: 1, right: 2, bottom: 1 } },
    { case: "only the alpha", after: picture(4, 3, [[0, 0, [100, 100, 100, 254]]]), differing: 1, box: { left: 0, top: 0, right: 0, bottom: 0 } },
    {
      case: "two pixels far apart",
      after: picture(4, 3, [[3, 0, [0, 0, 0, 255]], [0, 2, [0, 0, 0, 255]]]),
      differing: 2,
      box: { left: 0, top: 0, right: 3, bottom: 2 },
    },
    { case: "a column more", after: picture(5, 3), differing: 3, box: { left: 4, top: 0, right: 4, bottom: 2 } },
  ])("counts the differing pixels and boxes them: $case", ({ after, differing, box }) => {
    const result = comparePngs(picture(4, 3), after);
    expect(result.differing).toBe(differing);
    expect(result.box).toEqual(box);
    // The diff takes the larger width and height of the pair; here that is the size of after,
    // which is never smaller than 4x3.
    expect([result.diff.width, result.diff.height]).toEqual([after.width, after.height]);
  });

  it("paints the differing pixels red over a faded copy", () => {
    const { diff } = comparePngs(picture(4, 3), picture(4, 3, [[1, 1, [0, 0, 0, 255]]]));
    expect(pixel(diff, 1, 1)).toEqual([255, 0, 0, 255]);
    // Pixel (0,0) is unchanged, so it is faded: 255 - (255 - 100) * 0.25 is 216.25, rounded to 216
    // in each colour channel.
    const rest = pixel(diff, 0, 0);
    // The grey, lighter and still grey: nothing else reads as a difference.
    expect(rest[0]).toBeGreaterThan(GREY[0]);
    expect(rest.slice(0, 3).every((channel) => channel === rest[0])).toBe(true);
    expect(rest[3]).toBe(255);
  });
});

describe("compareFolders", () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("reports each file of either folder and writes a diff picture for each pair that differs", () => {
    root = mkdtempSync(join(tmpdir(), "compare-screens-"));
    const write = (dir: string, name: string, content: PNG | string) => {
      const path = join(root, dir, name);
      // The names include a subfolder, which must exist before the file is written.
      mkdirSync(join(path, ".."), { recursive: true });
      writeFileSync(path, typeof content === "string" ? content : PNG.sync.write(content));
    };
    write("before", "390x844/same_light.png", picture(4, 3));
    write("after", "390x844/same_light.png", picture(4, 3));
    write("before", "390x844/changed_dark.png", picture(4, 3));
    write("after", "390x844/changed_dark.png", picture(4, 3, [[1, 2, [0, 0, 0, 255]]]));
    write("before", "390x844/gone_light.png", picture(4, 3));
    write("after", "1280x800/new_light.png", picture(4, 3));
    write("before", "390x844/broken_light.png", picture(4, 3));
    // A text file with a .png name is picked up by the folder walk but fails to decode.
    write("after", "390x844/broken_light.png", "not a png");

    const out = join(root, "diff");
    const lines = compareFolders(join(root, "before"), join(root, "after"), out);
    // The detail of an unreadable file is the decoder's own message, so it is masked to keep the
    // test off its wording. Lines come in string order of the relative path, which puts 1280x800
    // before 390x844.
    expect(lines.map(({ name, result, detail }) => ({ name, result, detail: result === "unreadable" ? "…" : detail }))).toEqual([
      { name: "1280x800/new_light.png", result: "missing before", detail: undefined },
      { name: "390x844/broken_light.png", result: "unreadable", detail: "…" },
      { name: "390x844/changed_dark.png", result: "differs", detail: "1 pixels in x 1-1, y 2-2" },
      { name: "390x844/gone_light.png", result: "missing after", detail: undefined },
      { name: "390x844/same_light.png", result: "identical", detail: undefined },
    ]);
    // The diff keeps the picture's relative path under the output folder.
    const diff = PNG.sync.read(readFileSync(join(out, "390x844/changed_dark.png")));
    expect(pixel(diff, 1, 2)).toEqual([255, 0, 0, 255]);
    // Identical pairs leave no diff file.
    expect(existsSync(join(out, "390x844/same_light.png"))).toBe(false);
  });
});
