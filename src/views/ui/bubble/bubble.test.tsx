/*
 * Renders the bubble in a simulated DOM and checks what reaches the page: padding, margin, path,
 * fill and shadow. Layout is replaced by a fixed 80 by 30 box, so the path has a known size.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexColor } from "../../../helpers/hex_color";
import { Bubble } from "./bubble";
import { BubbleEdges, BubbleNip, type BubbleStyle } from "./bubble_style";

const note: BubbleStyle = {
  nip: BubbleNip.leftTop,
  nipWidth: 4,
  color: new HexColor("4363CA").withOpacity(0.6),
  elevation: 1,
  margin: new BubbleEdges(15),
  alignment: "topLeft",
};

beforeEach(() => {
  // BubblePainter returns null unless width and height are both above 0, and the tests would then
  // find no svg or path.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 80, height: 30 }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Bubble", () => {
  it("holds the child with 12 and 6 of spacing inside the left margin, over its painted outline", () => {
    render(<Bubble style={note}><span>Sin cebolla</span></Bubble>);
    // Two steps up from the text's span: first the child wrapper, then the padded box that also
    // holds the svg.
    const bubble = screen.getByText("Sin cebolla").parentElement!.parentElement!;
    // 12 is the nip's offset of 4 plus the inner spacing of 8.
    expect(bubble.style.padding).toBe("6px 12px");
    expect(bubble.parentElement!.style.margin).toBe("0px 0px 0px 15px");
    const path = bubble.querySelector("path")!;
    expect(path.getAttribute("d")).toContain("M 10 0 L 10 10 L 4 10 L 0.549 1.371 A 1 1 0 0 1 1.477 0");
    expect(path.getAttribute("fill")).toBe("rgba(67, 99, 202, 0.6)");
  });

  it("casts a shadow when raised and none at elevation 0", () => {
    const { rerender, container } = render(<Bubble style={note}>a</Bubble>);
    expect(container.querySelector("svg")!.style.filter).toContain("drop-shadow");
    rerender(<Bubble style={{ ...note, elevation: 0 }}>a</Bubble>);
    expect(container.querySelector("svg")!.style.filter).toBe("");
  });
});
