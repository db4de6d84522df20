import { BubbleEdges, BubbleNip } from "./bubble_style";

/** The inner spacing of a bubble on each side, in CSS pixels. */
export interface BubbleInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface BubbleClipperOptions {
  /** Corner radius of the body; 6 when absent. */
  radius?: number;
  /** Where the nip sits. */
  nip: BubbleNip;
  /** How far the nip reaches out beside the body. */
  nipWidth: number;
  /** How far down the nip's square corner reaches; 10 when absent. */
  nipHeight?: number;
  /** Space between the outline and the child; absent sides count as 0. */
  padding: BubbleEdges;
}

type Point = readonly [number, number];
type Segment = { to: Point } | { arc: number; sweep: 0 | 1; to: Point };

/**
 * The outline of a speech bubble: a rounded body and a nip at one corner that
 * points outwards and ends in a tip rounded with radius 1. The nip is drawn for
 * the top left and mirrored for the other corners.
 */
export class BubbleClipper {
  /** Corner radius of the body. */
  readonly radius: number;
  /** Where the nip sits. */
  readonly nip: BubbleNip;
  /** How far down the nip's square corner reaches. */
  readonly nipHeight: number;
  /** How far the nip reaches out beside the body. */
  readonly nipWidth: number;
  /** Radius of the rounded tip. */
  readonly nipRadius = 1;
  /** Space between the outline and the child. */
  readonly padding: BubbleEdges;
  /** Space the nip takes at its side, and at the other side. */
  readonly startOffset: number;
  readonly endOffset: number;
  /** Centre of the circle rounding the tip: it touches the top edge and the slanted edge. */
  readonly nipCX: number;
  readonly nipCY: number;
  /** Where the slanted edge meets the tip circle. */
  readonly nipPX: number;
  readonly nipPY: number;

  constructor({ radius = 6, nip, nipWidth, nipHeight = 10, padding }: BubbleClipperOptions) {
    this.radius = radius;
    this.nip = nip;
    this.nipWidth = nipWidth;
    this.nipHeight = nipHeight;
    this.padding = padding;
    const k = nipHeight / nipWidth;
    const a = Math.atan(k);
    const c = (1 + Math.sqrt(1 + k * k)) / k;
    const f = Math.floor(c - 1);
    this.nipCX = c - f;
    this.nipCY = 1;
    this.startOffset = nipWidth - f;
    this.endOffset = nipWidth - f;
    this.nipPX = this.nipCX - Math.sin(a);
    this.nipPY = 1 + Math.cos(a);
  }

  /** Spacing between the outline's box and the child: the nip's side also makes room for the nip. */
  edgeInsets(): BubbleInsets {
    const left = this.padding.left;
    const right = this.padding.right ?? 0;
    const top = this.padding.top ?? 0;
    const bottom = this.padding.bottom ?? 0;
    switch (this.nip) {
      case BubbleNip.leftTop:
      case BubbleNip.leftCenter:
      case BubbleNip.leftBottom:
        return { left: this.startOffset + left, top, right: this.endOffset + right, bottom };
      case BubbleNip.rightTop:
      case BubbleNip.rightBottom:
        return { left: this.endOffset + left, top, right: this.startOffset + right, bottom };
      case BubbleNip.no:
        return { left: this.endOffset + left, top, right: this.endOffset + right, bottom };
    }
  }

  /** The outline for a box of width by height, as SVG path data (body and nip, filled as one, non-zero). */
  outline(width: number, height: number): string {
    // The nip's square corner reaches as far in as the corner's radius, which a narrow box clamps.
    let rx = this.radius;
    let ry = this.radius;
    if (rx > width / 2) {
      ry *= width / 2 / rx;
      rx = width / 2;
    }
    if (ry > height / 2) rx *= height / 2 / ry;

    switch (this.nip) {
      case BubbleNip.no:
        return toPath([this.body(this.endOffset, width - this.endOffset, height)], width, height, false, false);
      case BubbleNip.leftCenter:
        return toPath([this.body(this.startOffset, width - this.endOffset, height), this.centreNip(height)], width, height, false, false);
      default: {
        const figures = [this.body(this.startOffset, width - this.endOffset, height), this.topLeftNip(rx)];
        const mirrorX = this.nip === BubbleNip.rightTop || this.nip === BubbleNip.rightBottom;
        const mirrorY = this.nip === BubbleNip.leftBottom || this.nip === BubbleNip.rightBottom;
        return toPath(figures, width, height, mirrorX, mirrorY);
      }
    }
  }

  /** A rounded rectangle from x0 to x1, drawn clockwise like the nip so that the two fill as one. */
  private body(x0: number, x1: number, height: number): Segment[] {
    const r = Math.max(0, Math.min(this.radius, (x1 - x0) / 2, height / 2));
    return [
      { to: [x0 + r, 0] },
      { to: [x1 - r, 0] },
      { arc: r, sweep: 1, to: [x1, r] },
      { to: [x1, height - r] },
      { arc: r, sweep: 1, to: [x1 - r, height] },
      { to: [x0 + r, height] },
      { arc: r, sweep: 1, to: [x0, height - r] },
      { to: [x0, r] },
      { arc: r, sweep: 1, to: [x0 + r, 0] },
    ];
  }

  private topLeftNip(rx: number): Segment[] {
    const start = this.startOffset;
    return [
      { to: [start + rx, 0] },
      { to: [start + rx, this.nipHeight] },
      { to: [start, this.nipHeight] },
      { to: [this.nipPX, this.nipPY] },
      { arc: this.nipRadius, sweep: 1, to: [this.nipCX, 0] },
    ];
  }

  // Nothing in the app puts the nip at the middle of the left side: a plain point, drawn clockwise.
  private centreNip(height: number): Segment[] {
    const middle = height / 2;
    const half = Math.min(this.nipHeight, height) / 2;
    return [{ to: [this.startOffset, middle + half] }, { to: [0, middle] }, { to: [this.startOffset, middle - half] }, { to: [this.startOffset + 1, middle] }];
  }
}

// Each figure opens with a move to its first point and is closed; mirroring swaps the arcs' direction once per axis.
function toPath(figures: Segment[][], width: number, height: number, mirrorX: boolean, mirrorY: boolean): string {
  const x = (value: number) => num(mirrorX ? width - value : value);
  const y = (value: number) => num(mirrorY ? height - value : value);
  const flip = mirrorX !== mirrorY;
  return figures
    .map((segments) =>
      segments
        .map((segment, index) => {
          const [px, py] = segment.to;
          if (index === 0) return `M ${x(px)} ${y(py)}`;
          if ("arc" in segment) {
            const sweep = flip ? 1 - segment.sweep : segment.sweep;
            return `A ${num(segment.arc)} ${num(segment.arc)} 0 0 ${sweep} ${x(px)} ${y(py)}`;
          }
          return `L ${x(px)} ${y(py)}`;
        })
        .join(" ") + " Z",
    )
    .join(" ");
}

function num(value: number): number {
  return Math.round(value * 1000) / 1000;
}
