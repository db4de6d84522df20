// Draws the installed app's icons into public/icons/: a white "K" on the
// brand blue (UiColor.uiKembroApp10) with a green (UiColor.uiGreenAccent)
// dot, as a rounded square (pwa-192.png, pwa-512.png, apple-touch-icon.png)
// and full-bleed with the mark inside the safe circle of a maskable icon
// (pwa-maskable-512.png).
//   node scripts/make_pwa_icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { PNG } from "pngjs";

const BLUE = [0x35, 0x52, 0xb0];
const WHITE = [0xff, 0xff, 0xff];
const GREEN = [0x1a, 0xbc, 0x9c];

/** Distance from point p to the segment a–b. */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

// The mark in a unit box: the stem and the two arms of the K, with round ends, and the dot.
const STROKE = 0.135;
const STROKES = [
  [0.3, 0.22, 0.3, 0.78],
  [0.36, 0.55, 0.66, 0.25],
  [0.46, 0.45, 0.7, 0.78], // starts on the upper arm, so its round end hides in it
];
const DOT = { x: 0.74, y: 0.36, r: 0.065 };

function markAt(u, v) {
  if (Math.hypot(u - DOT.x, v - DOT.y) <= DOT.r) return GREEN;
  for (const [ax, ay, bx, by] of STROKES) if (segmentDistance(u, v, ax, ay, bx, by) <= STROKE / 2) return WHITE;
  return null;
}

/** Whether a point of the unit square lies inside a square with corners rounded by `radius`. */
function insideRounded(u, v, radius) {
  const cx = Math.min(Math.max(u, radius), 1 - radius);
  const cy = Math.min(Math.max(v, radius), 1 - radius);
  return Math.hypot(u - cx, v - cy) <= radius;
}

/**
 * One icon of `size` pixels. `corner` is the rounding of the blue square (0:
 * full bleed, transparent corners otherwise); `markScale` the share of the
 * icon the mark's box takes, centred.
 */
function drawIcon(size, { corner, markScale }) {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (px + (sx + 0.5) / samples) / size;
          const v = (py + (sy + 0.5) / samples) / size;
          if (corner > 0 && !insideRounded(u, v, corner)) continue;
          const colour = markAt((u - 0.5) / markScale + 0.5, (v - 0.5) / markScale + 0.5) ?? BLUE;
          r += colour[0]; g += colour[1]; b += colour[2]; a += 1;
        }
      }
      const i = (py * size + px) * 4;
      // Colours averaged over the covered samples, the coverage as alpha.
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return PNG.sync.write(png);
}

const icons = [
  ["public/icons/pwa-192.png", 192, { corner: 0.22, markScale: 0.9 }],
  ["public/icons/pwa-512.png", 512, { corner: 0.22, markScale: 0.9 }],
  // iOS rounds the corners itself and shows transparency as black.
  ["public/icons/apple-touch-icon.png", 180, { corner: 0, markScale: 0.8 }],
  // A maskable icon's safe zone is the centred circle of 80 % of its width.
  ["public/icons/pwa-maskable-512.png", 512, { corner: 0, markScale: 0.62 }],
];
mkdirSync("public/icons", { recursive: true });
for (const [path, size, options] of icons) {
  const bytes = drawIcon(size, options);
  writeFileSync(path, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
