/*
 * Checks `decodePng` against images from two sources: files written by pngjs, compared with what
 * pngjs itself reads back, and files assembled byte by byte in `handmadePng`, compared with pixels
 * worked out by hand. The failure cases expect a `PngError` whose message has a fixed opening and
 * then the reason.
 */
import { deflateSync } from "node:zlib";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { decodePng, PngError } from "./png_image";

// A PNG put together by hand, for the kinds pngjs does not write (palettes, small depths, interlace).
function handmadePng(header: { width: number; height: number; depth: number; colorType: number; interlace?: number }, rows: number[][], extra: [string, number[]][] = []): Uint8Array {
  // A chunk is a four-byte big-endian length, a four-letter type, the data and a four-byte CRC,
  // hence 12 bytes more than the data. The length counts the data alone.
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length);
    new DataView(out.buffer).setUint32(0, data.length);
    out.set([...type].map((c) => c.charCodeAt(0)), 4);
    out.set(data, 8);
    return out; // CRC left as zeros: the decoder relies on the zlib check
  };
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, header.width);
  view.setUint32(4, header.height);
  ihdr.set([header.depth, header.colorType, 0, 0, header.interlace ?? 0], 8);
  // Each row starts with its filter type, here 0 for none, so `rows` holds the packed sample bytes
  // only.
  const raw = Uint8Array.from(rows.flatMap((row) => [0, ...row]));
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk("IHDR", ihdr),
    ...extra.map(([type, data]) => chunk(type, Uint8Array.from(data))),
    chunk("IDAT", new Uint8Array(deflateSync(raw))),
    chunk("IEND", new Uint8Array()),
  ];
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

const pixels = (image: { data: Uint8ClampedArray }) => [...image.data];

describe("decodePng", () => {
  const source = new PNG({ width: 5, height: 3 });
  // The channels change at different rates and the alpha alternates, so a swapped channel or a
  // wrong filter neighbour shows up in the result.
  for (let i = 0; i < 15; i++) source.data.set([i * 17, 255 - i * 17, (i * 50) % 256, i % 2 ? 255 : 128], i * 4);

  it.each([
    ["RGBA 8, no filter", { colorType: 6, filterType: 0 }],
    ["RGBA 8, Sub", { colorType: 6, filterType: 1 }],
    ["RGBA 8, Up", { colorType: 6, filterType: 2 }],
    ["RGBA 8, Average", { colorType: 6, filterType: 3 }],
    ["RGBA 8, Paeth", { colorType: 6, filterType: 4 }],
    ["RGBA 16", { colorType: 6, bitDepth: 16 }],
  ] as const)("reads %s as pngjs wrote it", async (_name, options) => {
    const bytes = PNG.sync.write(source, options as never);
    const image = await decodePng(new Uint8Array(bytes));
    expect([image.width, image.height]).toEqual([5, 3]);
    // 16-bit samples keep their high byte; pngjs rounds them, so the two may differ by one.
    const expected = [...PNG.sync.read(bytes).data];
    const tolerance = "bitDepth" in options ? 1 : 0;
    expect(pixels(image).every((v, i) => Math.abs(v - expected[i]!) <= tolerance)).toBe(true);
  });

  it("reads RGB and gray images as opaque pixels", async () => {
    const rgb = await decodePng(new Uint8Array(PNG.sync.write(source, { colorType: 2, inputHasAlpha: true } as never)));
    expect(pixels(rgb).filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
    const gray = await decodePng(handmadePng({ width: 2, height: 1, depth: 8, colorType: 0 }, [[0, 200]]));
    expect(pixels(gray)).toEqual([0, 0, 0, 255, 200, 200, 200, 255]);
    const grayAlpha = await decodePng(handmadePng({ width: 1, height: 1, depth: 8, colorType: 4 }, [[90, 10]]));
    expect(pixels(grayAlpha)).toEqual([90, 90, 90, 10]);
    // The byte holds the samples 0, 1, 2 and 3; two bits reach 3 at most, so each step is worth
    // 255 / 3 = 85.
    const twoBit = await decodePng(handmadePng({ width: 4, height: 1, depth: 2, colorType: 0 }, [[0b00011011]]));
    expect(pixels(twoBit).filter((_, i) => i % 4 === 0)).toEqual([0, 85, 170, 255]);
  });

  it("reads a one-bit palette with transparency", async () => {
    // Ten one-bit pixels need two bytes, and the last six bits are padding that must not become
    // pixels. `tRNS` covers entry 0 only, so entry 1 stays opaque.
    const bytes = handmadePng({ width: 10, height: 1, depth: 1, colorType: 3 }, [[0b10100000, 0b01000000]], [
      ["PLTE", [255, 255, 255, 10, 20, 30]],
      ["tRNS", [0]],
    ]);
    const image = await decodePng(bytes);
    const dark = [10, 20, 30, 255];
    const clear = [255, 255, 255, 0];
    expect(pixels(image)).toEqual([dark, clear, dark, clear, clear, clear, clear, clear, clear, dark].flat());
  });

  // The cut at 40 bytes falls after the signature (8) and the IHDR chunk (25), inside the header
  // of the IDAT chunk. The oversized image carries no rows, so its size must be refused before the
  // missing rows are noticed.
  it.each([
    ["not a PNG", Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9), /firma/],
    ["cut short", handmadePng({ width: 2, height: 2, depth: 8, colorType: 0 }, [[1, 2], [3, 4]]).subarray(0, 40), /cortado/],
    ["interlaced", handmadePng({ width: 1, height: 1, depth: 8, colorType: 0, interlace: 1 }, [[1]]), /entrelazada/],
    ["missing rows", handmadePng({ width: 2, height: 3, depth: 8, colorType: 0 }, [[1, 2]]), /filas/],
    ["a palette image without palette", handmadePng({ width: 1, height: 1, depth: 8, colorType: 3 }, [[0]]), /paleta/],
    ["too large", handmadePng({ width: 100000, height: 100000, depth: 8, colorType: 0 }, []), /límites/],
  ])("fails with a clear error on %s", async (_name, bytes, reason) => {
    // Turns the rejection into a value; if decoding succeeded, the image would fail the `PngError`
    // check.
    const error = await decodePng(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PngError);
    expect((error as Error).message).toMatch(/^La imagen no es un PNG que se pueda imprimir: /);
    expect((error as Error).message).toMatch(reason);
  });

  it("fails with a clear error on damaged image data", async () => {
    const bytes = handmadePng({ width: 8, height: 8, depth: 8, colorType: 0 }, Array.from({ length: 8 }, () => Array(8).fill(7)));
    // Finds the chunk's type, so its data starts at `idat + 4`. The fill skips the two-byte zlib
    // header and ruins the compressed data behind it: 0xff there names a block type that deflate
    // reserves.
    const idat = bytes.findIndex((_, i) => String.fromCharCode(...bytes.subarray(i, i + 4)) === "IDAT");
    bytes.fill(0xff, idat + 6, idat + 12);
    await expect(decodePng(bytes)).rejects.toThrow(/dañados/);
  });
});
