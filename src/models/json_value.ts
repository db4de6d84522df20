/**
 * JSON decoding that keeps what `JSON.parse` loses: whether a number was
 * written as an integer. An integer literal (40, -3, 123456789012345678901)
 * becomes a bigint, exactly; a literal with a fraction or an exponent (40.0,
 * 4e1) becomes a number. The delivery API's answer needs the difference ("lat"
 * must be a floating-point number, "code" an integer), and `JSON.parse`'s
 * reviver sees the source text only on newer engines (not on Node 20 nor on
 * older WebViews), so the app reads JSON with this small decoder of its own.
 */

export type JsonValue = null | boolean | string | bigint | number | readonly JsonValue[] | JsonObject;

/** A JSON object; its keys are own properties of an object without prototype, so "__proto__" is an ordinary key. */
export type JsonObject = { readonly [key: string]: JsonValue };

/** A JSON text that is not well formed, or a JSON value that does not have the expected form. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

/** Nesting deeper than this is refused instead of running out of stack. */
const MAX_DEPTH = 512;

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Characters below U+0020 must be escaped inside a JSON text.
// eslint-disable-next-line no-control-regex
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Readonly<Record<string, string>> = { '"': '"', "\\": "\\", "/": "/", b: "\b", f: "\f", n: "\n", r: "\r", t: "\t" };

class Decoder {
  private at = 0;
  constructor(private readonly text: string) {}

  decode(): JsonValue {
    const value = this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.fail("texto de más tras el valor");
    return value;
  }

  private fail(problem: string): never {
    throw new JsonFormatError(`JSON no válido en la posición ${this.at}: ${problem}`);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.at++;
    }
  }

  private value(depth: number): JsonValue {
    this.skipSpace();
    const c = this.text[this.at];
    switch (c) {
      case "{": return this.object(depth + 1);
      case "[": return this.array(depth + 1);
      case '"': return this.string();
      case "t": return this.word("true", true);
      case "f": return this.word("false", false);
      case "n": return this.word("null", null);
      case undefined: return this.fail("falta un valor");
      default:
        if (c === "-" || (c >= "0" && c <= "9")) return this.number();
        return this.fail(`carácter inesperado ${JSON.stringify(c)}`);
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail("palabra desconocida");
    this.at += word.length;
    return value;
  }

  private number(): bigint | number {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail("número mal escrito");
    this.at += match[0].length;
    const next = this.text[this.at];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail("número mal escrito");
    const integral = match[1] === undefined && match[2] === undefined;
    return integral ? BigInt(match[0]) : Number(match[0]);
  }

  private string(): string {
    this.at++; // the opening quote
    let out = "";
    for (;;) {
      PLAIN_CHARS.lastIndex = this.at;
      const plain = PLAIN_CHARS.exec(this.text)![0];
      out += plain;
      this.at += plain.length;
      const c = this.text[this.at];
      if (c === '"') {
        this.at++;
        return out;
      }
      if (c !== "\\") this.fail(c === undefined ? "texto sin cerrar" : "carácter de control dentro de un texto");
      const escape = this.text[this.at + 1];
      if (escape === "u") {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("secuencia \\u mal escrita");
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        const replacement = escape === undefined ? undefined : ESCAPES[escape];
        if (replacement === undefined) this.fail("secuencia de escape desconocida");
        out += replacement;
        this.at += 2;
      }
    }
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail("anidamiento demasiado profundo");
    this.at++;
    const items: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.at] === "]") {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth));
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === "]") return items;
      if (c !== ",") { this.at--; this.fail("se esperaba \",\" o \"]\""); }
    }
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail("anidamiento demasiado profundo");
    this.at++;
    const members = Object.create(null) as Record<string, JsonValue>;
    this.skipSpace();
    if (this.text[this.at] === "}") {
      this.at++;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail("se esperaba el nombre de un miembro");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ":") this.fail('se esperaba ":"');
      this.at++;
      // A repeated name keeps its last value, as JSON.parse does.
      members[key] = this.value(depth);
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === "}") return members;
      if (c !== ",") { this.at--; this.fail("se esperaba \",\" o \"}\""); }
    }
  }
}

/** Decodes a JSON text; fails with `JsonFormatError` when it is not well formed. */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
}

/** Whether a decoded value is a JSON object (not a list, not null). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member of a decoded object, or undefined when it is missing. */
export function member(object: JsonObject, name: string): JsonValue | undefined {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}
