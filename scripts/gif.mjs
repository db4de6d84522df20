// A small writer of looping, palette-indexed animated GIFs, for the image
// assets that scripts draw (public/assets/gif/).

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

/**
 * The bytes of a GIF that loops for ever. `palette` holds 2, 4, 8, ... or 256
 * [r, g, b] entries, entry 0 transparent; each frame is a Uint8Array of
 * `width` × `height` palette indices, shown for `delayCs` hundredths of a second.
 */
export function encodeGif({ width, height, palette, frames, delayCs }) {
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  if (1 << depth !== palette.length) throw new Error(`A GIF palette holds a power of two of colours, not ${palette.length}`);
  const minCodeSize = Math.max(2, depth);
  const bytes = [
    ...Buffer.from("GIF89a"),
    ...u16(width), ...u16(height),
    0b1111_0000 | (depth - 1), // global colour table, 8 bits per primary
    0, 0,
    ...palette.flat(),
    // Loop for ever.
    0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 0x03, 0x01, ...u16(0), 0x00,
  ];
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), 0, 0); // clear to transparent after each frame
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    bytes.push(minCodeSize, ...subBlocks(lzw(frame, minCodeSize)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

/**
 * Index of the shape that covers most of each pixel, sampled 4 × 4 per pixel:
 * `colourAt(x, y)` answers a palette index or 0 (nothing) for a point.
 */
export function rasterise(width, height, colourAt, samples = 4) {
  const pixels = new Uint8Array(width * height);
  const counts = new Map();
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      counts.clear();
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          counts.set(colour, (counts.get(colour) ?? 0) + 1);
        }
      }
      let best = 0;
      let most = 0;
      for (const [colour, count] of counts) if (count > most) [best, most] = [colour, count];
      pixels[py * width + px] = best;
    }
  }
  return pixels;
}
