/*
 * Pins down which values `decodeJson` builds from JSON text and which texts it refuses with
 * `JsonFormatError`. Accepted texts are compared with whole expected values, integers as bigints.
 * The member tests go through `member` and check that a `__proto__` key leaves prototypes alone.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, decodeJson, member, type JsonObject } from "./json_value";

describe("decodeJson", () => {
  it("keeps integer literals apart from numbers with a fraction or an exponent", () => {
    const value = decodeJson('{"a": 40, "b": 40.0, "c": 4e1, "d": -0, "e": 123456789012345678901234567890, "f": 1e400, "g": -2.5E-3}') as JsonObject;
    // `-0` comes out as `0n` because a bigint has no negative zero, and `1e400` overflows to
    // Infinity instead of being refused.
    expect(value).toEqual({ a: 40n, b: 40, c: 40, d: 0n, e: 123456789012345678901234567890n, f: Infinity, g: -0.0025 });
  });

  it("reads texts with every escape, lists, nesting and the three words", () => {
    expect(decodeJson(' [ "a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00f1\\ud83d\\ude00", true, false, null, [], {}, [[1.5]] ] ')).toEqual([
      'a"b\\c/d\b\f\n\r\tñ😀', true, false, null, [], {}, [[1.5]],
    ]);
  });

  it("keeps __proto__ as an ordinary member and a repeated name's last value", () => {
    const value = decodeJson('{"__proto__": {"x": 1}, "a": 1, "a": 2}') as JsonObject;
    expect(member(value, "__proto__")).toEqual({ x: 1n });
    expect(member(value, "a")).toBe(2n);
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    "", " ", "{", "}", "[1,]", "[1 2]", '{"a" 1}', '{"a":1,}', "{a:1}", "'a'", "01", "1.", ".5", "1e", "+1", "-", "0x10",
    "NaN", "Infinity", "tru", "nul", '"a', '"\\x"', '"\\u12"', '"tab\there"', '{"a":1} x', "[1]]", "\u00a01",
  ])("refuses %j", (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });

  it("refuses nesting deeper than 512 levels with its own error instead of a stack overflow", () => {
    // The outermost list is level 1, so 512 brackets just pass. The 100,000 unclosed objects below
    // already fail at level 513.
    expect(decodeJson("[".repeat(512) + "]".repeat(512))).toBeDefined();
    expect(() => decodeJson("[".repeat(513) + "]".repeat(513))).toThrow(JsonFormatError);
    expect(() => decodeJson('{"a":'.repeat(100_000))).toThrow(JsonFormatError);
  });
});
