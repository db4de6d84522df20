import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import type { RgbaImage } from "./png_image";
import { type Alignment, type Charset, leftRightLines, printable, type TextSize } from "./print_rules";
import { PAPER } from "./types";

// ESC t numbers of the code pages in the table Epson and most 58 mm printers share.
const CODE_PAGE_TABLE: Record<Charset, number> = { cp437: 0, cp850: 2, windows1252: 16, cp858: 19 };
const ALIGNMENTS = ["left", "center", "right"] as const;
// Lines fed before a cut, so that the last printed line clears the cutter.
export const FEED_BEFORE_CUT = 3;

// What a character the code page lacks prints as, where "?" would mislead.
const FALLBACKS: Readonly<Record<string, string>> = { "…": "..." };
const MISSING = 0x3f;
const onPaper = new Map<string, string>();

/** Whether a byte is a control code of the printer (ESC, GS, a line feed...) rather than a glyph. */
function isControlByte(byte: number): boolean {
  return byte < 0x20 || byte === 0x7f;
}

/** A character as the printer draws it in a code page: itself, a stand-in, "?" or, for a control character, a blank. */
function paperChar(char: string, charset: Charset): string {
  if (/\p{Cc}/u.test(char)) return " ";
  if (char < "\u0080") return char;
  const key = `${charset} ${char}`;
  let drawn = onPaper.get(key);
  if (drawn === undefined) {
    // The encoder's own bytes for it, between its code page selection (ESC t n) and the line's end.
    const bytes = newEncoder().codepage(charset).text(char).encode().subarray(3, -1);
    if (Array.from(bytes).some(isControlByte)) drawn = "?"; // cp437's arrows and suits sit on control codes
    else if (bytes.every((byte) => byte === MISSING)) drawn = FALLBACKS[char] ?? "?";
    else drawn = char;
    if (onPaper.size > 4096) onPaper.clear();
    onPaper.set(key, drawn);
  }
  return drawn;
}

/**
 * A text as it can go to the printer in a code page: composed, with no byte
 * of it a control code, so that no text can start a command of its own (a
 * cut, a feed, a line of its own) or throw the columns out.
 */
export function paperText(text: string, charset: Charset): string {
  let out = "";
  for (const char of printable(text)) out += paperChar(char, charset);
  return out;
}

function newEncoder() {
  return new ReceiptPrinterEncoder({
    columns: PAPER.columns,
    newline: "\n",
    codepageMapping: CODE_PAGE_TABLE,
    feedBeforeCut: FEED_BEFORE_CUT,
    imageMode: "raster",
    // A raster image moves the paper by its own height.
    feedAfterBlock: false,
  });
}

/**
 * The bytes of each driver command for one printer. The encoder remembers the
 * code page it last selected, so the commands must be encoded in the order
 * they are sent, and `initialize` must start every new link: it resets the
 * printer and that memory together.
 */
export class EscPosEncoder {
  private readonly text = newEncoder();

  /** Resets the printer and leaves the double-byte (Chinese) mode many printers start in. */
  initialize(): Uint8Array {
    return this.text.initialize().encode();
  }

  /** A text, wrapped at the columns of its size, every line aligned. */
  line(text: string, size: TextSize, align: Alignment, charset: Charset): Uint8Array {
    return this.sized(charset, size).align(ALIGNMENTS[align]).line(paperText(text, charset)).encode();
  }

  leftRight(left: string, right: string, size: TextSize, charset: Charset): Uint8Array {
    const e = this.sized(charset, size);
    for (const line of leftRightLines(paperText(left, charset), paperText(right, charset), size)) e.align(ALIGNMENTS[line.align]).line(line.text);
    return e.encode();
  }

  newLine(): Uint8Array {
    return Uint8Array.of(0x0a);
  }

  cut(): Uint8Array {
    const bytes = this.text.cut().encode();
    // The encoder ends the cut's line with a feed, which would open the next ticket with an empty line.
    return bytes[bytes.length - 1] === 0x0a ? bytes.subarray(0, -1) : bytes;
  }

  private sized(charset: Charset, size: TextSize) {
    const e = this.text.codepage(charset);
    return size === 0 ? e.size(1, 1) : size === 1 ? e.size(1, 2) : e.size(2, 2);
  }
}

/** An image scaled to the paper's width and dithered to black and white dots; it sets no state. */
export function encodeImage(image: RgbaImage): Uint8Array {
  const input = { data: image.data, width: image.width, height: image.height };
  return newEncoder().image(input, { width: PAPER.dots, algorithm: "floydsteinberg" }).encode();
}
