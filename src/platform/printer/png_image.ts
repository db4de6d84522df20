/** Decoded pixels, four bytes (red, green, blue, alpha) per pixel, row after row. */
export interface RgbaImage {
  /**
   * Whole pixels, so data holds width * height * 4 bytes and the pixel at (x, y) starts at (y *
   * width + x) * 4.
   */
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export class PngError extends Error {
  constructor(reason: string) {
    super(`La imagen no es un PNG que se pueda imprimir: ${reason}`);
    this.name = "PngError";
  }
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// A ticket logo is small; this bounds the memory a wrong file can take.
const MAX_PIXELS = 4096 * 4096;
/**
 * Samples per pixel by PNG colour type: 0 gray, 2 RGB, 3 palette index, 4 gray with alpha, 6 RGB
 * with alpha.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * Bit depths PNG allows for each colour type. readHeader rejects other pairs, so the later steps
 * can count on one of these.
 */
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

interface Header { width: number; height: number; depth: number; colorType: number }

/** Decodes a non-interlaced PNG of any colour type and depth; anything else fails with a `PngError`. */
export async function decodePng(bytes: Uint8Array): Promise<RgbaImage> {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new PngError("falta la firma PNG");
  // The input may be a window into a larger buffer; without byteOffset the chunk lengths would be
  // read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | undefined;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  // PNG may split one zlib stream over several IDAT chunks, so the parts are kept in file order
  // and inflated together.
  const compressed: Uint8Array[] = [];
  let offset = 8;
  let ended = false;
  // Chunks of other types are stepped over. Only IEND ends the loop, so a file without it runs
  // into the length check and fails.
  while (!ended) {
    // The smallest chunk has 12 bytes: length, type and CRC, four each. Checking first keeps
    // getUint32 inside the view, so a cut file gives a PngError and not a RangeError.
    if (offset + 12 > bytes.length) throw new PngError("el archivo está cortado");
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const start = offset + 8;
    // The length comes from the file, and subarray would silently shorten a range that runs past
    // the end.
    if (start + length + 4 > bytes.length) throw new PngError("el archivo está cortado");
    const data = bytes.subarray(start, start + length);
    offset = start + length + 4; // the CRC is not checked: the zlib stream has its own check
    if (type === "IHDR") header = readHeader(data);
    else if (type === "PLTE") palette = data;
    else if (type === "tRNS") transparency = data;
    else if (type === "IDAT") compressed.push(data);
    else if (type === "IEND") ended = true;
  }
  if (!header) throw new PngError("falta la cabecera IHDR");
  if (header.colorType === 3 && !palette) throw new PngError("falta la paleta");
  const raw = await inflate(compressed);
  return toRgba(header, unfilter(header, raw), palette, transparency);
}

function readHeader(data: Uint8Array): Header {
  if (data.length < 13) throw new PngError("cabecera IHDR incompleta");
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [depth = 0, colorType = 0, compression, filter, interlace] = data.subarray(8, 13);
  // Rejects the size before any pixel buffer is allocated. The product of two 32-bit numbers is a
  // floating-point value here, so a huge size cannot wrap round to a small one.
  if (width < 1 || height < 1 || width * height > MAX_PIXELS) throw new PngError(`tamaño ${width}×${height} fuera de límites`);
  if (!DEPTHS[colorType]?.includes(depth)) throw new PngError(`tipo de color ${colorType} con ${depth} bits`);
  if (compression !== 0 || filter !== 0) throw new PngError("método de compresión o de filtro desconocido");
  if (interlace !== 0) throw new PngError("imagen entrelazada");
  return { width, height, depth, colorType };
}

async function inflate(parts: Uint8Array[]): Promise<Uint8Array> {
  if (parts.length === 0) throw new PngError("no hay datos de imagen");
  try {
    // In this API "deflate" means the zlib format, which is what IDAT holds; raw deflate has
    // another name.
    const stream = new Blob(parts as BlobPart[]).stream().pipeThrough(new DecompressionStream("deflate"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    throw new PngError("los datos comprimidos están dañados");
  }
}

/**
 * Each stored row is a filter byte followed by differences from neighbouring bytes. The neighbours
 * are read from the output, so rows must be restored top to bottom and bytes left to right.
 */
function unfilter({ width, height, depth, colorType }: Header, raw: Uint8Array): Uint8Array {
  const bitsPerPixel = (CHANNELS[colorType] ?? 1) * depth;
  // Rows are padded to a whole byte: 10 pixels of 1 bit take 2 bytes.
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  // RGB at 16 bits gives 48 >> 3 = 6; 1-bit gray gives 0, raised to 1 so that the filter uses the
  // previous byte.
  const step = Math.max(1, bitsPerPixel >> 3); // bytes back to the same channel of the pixel on the left
  if (raw.length < height * (stride + 1)) throw new PngError("faltan filas de la imagen");
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours outside the image count as 0, which covers the first row and the first pixel.
      const a = x >= step ? out[row + x - step]! : 0;
      const b = y > 0 ? out[up + x]! : 0;
      const c = x >= step && y > 0 ? out[up + x - step]! : 0;
      const value = line[x]!;
      switch (filter) {
        case 0: out[row + x] = value; break;
        // Storing into a Uint8Array keeps the low 8 bits, the modulo 256 sum PNG filters need: 200
        // + 100 becomes 44.
        case 1: out[row + x] = value + a; break;
        case 2: out[row + x] = value + b; break;
        case 3: out[row + x] = value + ((a + b) >> 1); break;
        case 4: out[row + x] = value + paeth(a, b, c); break;
        default: throw new PngError(`filtro de fila ${filter} desconocido`);
      }
    }
  }
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b. With 10, 20 and 12 the
 * estimate is 18 and the distances are 8, 2 and 6, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function toRgba({ width, height, depth, colorType }: Header, pixels: Uint8Array, palette?: Uint8Array, transparency?: Uint8Array): RgbaImage {
  const channels = CHANNELS[colorType] ?? 1;
  const stride = Math.ceil((width * channels * depth) / 8);
  const max = (1 << depth) - 1;
  // One sample of a row scaled to 0..255 (or the raw index for a palette).
  const sample = (row: number, index: number): number => {
    if (depth === 8) return pixels[row + index]!;
    // Samples of 16 bits are stored high byte first; that byte alone is the 8-bit value.
    if (depth === 16) return pixels[row + index * 2]!;
    const bit = index * depth;
    // Samples are packed from the high bit down. At depth 2, index 5 starts at bit 10: byte 1,
    // shifted right by 8 - 2 - 2 = 4.
    const value = (pixels[row + (bit >> 3)]! >> (8 - depth - (bit & 7))) & max;
    // A 2-bit gray of 2 becomes 170, while a palette index must stay unscaled to find its entry.
    return colorType === 3 ? value : Math.round((value * 255) / max);
  };
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = x * channels;
      if (colorType === 3) {
        const i = sample(row, s);
        data[o] = palette![i * 3] ?? 0;
        data[o + 1] = palette![i * 3 + 1] ?? 0;
        data[o + 2] = palette![i * 3 + 2] ?? 0;
        // The tRNS chunk may be shorter than the palette; entries it does not reach are opaque.
        data[o + 3] = transparency?.[i] ?? 255;
      } else if (colorType === 0 || colorType === 4) {
        const gray = sample(row, s);
        data[o] = data[o + 1] = data[o + 2] = gray;
        data[o + 3] = colorType === 4 ? sample(row, s + 1) : 255;
      } else {
        data[o] = sample(row, s);
        data[o + 1] = sample(row, s + 1);
        data[o + 2] = sample(row, s + 2);
        data[o + 3] = colorType === 6 ? sample(row, s + 3) : 255;
      }
    }
  }
  return { width, height, data };
}
