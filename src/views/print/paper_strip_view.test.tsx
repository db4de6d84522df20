/*
 * Takes the paper view through its whole cycle on a real PaperRoll: empty, printed, and cleared
 * again. The view is rendered once, so later changes can reach it only through its subscription to
 * the roll.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PaperRoll } from "../../platform/printer/paper_strip";
import { PaperStripView } from "./paper_strip_view";

describe("PaperStripView", () => {
  it("shows each wrapped line with its size and alignment, the images and the cuts, and follows new printing", () => {
    const paper = new PaperRoll();
    render(<PaperStripView paper={paper} />);
    expect(screen.getByText("Todavía no se ha impreso nada.")).toBeTruthy();

    // act lets React finish the re-render that the roll's change sets off before the assertions
    // read the page.
    act(() =>
      paper.add([
        { kind: "text", text: "COPIA CLIENTE", size: 2, align: 1, columns: 16 },
        { kind: "image", src: "data:image/png;base64,AA==", width: 384, height: 96 },
        { kind: "text", text: "Esperamos que disfrutes de tu pedido y tengas un genial dia!", size: 1, align: 1, columns: 32 },
        { kind: "cut" },
      ]),
    );
    const strip = screen.getByRole("group", { name: "Papel de la impresora virtual" });
    // The number in align appears as a word, 1 as "center". The second text is longer than 32
    // columns and so yields two paragraphs.
    const lines = [...strip.querySelectorAll("p")].map((p) => [p.textContent, p.dataset.size, p.dataset.align]);
    expect(lines).toEqual([
      ["COPIA CLIENTE", "2", "center"],
      ["Esperamos que disfrutes de tu", "1", "center"],
      ["pedido y tengas un genial dia!", "1", "center"],
    ]);
    expect(screen.getByRole("img", { name: "Imagen impresa" })).toBeTruthy();
    expect(screen.getAllByRole("separator", { name: "Corte del papel" })).toHaveLength(1);

    // Clearing must bring back the empty notice, not an empty strip.
    act(() => paper.clear());
    expect(screen.getByText("Todavía no se ha impreso nada.")).toBeTruthy();
  });
});
