import { PlatformException } from "../errors";
import { PAPER, type Alignment, type TextSize } from "./types";

export type { Alignment, TextSize } from "./types";
/** The code pages a printer is asked for, by their canonical names. */
export type Charset = "cp858" | "cp850" | "cp437" | "windows1252";

// cp858 is cp850 with the euro sign: it holds every Spanish letter and mark
// and sits in the code page table of most ESC/POS printers.
export const DEFAULT_CHARSET: Charset = "cp858";
const CHARSETS: readonly Charset[] = ["cp858", "cp850", "cp437", "windows1252"];

export function checkSize(size: number): TextSize {
  if (size === 0 || size === 1 || size === 2) return size;
  throw new RangeError(`Tamaño de texto no válido: ${size} (0, 1 o 2)`);
}

export function checkAlign(align: number): Alignment {
  if (align === 0 || align === 1 || align === 2) return align;
  throw new RangeError(`Alineación no válida: ${align} (0 izquierda, 1 centro, 2 derecha)`);
}

/** "CP858", "cp-858", "Windows-1252" and the like; none gives the default. */
export function checkCharset(charset: string | undefined | null): Charset {
  if (charset === undefined || charset === null) return DEFAULT_CHARSET;
  const name = charset.toLowerCase().replace(/[-_\s]/g, "");
  const found = CHARSETS.find((c) => c === name);
  if (!found) throw new RangeError(`Juego de caracteres no disponible: ${charset} (${CHARSETS.join(", ")})`);
  return found;
}

/** Characters per line at a size: double width halves them. */
export function columnsAt(size: TextSize): number {
  return size === 2 ? PAPER.columns / 2 : PAPER.columns;
}

/** Texts are counted and sent in composed form, so that "é" is one character whatever its source. */
export function printable(text: string): string {
  return String(text).normalize("NFC");
}

/**
 * The line of a left/right pair: the right text ends at the edge. When the two
 * do not fit on one line, the left one gets its own line and the right one
 * follows, aligned right.
 */
export function leftRightLines(left: string, right: string, size: TextSize): { text: string; align: Alignment }[] {
  const l = printable(left);
  const r = printable(right);
  const gap = columnsAt(size) - l.length - r.length;
  if (gap >= 1) return [{ text: l + " ".repeat(gap) + r, align: 0 }];
  return [{ text: l, align: 0 }, { text: r, align: 2 }];
}

/** The file name of an image path: the last part after "/". */
export function imageFileName(path: string): string {
  return String(path).split("/").pop() ?? "";
}

/**
 * Returns the promise after marking it handled: a caller that does not wait
 * for a print command never sees its failure as an unhandled rejection, and a
 * caller that waits still gets it.
 */
export function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export function notConnected(): PlatformException {
  return new PlatformException("not-connected", "No hay ninguna impresora conectada.");
}

export function connectionLost(): PlatformException {
  return new PlatformException("connection-lost", "Se perdió la conexión con la impresora; la impresión en curso se canceló.");
}

export function connectFailed(device: { name: string }, cause?: unknown): PlatformException {
  const error = new PlatformException("connect-failed", `No se pudo conectar con la impresora «${device.name}».`);
  if (cause !== undefined) (error as Error & { cause?: unknown }).cause = cause;
  return error;
}
