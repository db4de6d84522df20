// Draws the order lists' loading animation, public/assets/gif/ic_loading.gif:
// a ring of brand-blue dots whose biggest dot runs clockwise, on a transparent
// background, 140 by 140 pixels (shown at 70 by 70), looping.
//   node scripts/make_loading_gif.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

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

/** GIF's variable-length LZW, codes packed least significant bit first. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // The decoder widens one code later than the encoder adds it.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      reset();
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
const bytes = [
  ...Buffer.from("GIF89a"),
  ...u16(size), ...u16(size),
  0b1111_0001, // global colour table of 4 entries, 8 bits per primary
  0, 0,
  ...palette.flat(),
  // Loop for ever.
  0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 0x03, 0x01, ...u16(0), 0x00,
];
for (let f = 0; f < frames; f++) {
  bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(frameDelayCs), 0, 0); // clear to transparent after each frame
  bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(size), ...u16(size), 0);
  bytes.push(2, ...subBlocks(lzw(drawFrame(f), 2)));
}
bytes.push(0x3b);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Uint8Array.from(bytes));
console.log(`${out}: ${bytes.length} bytes, ${frames} frames`);
