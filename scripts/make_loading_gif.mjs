// Draws the order lists' loading animation, public/assets/gif/ic_loading.gif:
// a ring of brand-blue dots whose biggest dot runs clockwise, on a transparent
// background, 140 by 140 pixels (shown at 70 by 70), looping.
//   node scripts/make_loading_gif.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { encodeGif } from "./gif.mjs";

const out = "public/assets/gif/ic_loading.gif";
const size = 140;
const frames = 12;
const frameDelayCs = 8; // hundredths of a second
const dots = 12;
const ringRadius = 50;
const palette = [
  [0, 0, 0], // transparent
  [0x43, 0x63, 0xca], // UiColor.uiKembroApp
  [0x1a, 0xbc, 0x9c], // UiColor.uiGreenAccent, the running head
  [0, 0, 0],
];

/** Colour index of every pixel of frame `f`: each pixel takes the dot covering most of it. */
function drawFrame(f) {
  const pixels = new Uint8Array(size * size);
  const centre = size / 2;
  const discs = [];
  for (let i = 0; i < dots; i++) {
    // Distance behind the head, 0 for the head itself.
    const behind = (f - i + dots) % dots;
    const radius = 10.5 - behind * 0.62;
    if (radius < 3) continue;
    const angle = (i / dots) * Math.PI * 2 - Math.PI / 2;
    discs.push({ x: centre + ringRadius * Math.cos(angle), y: centre + ringRadius * Math.sin(angle), radius, colour: behind === 0 ? 2 : 1 });
  }
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      for (const disc of discs) {
        let inside = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const dx = px + (sx + 0.5) / samples - disc.x;
            const dy = py + (sy + 0.5) / samples - disc.y;
            if (dx * dx + dy * dy <= disc.radius * disc.radius) inside++;
          }
        }
        if (inside * 2 >= samples * samples) pixels[py * size + px] = disc.colour;
      }
    }
  }
  return pixels;
}

const frameList = Array.from({ length: frames }, (_, f) => drawFrame(f));
const bytes = encodeGif({ width: size, height: size, palette, frames: frameList, delayCs: frameDelayCs });

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, bytes);
console.log(`${out}: ${bytes.length} bytes, ${frames} frames`);
