// Draws the app's icons: a brand-blue tile with a white "K" whose lower leg
// ends in a green dot (the order on its way). Writes public/favicon.ico (16,
// 32 and 48 px), public/favicon.svg, public/apple-touch-icon.png (180 px) and
// public/icons/icon-192.png, icon-512.png and icon-maskable-512.png.
//   node scripts/make_icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { PNG } from "pngjs";

const BLUE = [0x35, 0x52, 0xb0]; // UiColor.uiKembroApp10
const WHITE = [0xff, 0xff, 0xff];
const GREEN = [0x1a, 0xbc, 0x9c]; // UiColor.uiGreenAccent

// The drawing on a 100 × 100 square: the letter's strokes as capsules (segment and half width).
const STROKE = 7.5;
const strokes = [
  [34, 26, 34, 74],
  [66, 26, 38, 52],
  [43, 48, 57, 64],
];
const dot = { x: 69, y: 76, r: 7.5 };

function insideTile(x, y, radius, inset) {
  const lo = inset;
  const hi = 100 - inset;
  if (x < lo || x > hi || y < lo || y > hi) return false;
  const cx = Math.min(Math.max(x, lo + radius), hi - radius);
  const cy = Math.min(Math.max(y, lo + radius), hi - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}

function onStroke(x, y) {
  return strokes.some(([x1, y1, x2, y2]) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= STROKE * STROKE;
  });
}

/** The colour at a point of the 100 × 100 drawing, or undefined outside the tile. */
function colourAt(x, y, { radius, inset, scale }) {
  // A maskable icon keeps its drawing inside the central safe circle.
  const u = 50 + (x - 50) / scale;
  const v = 50 + (y - 50) / scale;
  if (!insideTile(x, y, radius, inset)) return undefined;
  if ((u - dot.x) ** 2 + (v - dot.y) ** 2 <= dot.r * dot.r) return GREEN;
  if (onStroke(u, v)) return WHITE;
  return BLUE;
}

/** An RGBA PNG of `size` pixels, each the average of 4 × 4 samples. */
function drawPng(size, shape) {
  const png = new PNG({ width: size, height: size });
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = colourAt(((px + (sx + 0.5) / n) / size) * 100, ((py + (sy + 0.5) / n) / size) * 100, shape);
          if (!c) continue;
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
          sum[3] += 1;
        }
      }
      const i = (py * size + px) * 4;
      const covered = sum[3];
      png.data[i] = covered ? Math.round(sum[0] / covered) : 0;
      png.data[i + 1] = covered ? Math.round(sum[1] / covered) : 0;
      png.data[i + 2] = covered ? Math.round(sum[2] / covered) : 0;
      png.data[i + 3] = Math.round((covered / (n * n)) * 255);
    }
  }
  return PNG.sync.write(png);
}

/** An ICO file holding PNG images, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6 + images.length * 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, k) => {
    const entry = 6 + k * 16;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const hex = (c) => `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect x="4" y="4" width="92" height="92" rx="22" fill="${hex(BLUE)}"/>
  <g stroke="${hex(WHITE)}" stroke-width="${STROKE * 2}" stroke-linecap="round">
${strokes.map(([x1, y1, x2, y2]) => `    <line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`).join("\n")}
  </g>
  <circle cx="${dot.x}" cy="${dot.y}" r="${dot.r}" fill="${hex(GREEN)}"/>
</svg>
`;

// Rounded on a transparent ground for tabs; full-bleed where the system cuts its own shape.
const rounded = { radius: 22, inset: 4, scale: 1 };
const fullBleed = { radius: 0, inset: 0, scale: 1 };
const maskable = { radius: 0, inset: 0, scale: 0.8 };
const files = {
  "public/favicon.ico": ico([16, 32, 48].map((size) => ({ size, data: drawPng(size, rounded) }))),
  "public/favicon.svg": svg,
  "public/apple-touch-icon.png": drawPng(180, fullBleed),
  "public/icons/icon-192.png": drawPng(192, rounded),
  "public/icons/icon-512.png": drawPng(512, rounded),
  "public/icons/icon-maskable-512.png": drawPng(512, maskable),
};
for (const [path, data] of Object.entries(files)) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path}: ${data.length} bytes`);
}
