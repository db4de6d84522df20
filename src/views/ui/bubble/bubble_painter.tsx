import type { HexColor } from "../../../helpers/hex_color";
import { readableSurface } from "../shared/readable_surface";
import type { BubbleClipper } from "./bubble_clipper";
import styles from "./bubble_painter.module.css";

export interface BubblePainterProps {
  /** The outline to paint. */
  clipper: BubbleClipper;
  /** Width of the bubble in CSS pixels. */
  width: number;
  /** Height of the bubble in CSS pixels. */
  height: number;
  /** Fill colour. */
  color: HexColor;
  /** The text on it, for which more contrast paints a readable shade of the fill; the fill stays when absent. */
  textColor?: HexColor;
  /** Shadow depth; 0 draws no shadow. */
  elevation: number;
  /** Colour of the shadow. */
  shadowColor: HexColor;
}

/**
 * Paints the bubble behind its child: the outline's shadow when raised (seen
 * through a see-through fill too), then the fill.
 */
export function BubblePainter({ clipper, width, height, color, textColor, elevation, shadowColor }: BubblePainterProps) {
  if (!(width > 0 && height > 0)) return null;
  const shadow = elevation !== 0 ? `drop-shadow(0 ${elevation / 2}px ${elevation}px ${shadowColor.withOpacity(0.35 * shadowColor.opacity).toCss()})` : undefined;
  return (
    <svg className={styles.canvas} width={width} height={height} aria-hidden="true" style={{ filter: shadow }}>
      <path
        className={textColor ? styles.readable : undefined}
        style={textColor && readableSurface(color, textColor)}
        d={clipper.outline(width, height)}
        fill={color.toCss()}
        fillRule="nonzero"
      />
    </svg>
  );
}
