/*
 * Checks the bubble outline's geometry as numbers and SVG path text, without rendering. The cases
 * go from the values derived in the constructor, through the child's spacing, to the outline in
 * each mirrored form and in boxes too small for the full radius. Most use a nip 4 wide with the
 * default radius 6 and nip height 10, so the body starts at x = 4 and its top edge at x = 10.
 */
import { describe, expect, it } from "vitest";
import { BubbleClipper } from "./bubble_clipper";
import { BubbleEdges, BubbleNip, bubbleNipText, type BubbleNip as Nip } from "./bubble_style";

const cardPadding = new BubbleEdges(8, 6, 8, 6);
const clipper = (nip: Nip, nipWidth = 4) => new BubbleClipper({ nip, nipWidth, padding: cardPadding });

// The first point of the nip figure (the second "M" of the outline).
const nipStart = (path: string) => path.split("M ")[2]!.split(" ").slice(0, 2).map(Number);

describe("BubbleClipper derived values", () => {
  it("for a nip 4 wide: c ≈ 1.477, f = 0, offsets 4, tip point ≈ (0.549, 1.371)", () => {
    const c = clipper(BubbleNip.leftTop);
    // k = 10 / 4 = 2.5 gives c = (1 + √7.25) / 2.5 ≈ 1.477; c − 1 is below 1, so f is 0 and the
    // offsets stay at the nip's width.
    expect(c.nipCX).toBeCloseTo(1.477, 3);
    expect(c.nipCY).toBe(1);
    expect([c.startOffset, c.endOffset]).toEqual([4, 4]);
    expect(c.nipPX).toBeCloseTo(0.549, 3);
    expect(c.nipPY).toBeCloseTo(1.371, 3);
  });

  it("for a nip 1 wide moves the tip circle in by f = floor(c − 1)", () => {
    // k = 10, c = (1 + √101) / 10 ≈ 1.105, f = 0; a nip 0.5 wide: k = 20, c ≈ 1.05.
    const narrow = clipper(BubbleNip.leftTop, 1);
    expect(narrow.nipCX).toBeCloseTo(1.105, 3);
    expect(narrow.startOffset).toBe(1);
    // A wide, flat nip (k = 0.5): c = (1 + √1.25) / 0.5 ≈ 4.236, f = 3.
    const wide = clipper(BubbleNip.leftTop, 20);
    expect(wide.nipCX).toBeCloseTo(1.236, 3);
    // The offsets give up the same f as the tip circle: 20 − 3 = 17.
    expect([wide.startOffset, wide.endOffset]).toEqual([17, 17]);
  });
});

describe("BubbleClipper spacing", () => {
  it.each<[Nip, number[]]>([
    [BubbleNip.leftTop, [12, 6, 12, 6]],
    [BubbleNip.rightBottom, [12, 6, 12, 6]],
    [BubbleNip.no, [12, 6, 12, 6]],
  ])("%s with the client card's settings: %j", (nip, insets) => {
    // Each side is 4 + 8 = 12. Without a nip the end offset still applies on both sides, so the
    // child keeps its place whichever nip is chosen.
    const { left, top, right, bottom } = clipper(nip).edgeInsets();
    expect([left, top, right, bottom]).toEqual(insets);
  });

  it("gives the nip's side the start offset and the other side the end offset", () => {
    const wide = new BubbleClipper({ nip: BubbleNip.rightTop, nipWidth: 20, padding: new BubbleEdges(8, 6, 8, 6) });
    // 17 + 8 = 25 on both sides, because the constructor gives the start and end offsets the same
    // value.
    expect(wide.edgeInsets()).toEqual({ left: 25, top: 6, right: 25, bottom: 6 });
    const card = new BubbleClipper({ nip: BubbleNip.leftTop, nipWidth: 4, padding: new BubbleEdges(15) });
    // Only the left padding is given; the absent right one counts as 0, which leaves just the
    // offset of 4.
    expect(card.edgeInsets()).toEqual({ left: 19, top: 0, right: 4, bottom: 0 });
  });
});

describe("BubbleClipper outline", () => {
  it("draws the top-left nip: square corner down to 10, slanted edge to the tip, arc of radius 1 to the top", () => {
    const path = clipper(BubbleNip.leftTop).outline(100, 30);
    // Each figure ends in " Z", so splitting there yields the body first and the nip second.
    const [body, nip] = path.split(" Z").map((figure) => figure.trim());
    expect(body).toBe("M 10 0 L 90 0 A 6 6 0 0 1 96 6 L 96 24 A 6 6 0 0 1 90 30 L 10 30 A 6 6 0 0 1 4 24 L 4 6 A 6 6 0 0 1 10 0");
    expect(nip).toBe("M 10 0 L 10 10 L 4 10 L 0.549 1.371 A 1 1 0 0 1 1.477 0");
  });

  it.each<[Nip, number[], string]>([
    [BubbleNip.rightTop, [90, 0], "A 1 1 0 0 0 98.523 0"],
    [BubbleNip.leftBottom, [10, 30], "A 1 1 0 0 0 1.477 30"],
    [BubbleNip.rightBottom, [90, 30], "A 1 1 0 0 1 98.523 30"],
  ])("mirrors the nip for %s", (nip, start, tipArc) => {
    // Mirroring replaces x by 100 − x and y by 30 − y, so 1.477 becomes 98.523. One mirrored axis
    // turns the arc's sweep from 1 to 0; two turn it back to 1, as for the bottom right.
    const path = clipper(nip).outline(100, 30);
    expect(nipStart(path)).toEqual(start);
    expect(path).toContain(tipArc);
  });

  it("draws the body alone between the end offsets without a nip", () => {
    const path = clipper(BubbleNip.no).outline(100, 30);
    // One "M" means one figure, so no nip was added.
    expect(path.match(/M /g)).toHaveLength(1);
    expect(path.startsWith("M 10 0 L 90 0")).toBe(true);
  });

  it("clamps the nip's corner distance to half the width of a narrow bubble", () => {
    // Half of the width 10 is 5, less than the radius 6, so the nip starts at 4 + 5 = 9.
    expect(nipStart(clipper(BubbleNip.leftTop).outline(10, 30))).toEqual([9, 0]);
    // A low bubble scales it by (H / 2) / ry: 6 × (4 / 6) = 4.
    expect(nipStart(clipper(BubbleNip.leftTop).outline(100, 8))).toEqual([8, 0]);
  });
});

describe("bubble text forms", () => {
  it("writes nips and edges with their type names, absent edges as null", () => {
    expect(bubbleNipText(BubbleNip.leftTop)).toBe("BubbleNip.leftTop");
    // The text form keeps null for absent sides, while filled() turns them into 0.
    expect(String(new BubbleEdges(15))).toBe("BubbleEdges(15, null, null, null)");
    expect(String(new BubbleEdges(15).filled())).toBe("BubbleEdges(15, 0, 0, 0)");
  });
});
