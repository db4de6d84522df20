import { randomBytes } from "node:crypto";
import { PNG } from "pngjs";

/** A PNG of random colours, `side` × `side`: it hardly compresses, so its upload takes several steps. */
export function noisePng(side: number): Buffer {
  const png = new PNG({ width: side, height: side, colorType: 2, inputHasAlpha: true });
  png.data = randomBytes(side * side * 4);
  for (let alpha = 3; alpha < png.data.length; alpha += 4) png.data[alpha] = 255;
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true });
}
