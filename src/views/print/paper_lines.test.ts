import { describe, expect, it } from "vitest";
import { paperRows, wrapText } from "./paper_lines";

describe("wrapText", () => {
  it.each([
    ["a short line stays whole", "COPIA CLIENTE", 16, ["COPIA CLIENTE"]],
    ["an empty line stays one empty line", "", 32, [""]],
    ["breaks at blanks", "Esperamos que disfrutes de tu pedido y tengas un genial dia!", 32, ["Esperamos que disfrutes de tu", "pedido y tengas un genial dia!"]],
    ["cuts a word longer than the line", "ID:AbCdEfGhIjKlMnOpQrSt", 16, ["ID:AbCdEfGhIjKlM", "nOpQrSt"]],
    ["counts an accented letter as one", "ñññññ ááá", 5, ["ñññññ", "ááá"]],
  ])("%s", (_name, text, columns, lines) => {
    expect(wrapText(text, columns)).toEqual(lines);
  });
});

describe("paperRows", () => {
  it("wraps each text at its own columns and keeps images and cuts", () => {
    const image = { kind: "image", src: "data:image/png;base64,AA==", width: 384, height: 96 } as const;
    expect(
      paperRows([
        { kind: "text", text: "ID:AbCdEfGhIjKlMnOpQrSt", size: 2, align: 1, columns: 16 },
        image,
        { kind: "cut" },
      ]),
    ).toEqual([
      { kind: "text", text: "ID:AbCdEfGhIjKlM", size: 2, align: 1 },
      { kind: "text", text: "nOpQrSt", size: 2, align: 1 },
      image,
      { kind: "cut" },
    ]);
  });
});
