import type { CSSProperties } from "react";
import { readableShade } from "../../../helpers/contrast";
import { HexColor } from "../../../helpers/hex_color";

const WHITE = new HexColor("FFFFFF");

/**
 * The custom property `--surface-more` of a surface in `color` behind text in
 * `text` (white when absent): the opaque shade of the colour on which the
 * text reaches 4.5:1. The surface keeps its own colour; its stylesheet paints
 * this shade over it when the person asks for more contrast.
 */
export function readableSurface(color: HexColor, text: HexColor = WHITE): CSSProperties {
  return { "--surface-more": readableShade(color, text).toCss() } as CSSProperties;
}
