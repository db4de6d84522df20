// Holds two folders of screen pictures (e2e/screens.spec.ts writes them)
// side by side, pixel by pixel. For each PNG it prints whether it is
// identical, differs (how many pixels, and the box round them) or is missing
// on one side, and for each pair that differs it writes a picture of the
// differences: the differing pixels in red over a faded copy of the new one.
//   node scripts/compare_screens.mjs BEFORE_DIR AFTER_DIR [--out DIFF_DIR]
// The diff pictures go to AFTER_DIR/../diff/ unless --out names a folder.
// It is a report: it exits 0 whatever it finds (2 only when called wrongly).
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { PNG } from "pngjs";

const RED = [255, 0, 0, 255];
// How much of the new picture shows under the red: a quarter, over white.
const FADE = 0.25;

/**
 * Compares two decoded PNGs (pngjs' `{ width, height, data }`, RGBA). Where
 * their sizes differ, the pixels that only one of them has count as differing.
 * Answers the count of differing pixels, the box round them (inclusive, or
 * null when there are none) and the diff picture.
 */
export function comparePngs(before, after) {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const diff = new PNG({ width, height });
  let differing = 0;
  let box = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const a = pixelAt(before, x, y);
      const b = pixelAt(after, x, y);
      const same = a !== null && b !== null && a.every((channel, i) => channel === b[i]);
      const at = (y * width + x) * 4;
      if (same) {
        diff.data.set(faded(b), at);
        continue;
      }
      diff.data.set(RED, at);
      differing++;
      if (box === null) box = { left: x, top: y, right: x, bottom: y };
      else {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
  }
  return { differing, box, diff };
}

function pixelAt(png, x, y) {
  if (x >= png.width || y >= png.height) return null;
  const at = (y * png.width + x) * 4;
  return png.data.subarray(at, at + 4);
}

/** The pixel blended over white, then faded toward white. */
function faded([r, g, b, a]) {
  const over = (channel) => 255 - (255 - channel) * (a / 255);
  return [r, g, b].map((channel) => Math.round(255 - (255 - over(channel)) * FADE)).concat(255);
}

/** The PNGs under `dir`, as paths relative to it, sorted. */
function pngsUnder(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.toLowerCase().endsWith(".png")) found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found.sort();
}

function readPng(path) {
  return PNG.sync.read(readFileSync(path));
}

/**
 * Compares every PNG of the two folders (their subfolders too) and writes
 * the diff pictures into `out`. Answers one line of the report per file.
 */
export function compareFolders(beforeDir, afterDir, out) {
  const before = new Set(pngsUnder(beforeDir));
  const after = new Set(pngsUnder(afterDir));
  const names = [...new Set([...before, ...after])].sort();
  return names.map((name) => {
    if (!after.has(name)) return { name, result: "missing after" };
    if (!before.has(name)) return { name, result: "missing before" };
    let a, b;
    try {
      a = readPng(join(beforeDir, name));
      b = readPng(join(afterDir, name));
    } catch (error) {
      return { name, result: "unreadable", detail: error instanceof Error ? error.message : String(error) };
    }
    const { differing, box, diff } = comparePngs(a, b);
    if (differing === 0) return { name, result: "identical" };
    const diffPath = join(out, name);
    mkdirSync(dirname(diffPath), { recursive: true });
    writeFileSync(diffPath, PNG.sync.write(diff));
    const sizes = a.width === b.width && a.height === b.height ? "" : `, size ${a.width}x${a.height} against ${b.width}x${b.height}`;
    return { name, result: "differs", differing, box, diffPath, detail: `${differing} pixels in x ${box.left}-${box.right}, y ${box.top}-${box.bottom}${sizes}` };
  });
}

function usage(problem) {
  console.error(`${problem}\nUsage: node scripts/compare_screens.mjs BEFORE_DIR AFTER_DIR [--out DIFF_DIR]`);
  process.exit(2);
}

function main(args) {
  const outAt = args.indexOf("--out");
  let out;
  if (outAt !== -1) {
    out = args[outAt + 1];
    if (!out) usage("--out needs a folder");
    args = args.filter((_, i) => i !== outAt && i !== outAt + 1);
  }
  if (args.length !== 2) usage("Two folders are needed.");
  const [beforeDir, afterDir] = args.map((dir) => resolve(dir));
  for (const dir of [beforeDir, afterDir]) if (!existsSync(dir) || !statSync(dir).isDirectory()) usage(`Not a folder: ${dir}`);
  out = resolve(out ?? join(afterDir, "..", "diff"));

  const lines = compareFolders(beforeDir, afterDir, out);
  const counts = {};
  for (const line of lines) {
    counts[line.result] = (counts[line.result] ?? 0) + 1;
    console.log(`${line.name}: ${line.result}${line.detail ? ` (${line.detail})` : ""}`);
  }
  const summary = Object.entries(counts).map(([result, count]) => `${count} ${result}`).join(", ");
  console.log(lines.length === 0 ? "No PNG in either folder." : summary);
  if (counts.differs) console.log(`Diff pictures in ${out}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main(process.argv.slice(2));
