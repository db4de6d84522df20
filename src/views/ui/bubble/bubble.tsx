/*
 * Wraps a child in a painted speech bubble. The style's defaults are filled in here, and one
 * clipper then serves twice: its insets become the padding that keeps the child clear of the nip,
 * and its outline is what the painter fills. The painter needs the box's measured size, so the
 * shape follows whatever size the child gives the box.
 */
import { useMemo, useRef, type ReactNode } from "react";
import { HexColor } from "../../../helpers/hex_color";
import { BubbleClipper } from "./bubble_clipper";
import { BubblePainter } from "./bubble_painter";
import { BubbleEdges, BubbleNip, type BubbleStyle } from "./bubble_style";
import { useElementSize } from "../shared/use_element_size";
import styles from "./bubble.module.css";

const white = new HexColor("FFFFFFFF");
const black = new HexColor("FF000000");
const innerSpacing = new BubbleEdges(8, 6, 8, 6);
const NO_MARGIN = new BubbleEdges(0);
const justify = { topLeft: "flex-start", topCenter: "center", topRight: "flex-end" } as const;

export interface BubbleProps {
  /** The view inside the bubble. */
  children: ReactNode;
  /** Nip, colour, shadow, margin and alignment. */
  style: BubbleStyle;
}

/** A child inside a filled speech bubble: a rounded box with a pointed nip at one corner. */
export function Bubble({ children, style }: BubbleProps) {
  const nip = style.nip ?? BubbleNip.no;
  const nipWidth = style.nipWidth ?? 8;
  // Keyed on the two plain values, so a caller passing a new style object with the same nip keeps
  // the same clipper.
  const clipper = useMemo(() => new BubbleClipper({ nip, nipWidth, padding: innerSpacing }), [nip, nipWidth]);
  // With no nip and width 8, both offsets are 7, so the padding is 15 left and right and 6 above
  // and below; a left nip 4 wide gives 12 at the sides.
  const { left, top, right, bottom } = clipper.edgeInsets();
  const box = useRef<HTMLDivElement>(null);
  // While either size is 0, the painter draws nothing and the child stands without a fill.
  const { width, height } = useElementSize(box);
  return (
    <div
      className={styles.frame}
      style={{ margin: (style.margin ?? NO_MARGIN).toCss(), justifyContent: justify[style.alignment ?? "topLeft"] }}
    >
      <div ref={box} className={styles.bubble} style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
        <BubblePainter clipper={clipper} width={width} height={height} color={style.color ?? white} textColor={style.textColor} elevation={style.elevation ?? 1} shadowColor={black} />
        <div className={styles.child}>{children}</div>
      </div>
    </div>
  );
}
