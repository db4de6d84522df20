import { fastOutSlowIn, fastOutSlowInFlipped } from "../shared/curves";

/** How long a tile takes to grow or shrink. */
export const tileAnimationMs = 200;

/** Space under the tiles for a bottom safe-area inset: what the inset exceeds 8 by. */
export function bottomBarBottomSpace(inset: number): number {
  return Math.max(0, inset - 8);
}

/** The bar's minimum height: 56 for the tiles plus the space under them. */
export function bottomBarMinHeight(inset: number): number {
  return 56 + bottomBarBottomSpace(inset);
}

/** Which way a tile's animation started; the curve keeps to it until the animation ends. */
export type TileDirection = "forward" | "reverse";

/** A tile's curved value: fast-out-slow-in while growing, the flipped curve while shrinking. */
export function curvedTileValue(controllerValue: number, direction: TileDirection | null): number {
  return direction === "reverse" ? fastOutSlowInFlipped(controllerValue) : fastOutSlowIn(controllerValue);
}

/** A tile's share of the row: its weight 1.15 to 2.0, times 1000, rounded (1150 to 2000). */
export function tileFlex(curvedValue: number): number {
  return Math.round((1.15 + (2.0 - 1.15) * curvedValue) * 1000);
}
