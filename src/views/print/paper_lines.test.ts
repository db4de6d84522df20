/*
 * Checks how ticket texts are broken into paper lines, first against hand-written results and then
 * against the ESC/POS driver itself. The last test matters when either side changes: it prints the
 * same texts through the driver into a fake transport, decodes the bytes and expects the same
 * breaks, so that the on-screen paper and the printed one agree.
 */
import { describe, expect, it } from "vitest";
import { createMemoryFs } from "../../platform/fs/memory_fs";
import { createEscPosPrinter } from "../../platform/printer/escpos_printer";
import { decodeEscPos } from "../../platform/testing/escpos_decoder";
import { createFakeTransport } from "../../platform/testing/fake_printer_transport";
import { paperRows, wrapText } from "./paper_lines";

describe("wrapText", () => {
  // For the 41 letters and " bb" at 32 columns, the first 33 characters hold no blank, so 32 are
  // cut off; the 9 left over and " bb" make 12, which fit on one line.
  it.each([
    ["a short line stays whole", "COPIA CLIENTE", 16, ["COPIA CLIENTE"]],
    ["an empty line stays one empty line", "", 32, [""]],
    ["breaks at blanks", "Esperamos que disfrutes de tu pedido y tengas un genial dia!", 32, ["Esperamos que disfrutes de tu", "pedido y tengas un genial dia!"]],
    ["cuts a word longer than the line", "ID:AbCdEfGhIjKlMnOpQrSt", 16, ["ID:AbCdEfGhIjKlM", "nOpQrSt"]],
    ["keeps a product line's leading blank", " 2 x Bocadillo de calamares 5.50€", 32, [" 2 x Bocadillo de calamares", "5.50€"]],
    ["keeps blanks inside a line", "  dos  espacios   aquí y más texto para cortar", 32, ["  dos  espacios   aquí y más", "texto para cortar"]],
    ["goes on after a cut word on the same line", `${"a".repeat(41)} bb`, 32, ["a".repeat(32), "aaaaaaaaa bb"]],
    ["counts an accented letter as one", "ñññññ ááá", 5, ["ñññññ", "ááá"]],
  ])("%s", (_name, text, columns, lines) => {
    expect(wrapText(text, columns)).toEqual(lines);
  });
});

describe("paperRows", () => {
  it("wraps each text at its own columns and keeps images and cuts", () => {
    const image = { kind: "image", src: "data:image/png;base64,AA==", width: 384, height: 96 } as const;
    // The 23 characters of the ID split into 16 and 7. Both rows inherit size and alignment, while
    // columns is dropped.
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

describe("wrapText against the ESC/POS driver", () => {
  it("breaks lines where the driver's printer breaks them", async () => {
    const texts = [
      " 2 x Bocadillo de calamares 5.50€",
      "Esperamos que disfrutes de tu pedido y tengas un genial dia!",
      "No entregues esta copia al repartidor, Verifica que sea el repartidor correcto y que coincidan los ID.",
      `${"a".repeat(41)} bb`,
    ];
    for (const text of texts) {
      // A new transport for each text keeps links[0] down to the bytes of that text.
      const fake = createFakeTransport();
      const driver = createEscPosPrinter({ transport: fake.transport, fs: createMemoryFs() });
      await driver.connect({ name: "MTP-II", address: "66:22:B3:0A:1F:10", type: 2, connected: false });
      await driver.printCustom(text, 0, 0);
      const printed = decodeEscPos(Uint8Array.from(fake.links[0]!.bytes)).map((line) => (line.kind === "text" ? line.text : line.kind));
      // Size 0 has 32 columns. wrapText may leave blanks at a line's end, which are trimmed before
      // comparing.
      expect(wrapText(text, 32).map((line) => line.trimEnd())).toEqual(printed);
    }
  });
});
