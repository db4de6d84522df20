// The box file: a sequence of frames, little-endian throughout.
//   u32 frame length (the whole frame, this field and the checksum included)
//   u8  key type: 1 text key (u8 length, one byte per character), 0 integer key (u32)
//   the value, absent in a deletion frame: u8 type, then
//       0 null | 1 integer as f64 | 2 f64 | 3 boolean u8 | 4 text: u32 byte count, UTF-8
//   u32 CRC-32 of every byte of the frame before it
import { crc32 } from "./crc32";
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

const utf8Encoder = new TextEncoder();
// Not fatal: a text whose bytes are not UTF-8 reads with U+FFFD in their place, as it always has.
const utf8Decoder = new TextDecoder();

/** A key or value that the box file cannot hold, refused before anything is written. */
export class BoxEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BoxEntryError";
  }
}

/**
 * A current key of a box: its value and its frame, as its own bytes or as
 * where it starts in the file read. A text read from a file stays in the
 * file's bytes (`value` is then that file) until it is first asked for.
 */
export interface Entry {
  value: BoxValue | Uint8Array;
  frame: Uint8Array | number;
}

/** The value of an entry; a text still in its file is decoded now and kept. */
export function valueOf(entry: Entry): BoxValue {
  if (!(entry.value instanceof Uint8Array)) return entry.value;
  const frame = frameOf(entry, entry.value);
  // After the length, the key type, the key, the value's type and its byte count.
  const text = utf8Decoder.decode(frame.subarray(6 + frame[5]! + 5, frame.length - 4));
  entry.value = text;
  return text;
}

/** The bytes of an entry's frame; `file` is the file the entry was read from. */
export function frameOf(entry: Entry, file: Uint8Array): Uint8Array {
  if (typeof entry.frame !== "number") return entry.frame;
  const at = entry.frame;
  return file.subarray(at, at + new DataView(file.buffer, file.byteOffset + at, 4).getUint32(0, true));
}

/** What a box file holds, frame by frame. */
export interface BoxContent {
  /** The text keys with a value the app reads, in the order they were first written. */
  entries: Map<string, Entry>;
  /**
   * Frames the app never writes (integer keys, lists, maps), by "#" + number or
   * '"' + text key: kept as they are so that rewriting the file does not drop them.
   */
  foreign: Map<string, Uint8Array>;
  /** Frames replaced by a later one or removed by a deletion. */
  dead: number;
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

/** A UTF-16 surrogate without its other half, which UTF-8 cannot carry. */
const LONE_SURROGATE = /\p{Cs}/u;

/** The frame that sets `key` to `value`; a `BoxEntryError` for a value the file cannot hold. */
export function encodeFrame(key: string, value: BoxValue): Uint8Array {
  checkKey(key);
  let frame: Uint8Array;
  const at = 6 + key.length;
  switch (typeof value) {
    case "boolean":
      frame = startFrame(key, 2);
      frame[at] = BOOLEAN;
      frame[at + 1] = value ? 1 : 0;
      break;
    case "number":
      if (!Number.isFinite(value)) throw new BoxEntryError(`El valor de ${quote(key)} no es un número finito (${value})`);
      frame = startFrame(key, 9);
      frame[at] = Number.isInteger(value) ? INTEGER : FLOAT;
      new DataView(frame.buffer).setFloat64(at + 1, value, true);
      break;
    case "string": {
      if (LONE_SURROGATE.test(value)) throw new BoxEntryError(`El texto de ${quote(key)} contiene un carácter UTF-16 incompleto`);
      const text = utf8Encoder.encode(value);
      frame = startFrame(key, 5 + text.length);
      frame[at] = TEXT;
      new DataView(frame.buffer).setUint32(at + 1, text.length, true);
      frame.set(text, at + 5);
      break;
    }
    default:
      if (value !== null) {
        const kind = value === undefined ? "undefined (para quitar la clave usa delete)" : Array.isArray(value) ? "lista" : typeof value;
        throw new BoxEntryError(`Una caja no guarda valores de tipo ${kind} (clave ${quote(key)})`);
      }
      frame = startFrame(key, 1);
      frame[at] = NULL;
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

/** What reading a box file gives. */
export interface Replayed extends BoxContent {
  /** The bytes up to the end of the last sound frame. */
  length: number;
  /** Whether reading stopped early at an incomplete or damaged frame. */
  damaged: boolean;
}

/** A value of a known type whose size is wrong: not the frame its checksum vouches for. */
const MALFORMED = Symbol("malformed");
/** A list or a map, which the app never reads. */
const OTHER = Symbol("other");

/** The value in `bytes[start, end)`; a text as `bytes` itself, decoded only when asked for (`valueOf`). */
function readValue(bytes: Uint8Array, view: DataView, start: number, end: number): Entry["value"] | typeof MALFORMED | typeof OTHER {
  const type = bytes[start]!;
  const size = end - start - 1;
  if (type === NULL && size === 0) return null;
  if ((type === INTEGER || type === FLOAT) && size === 8) return view.getFloat64(start + 1, true);
  if (type === BOOLEAN && size === 1) return bytes[start + 1] !== 0;
  if (type === TEXT && size >= 4 && view.getUint32(start + 1, true) === size - 4) return bytes;
  return type <= TEXT ? MALFORMED : OTHER;
}

const char = String.fromCharCode;

/**
 * The text key in `b[start, end)`, one character per byte, built eight
 * characters a call rather than one string per character (the app's keys have
 * at most nine).
 */
export function keyAt(b: Uint8Array, start: number, end: number): string {
  let key = "";
  let i = start;
  for (; end - i >= 8; i += 8) key += char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!);
  switch (end - i) {
    case 0:
      return key;
    case 1:
      return key + char(b[i]!);
    case 2:
      return key + char(b[i]!, b[i + 1]!);
    case 3:
      return key + char(b[i]!, b[i + 1]!, b[i + 2]!);
    case 4:
      return key + char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
    case 5:
      return key + char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!);
    case 6:
      return key + char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!);
    default:
      return key + char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!);
  }
}

/** Replays the frames of a box file: later frames win, a frame without value deletes. */
export function replay(bytes: Uint8Array): Replayed {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<string, Entry>();
  const foreign = new Map<string, Uint8Array>();
  let dead = 0;
  let at = 0;
  while (at + 4 <= bytes.length) {
    const length = view.getUint32(at, true);
    const end = at + length;
    if (length < SMALLEST_FRAME || end > bytes.length) break;
    const valueEnd = end - 4;
    if (crc32(bytes, at, valueEnd) !== view.getUint32(valueEnd, true)) break;
    const keyType = bytes[at + 4];

    if (keyType === KEY_INTEGER) {
      if (at + 9 > valueEnd) break;
      const id = `#${view.getUint32(at + 5, true)}`;
      if (foreign.delete(id)) dead++;
      if (at + 9 < valueEnd) foreign.set(id, bytes.subarray(at, end));
    } else if (keyType === KEY_TEXT) {
      const keyEnd = at + 6 + bytes[at + 5]!;
      if (keyEnd > valueEnd) break;
      const value = keyEnd === valueEnd ? undefined : readValue(bytes, view, keyEnd, valueEnd);
      if (value === MALFORMED) break;
      const key = keyAt(bytes, at + 6, keyEnd);
      let replaced = foreign.size > 0 && foreign.delete(`"${key}`);
      if (value === undefined || value === OTHER) {
        replaced = entries.delete(key) || replaced;
        if (value === OTHER) foreign.set(`"${key}`, bytes.subarray(at, end));
      } else {
        const size = entries.size;
        entries.set(key, { value, frame: at }); // a key set again keeps its place
        replaced ||= entries.size === size;
      }
      if (replaced) dead++;
    } else break;
    at = end;
  }
  return { entries, foreign, dead, length: at, damaged: at < bytes.length };
}
