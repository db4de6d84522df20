import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import type { RgbaImage } from "./png_image";
import { type Alignment, type Charset, leftRightLines, printable, type TextSize } from "./print_rules";
import { PAPER } from "./types";

// ESC t numbers of the code pages in the table Epson and most 58 mm printers share.
const CODE_PAGE_TABLE: Record<Charset, number> = { cp437: 0, cp850: 2, windows1252: 16, cp858: 19 };
const ALIGNMENTS = ["left", "center", "right"] as const;
// Lines fed before a cut, so that the last printed line clears the cutter.
export const FEED_BEFORE_CUT = 3;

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
    return this.sized(charset, size).align(ALIGNMENTS[align]).line(printable(text)).encode();
  }

  leftRight(left: string, right: string, size: TextSize, charset: Charset): Uint8Array {
    const e = this.sized(charset, size);
    for (const line of leftRightLines(left, right, size)) e.align(ALIGNMENTS[line.align]).line(line.text);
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
