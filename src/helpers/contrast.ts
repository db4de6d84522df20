import { HexColor } from "./hex_color";

/** The contrast the screens reach for text when the person asks for more contrast (WCAG AA, with a little room). */
export const READABLE_RATIO = 4.6;

/** WCAG relative luminance of a colour's red, green and blue, its opacity aside. */
export function relativeLuminance(color: HexColor): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: HexColor, b: HexColor): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The opaque shade of `surface` on which `text` reads at `ratio`: the surface
 * itself at full opacity when it already does, else mixed toward black
 * (behind a light text) or white (behind a dark one) until it does.
 */
export function readableShade(surface: HexColor, text: HexColor, ratio = READABLE_RATIO): HexColor {
  const opaque = surface.withOpacity(1);
  const textOpaque = text.withOpacity(1);
  const toward = relativeLuminance(textOpaque) > relativeLuminance(opaque) ? 0 : 255;
  for (let step = 0; step <= 100; step++) {
    const keep = 1 - step / 100;
    const mix = (channel: number) => Math.round(channel * keep + toward * (1 - keep));
    const shade = HexColor.fromARGB(255, mix(opaque.red), mix(opaque.green), mix(opaque.blue));
    if (contrastRatio(shade, textOpaque) >= ratio) return shade;
  }
  return HexColor.fromARGB(255, toward, toward, toward);
}
