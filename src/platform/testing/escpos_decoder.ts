// Reads ESC/POS bytes back into what a 58 mm printer puts on paper, for
// tests. Written from the command reference, not from the encoder: every byte
// it does not know makes it throw.

export type DecodedAlign = "left" | "center" | "right";

export type DecodedItem =
  /** One printed line; `size` 0 normal, 1 double height, 2 double width and height. */
  | { kind: "text"; text: string; size: number; align: DecodedAlign }
  | { kind: "image"; width: number; height: number }
  | { kind: "cut" };

// The high half of the code pages the driver may choose, as far as Spanish needs them.
const CP850_HIGH: Record<number, string> = {
  0x80: "Ç", 0x81: "ü", 0x82: "é", 0x87: "ç", 0x90: "É", 0xa0: "á", 0xa1: "í", 0xa2: "ó", 0xa3: "ú",
  0xa4: "ñ", 0xa5: "Ñ", 0xa6: "ª", 0xa7: "º", 0xa8: "¿", 0xad: "¡", 0xb5: "Á", 0xd6: "Í", 0xe0: "Ó", 0xe9: "Ú", 0x9a: "Ü",
};
const CODE_PAGES: Record<number, (byte: number) => string | undefined> = {
  0: (b) => (b === 0xd5 ? undefined : CP850_HIGH[b]), // cp437 shares these letters
  2: (b) => (b === 0xd5 ? "ı" : CP850_HIGH[b]),
  19: (b) => (b === 0xd5 ? "€" : CP850_HIGH[b]),
  16: (b) => (b === 0x80 ? "€" : b === 0x85 ? "…" : b >= 0xa0 ? String.fromCharCode(b) : undefined),
};

interface Cell { char: string; width: number; height: number }

export function decodeEscPos(bytes: Uint8Array, columns = 32): DecodedItem[] {
  const items: DecodedItem[] = [];
  let width = 1;
  let height = 1;
  let page = 0;
  let line: Cell[] = [];
  // One picture may come in several bands, one right after the other.
  let band: { kind: "image"; width: number; height: number } | null = null;
  let i = 0;
  const need = (n: number) => {
    if (i + n > bytes.length) throw new Error(`Orden cortada en el byte ${i}`);
  };
  const byte = (k: number) => bytes[i + k]!;

  function endLine() {
    items.push(readLine(line, columns));
    line = [];
    band = null;
  }

  while (i < bytes.length) {
    const b = byte(0);
    if (b === 0x0a) { endLine(); i += 1; continue; }
    if (b === 0x1b) {
      need(2);
      const c = byte(1);
      if (c === 0x40) { width = height = 1; page = 0; i += 2; continue; } // ESC @
      if (c === 0x74) { need(3); page = byte(2); if (!CODE_PAGES[page]) throw new Error(`Tabla de caracteres ${page} desconocida`); i += 3; continue; } // ESC t n
      if (c === 0x4d) { need(3); i += 3; continue; } // ESC M n: font
      throw new Error(`Orden ESC 0x${c.toString(16)} desconocida en el byte ${i}`);
    }
    if (b === 0x1c) {
      need(2);
      if (byte(1) === 0x2e) { i += 2; continue; } // FS .: single-byte characters
      throw new Error(`Orden FS 0x${byte(1).toString(16)} desconocida en el byte ${i}`);
    }
    if (b === 0x1d) {
      need(2);
      const c = byte(1);
      if (c === 0x21) { need(3); width = (byte(2) >> 4) + 1; height = (byte(2) & 0x0f) + 1; i += 3; continue; } // GS ! n
      if (c === 0x56) { // GS V m [n]
        need(3);
        const m = byte(2);
        if (line.length > 0) throw new Error("Corte con una línea sin terminar");
        items.push({ kind: "cut" });
        band = null;
        i += m === 0x41 || m === 0x42 ? 4 : 3;
        continue;
      }
      if (c === 0x76) { // GS v 0 m xL xH yL yH d1...dk
        need(8);
        const w = byte(4) + byte(5) * 256;
        const h = byte(6) + byte(7) * 256;
        need(8 + w * h);
        if (line.length > 0) throw new Error("Imagen en medio de una línea");
        if (band?.width === w * 8) band.height += h;
        else items.push((band = { kind: "image", width: w * 8, height: h }));
        i += 8 + w * h;
        continue;
      }
      throw new Error(`Orden GS 0x${c.toString(16)} desconocida en el byte ${i}`);
    }
    if (b < 0x20) throw new Error(`Byte de control 0x${b.toString(16)} desconocido en el byte ${i}`);
    const char = b < 0x80 ? String.fromCharCode(b) : CODE_PAGES[page]!(b);
    if (char === undefined) throw new Error(`Byte 0x${b.toString(16)} sin carácter en la tabla ${page}`);
    line.push({ char, width, height });
    band = null;
    i += 1;
  }
  if (line.length > 0) throw new Error("La última línea no termina en un salto de línea");
  return items;
}

function readLine(cells: Cell[], columns: number): DecodedItem {
  const used = cells.reduce((n, c) => n + c.width, 0);
  if (used > columns) throw new Error(`Línea de ${used} columnas: "${cells.map((c) => c.char).join("")}"`);
  const first = cells.findIndex((c) => c.char !== " ");
  if (first < 0) return { kind: "text", text: "", size: 0, align: "left" };
  let last = cells.length - 1;
  while (cells[last]!.char === " ") last--;
  const content = cells.slice(first, last + 1);
  const sizes = new Set(content.map((c) => `${c.width}x${c.height}`));
  if (sizes.size !== 1) throw new Error(`Línea con tamaños mezclados: ${[...sizes].join(", ")}`);
  const [shape] = sizes;
  const size = { "1x1": 0, "1x2": 1, "2x2": 2 }[shape!];
  if (size === undefined) throw new Error(`Tamaño ${shape} desconocido`);
  const indent = cells.slice(0, first).reduce((n, c) => n + c.width, 0);
  const span = content.reduce((n, c) => n + c.width, 0);
  // Alignment shows only as padding: a left text that starts with blanks keeps them.
  let align: DecodedAlign = "left";
  if (indent > 0 && indent === (columns - span) >> 1) align = "center";
  else if (indent > 0 && indent + span === columns) align = "right";
  const text = (align === "left" ? cells.slice(0, last + 1) : content).map((c) => c.char).join("");
  return { kind: "text", text, size, align };
}
