import { HexColor } from "../../../helpers/hex_color";
import { UiColor } from "../../../helpers/ui_color";

/** Where a speech bubble's nip sits. */
export const BubbleNip = {
  no: "no",
  leftTop: "leftTop",
  leftCenter: "leftCenter",
  leftBottom: "leftBottom",
  rightTop: "rightTop",
  rightBottom: "rightBottom",
} as const;
export type BubbleNip = (typeof BubbleNip)[keyof typeof BubbleNip];

/** The text form of a nip position, "BubbleNip.leftTop". */
export function bubbleNipText(nip: BubbleNip): string {
  return `BubbleNip.${nip}`;
}

/** Four distances around a box; top, right and bottom may be absent, and count as 0 as spacing. */
export class BubbleEdges {
  constructor(
    readonly left: number,
    readonly top: number | null = null,
    readonly right: number | null = null,
    readonly bottom: number | null = null,
  ) {}

  /** The same distances with the absent ones set to 0. */
  filled(): BubbleEdges {
    return new BubbleEdges(this.left, this.top ?? 0, this.right ?? 0, this.bottom ?? 0);
  }

  /** As a CSS margin or padding. */
  toCss(): string {
    return `${this.top ?? 0}px ${this.right ?? 0}px ${this.bottom ?? 0}px ${this.left}px`;
  }

  /** "BubbleEdges(15, null, null, null)". */
  toString(): string {
    return `BubbleEdges(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

/** The caller's settings for a speech bubble. */
export interface BubbleStyle {
  /** Where the nip sits; none when absent. */
  nip?: BubbleNip;
  /** How far the nip reaches out; 8 when absent. */
  nipWidth?: number;
  /** Fill colour; white when absent. */
  color?: HexColor;
  /** Colour of the text it holds: when given, more contrast paints the fill in a shade of it on which that text reads. */
  textColor?: HexColor;
  /** Shadow depth in CSS pixels; 1 when absent, 0 for no shadow. */
  elevation?: number;
  /** Space around the bubble; none when absent. */
  margin?: BubbleEdges;
  /** Where the bubble sits in the space it gets; top left when absent. */
  alignment?: "topLeft" | "topCenter" | "topRight";
}

/**
 * The client's note on the order screen: the nip at the top left, 4 wide, the
 * brand colour at 60 %, raised by 2 device pixels (so by less on denser
 * screens) and 15 in from the left.
 */
export function noteBubbleStyle(): BubbleStyle {
  return {
    nip: BubbleNip.leftTop,
    nipWidth: 4,
    color: UiColor.uiKembroApp.withOpacity(0.6),
    textColor: new HexColor("FFFFFF"),
    elevation: 2 / (globalThis.devicePixelRatio || 1),
    margin: new BubbleEdges(15),
    alignment: "topLeft",
  };
}
