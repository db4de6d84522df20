/*
 * Renders single icons and reads the resulting DOM: the outer square, the svg's box and size, and
 * the outline. The glyphs come from the real table, so the expected widths depend on its advances.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FaIcon } from "./fa_icon";

describe("FaIcon", () => {
  // The width is size × advance / 512: 16 × 448 / 512 = 14, and 18 × 576 / 512 = 20.25, wider than
  // its 18 px square.
  it.each([
    // A glyph narrower than its square, one as wide, and one wider (it overflows both sides, as the font's did).
    [0x002b, 16, 14, "0 0 448 512"],
    [0xf02f, 34, 34, "0 0 512 512"],
    [0xf1eb, 18, 20.25, "0 0 576 512"],
  ])("draws %s in a square of %i as high as the square and as wide as its advance", (codePoint, size, width, viewBox) => {
    const { container } = render(<FaIcon codePoint={codePoint} size={size} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.getAttribute("aria-hidden"), box.dataset.glyph]).toEqual(["true", codePoint.toString(16)]);
    expect([box.style.width, box.style.height]).toEqual([`${size}px`, `${size}px`]);
    const svg = box.querySelector("svg")!;
    expect([svg.getAttribute("viewBox"), Number(svg.getAttribute("width")), Number(svg.getAttribute("height"))]).toEqual([viewBox, width, size]);
    expect(svg.querySelector("path")!.getAttribute("d")).toMatch(/^M/);
  });

  // The throw depends on the test mode; in a production build the same glyph logs the message and
  // leaves the square empty.
  it("refuses, while developing, a glyph that the table does not ship", () => {
    expect(() => render(<FaIcon codePoint={0xf000} size={12} />)).toThrow(/f000 .*make_fa_glyphs/);
  });
});
