// The box file: a sequence of frames, little-endian throughout.
//   u32 frame length (the whole frame, this field and the checksum included)
//   u8  key type: 1 text key (u8 length, one byte per character), 0 integer key (u32)
//   the value, absent in a deletion frame: u8 type, then
//       0 null | 1 integer as f64 | 2 f64 | 3 boolean u8 | 4 text: u32 byte count, UTF-8
//   u32 CRC-32 of every byte of the frame before it
import { crc32 } from "./crc32";
import { frameKey, frameKeyHash, KeyTable } from "./key_table";
import type { BoxValue } from "./types";

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
const NULL = 0;
const INTEGER = 1;
const FLOAT = 2;
const BOOLEAN = 3;
const TEXT = 4;
/** Length, key type, an empty text key and the checksum. */
const SMALLEST_FRAME = 10;

/** A key or value that the box file cannot hold, refused before anything is written. */
export class BoxEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BoxEntryError";
  }
}

/** Stands for a text that is still only bytes in the file read. */
const UNREAD = Symbol("unread text");

/**
 * A current key of a box: its value and its frame (its own bytes, or where it
 * starts in the file read). Texts read from the file are decoded on first use.
 */
export interface Entry {
  value: BoxValue | typeof UNREAD;
  frame: Uint8Array | number;
}

/** The bytes of an entry's frame; `file` is the file the entry was read from. */
export function frameOf(entry: Entry, file: Uint8Array): Uint8Array {
  if (typeof entry.frame !== "number") return entry.frame;
  const at = entry.frame;
  return file.subarray(at, at + new DataView(file.buffer, file.byteOffset + at, 4).getUint32(0, true));
}

/** The entry's value, decoding (once) a text still unread in `file`. */
export function valueOf(entry: Entry, file: Uint8Array): BoxValue {
  if (entry.value !== UNREAD) return entry.value;
  const frame = frameOf(entry, file);
  entry.value = readUtf8(frame, 6 + frame[5]! + 5, frame.length - 4);
  return entry.value;
}

const quote = (key: string) => JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);

export function checkKey(key: unknown): asserts key is string {
  if (typeof key !== "string") throw new BoxEntryError(`Las claves de una caja son textos, no ${typeof key}`);
  if (key.length > 255) throw new BoxEntryError(`La clave ${quote(key)} tiene ${key.length} caracteres; una caja admite 255 como mucho`);
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 255) {
      throw new BoxEntryError(`La clave ${quote(key)} contiene ${JSON.stringify(key[i])}, que no cabe en un byte`);
    }
  }
}

/** The frame that sets `key` to `value`; a `BoxEntryError` for a value the file cannot hold. */
export function encodeFrame(key: string, value: BoxValue): Uint8Array {
  checkKey(key);
  let size: number;
  let textBytes = 0;
  switch (typeof value) {
    case "boolean":
      size = 2;
      break;
    case "number":
      if (!Number.isFinite(value)) throw new BoxEntryError(`El valor de ${quote(key)} no es un número finito (${value})`);
      size = 9;
      break;
    case "string":
      textBytes = utf8Length(value);
      if (textBytes < 0) throw new BoxEntryError(`El texto de ${quote(key)} contiene un carácter UTF-16 incompleto`);
      size = 5 + textBytes;
      break;
    default:
      if (value !== null) {
        const kind = value === undefined ? "undefined (para quitar la clave usa delete)" : Array.isArray(value) ? "lista" : typeof value;
        throw new BoxEntryError(`Una caja no guarda valores de tipo ${kind} (clave ${quote(key)})`);
      }
      size = 1;
  }
  const frame = startFrame(key, size);
  const view = new DataView(frame.buffer);
  let at = 6 + key.length;
  if (value === null) {
    frame[at] = NULL;
  } else if (typeof value === "boolean") {
    frame[at] = BOOLEAN;
    frame[at + 1] = value ? 1 : 0;
  } else if (typeof value === "number") {
    frame[at] = Number.isInteger(value) ? INTEGER : FLOAT;
    view.setFloat64(at + 1, value, true);
  } else {
    frame[at] = TEXT;
    view.setUint32(at + 1, textBytes, true);
    at += 5;
    writeUtf8(value, frame, at);
  }
  return sealFrame(frame);
}

/** The frame that removes `key`. */
export function encodeDeletion(key: string): Uint8Array {
  checkKey(key);
  return sealFrame(startFrame(key, 0));
}

function startFrame(key: string, valueSize: number): Uint8Array {
  const frame = new Uint8Array(SMALLEST_FRAME + key.length + valueSize);
  new DataView(frame.buffer).setUint32(0, frame.length, true);
  frame[4] = KEY_TEXT;
  frame[5] = key.length;
  for (let i = 0; i < key.length; i++) frame[6 + i] = key.charCodeAt(i);
  return frame;
}

function sealFrame(frame: Uint8Array): Uint8Array {
  new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/** UTF-8 length of `text`, or -1 when it holds a lone surrogate (which UTF-8 cannot carry). */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c < 0xd800 || c > 0xdfff) length += 3;
    else if (c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      i++;
    } else return -1;
  }
  return length;
}

function writeUtf8(text: string, out: Uint8Array, at: number): void {
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
    } else if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      out[at++] = 0xe0 | (c >> 12);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    } else {
      c = 0x10000 + ((c & 0x3ff) << 10) + (text.charCodeAt(++i) & 0x3ff);
      out[at++] = 0xf0 | (c >> 18);
      out[at++] = 0x80 | ((c >> 12) & 0x3f);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    }
  }
}

const utf8 = new TextDecoder();

function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  return utf8.decode(bytes.subarray(start, end));
}

/** What reading a box file gives. */
interface Replayed {
  /** The current text keys, in the order they were first written. */
  entries: KeyTable<Entry>;
  /**
   * Frames the app never writes (integer keys, lists, maps), by key: kept as
   * they are so that rewriting the file does not drop them.
   */
  foreign: Map<string, Uint8Array>;
  /** Frames replaced by a later one or removed by a deletion. */
  replaced: number;
  /** The bytes up to the end of the last sound frame. */
  length: number;
  /** Whether reading stopped early at an incomplete or damaged frame. */
  damaged: boolean;
}

/** Replays the frames of a box file: later frames win, a frame without value deletes. */
export function replay(bytes: Uint8Array): Replayed {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new KeyTable<Entry>(bytes.length / 24, bytes);
  const foreign = new Map<string, Uint8Array>();
  let replaced = 0;
  let at = 0;

  const drop = (id: string) => {
    if (foreign.delete(id)) replaced++;
  };

  while (at + 4 <= bytes.length) {
    const length = view.getUint32(at, true);
    const end = at + length;
    if (length < SMALLEST_FRAME || end > bytes.length) break;
    if (crc32(bytes, at, end - 4) !== view.getUint32(end - 4, true)) break;
    const valueEnd = end - 4;
    const keyType = bytes[at + 4];

    if (keyType === KEY_INTEGER) {
      if (at + 9 > valueEnd) break;
      const id = `#${view.getUint32(at + 5, true)}`;
      drop(id);
      if (at + 9 < valueEnd) foreign.set(id, bytes.subarray(at, end));
      at = end;
      continue;
    }
    if (keyType !== KEY_TEXT) break;
    const keyEnd = at + 6 + bytes[at + 5]!;
    if (keyEnd > valueEnd) break;
    const hash = frameKeyHash(bytes, at);

    let value: BoxValue | typeof UNREAD | undefined;
    if (keyEnd < valueEnd) {
      const type = bytes[keyEnd]!;
      const size = valueEnd - keyEnd - 1;
      if (type === NULL && size === 0) value = null;
      else if ((type === INTEGER || type === FLOAT) && size === 8) value = view.getFloat64(keyEnd + 1, true);
      else if (type === BOOLEAN && size === 1) value = bytes[keyEnd + 1] !== 0;
      else if (type === TEXT && size >= 4 && view.getUint32(keyEnd + 1, true) === size - 4) value = UNREAD;
      else if (type <= TEXT) break; // a known type with the wrong size: not the frame its checksum vouches for
    }
    if (foreign.size > 0) drop(`"${frameKey(bytes, at)}`);
    if (value === undefined) {
      if (entries.deleteFromFile(at, hash)) replaced++;
      if (keyEnd < valueEnd) foreign.set(`"${frameKey(bytes, at)}`, bytes.subarray(at, end)); // a list or a map
    } else if (entries.setFromFile(at, hash, { value, frame: at })) {
      replaced++;
    }
    at = end;
  }
  return { entries, foreign, replaced, length: at, damaged: at < bytes.length };
}
