/*
 * Checks how an answer text becomes a `ShopOpen`, first with hand-written cases and then with
 * seeded random ones. The generator builds a tree of nodes, `text` writes it as JSON, and
 * `verdict` judges the same tree without parsing anything, so its result can be compared with what
 * `decodeJson` and `ShopOpen.fromJson` make of the text. A second fuzz run damages such texts and
 * takes `JSON.parse` as the judge of whether they are well formed. The random numbers come from
 * fixed seeds, so a failing answer number points to the same text on the next run.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, decodeJson } from "./json_value";
import { ShopData, ShopOpen } from "./shop";

/**
 * Both stages throw `JsonFormatError`, so a rejection seen through this helper may come from the
 * decoder or from the checks on members.
 */
const parse = (text: string) => ShopOpen.fromJson(decodeJson(text));

/** A complete shop record as the operator's API sends it. */
const FULL_RECORD = `{
  "id": 7, "type": 2, "name": "Bocatería La Plaza", "description": "Bocadillos", "logo": "https://x.test/l.png",
  "banner": "https://x.test/b.png", "address": "Plaza Mayor 12", "lat": 40.4155, "lng": -3.7074, "fee": 2,
  "kilogram_limit": 5, "extra_kilogram_limit": 2.5, "price_per_extra_kilogram": 0.5, "price_per_kilometer_kembro": 0.3,
  "price_per_kilometer_driver": 0.45, "base_send": 2, "base_driver": 1.5, "price_base_limit": 3, "price_base_up_driver": 1,
  "price_base_up_kembro": 1.25, "price_base_down_driver": 0.75, "price_base_down_kembro": 0.5, "suplement_limit": 10,
  "suplement_up_driver": 1, "suplement_up_kembro": 0.5, "suplement_down_driver": 0.25, "suplement_down_kembro": 0.1,
  "allow_change_logo": true, "allow_change_banner": false, "total_orders": 1520, "active": true, "max_km_radius": 6,
  "created_at": "2024-01-10 09:30:00", "updated_at": "2024-05-02 18:00:00"
}`;

describe("ShopOpen.fromJson", () => {
  it("keeps code, message and the shop's name, address and active state", () => {
    const answer = parse(`{"code": 200, "success": true, "error": false, "error_type": "", "message": "Tienda abierta", "data": ${FULL_RECORD}}`);
    // The other members of the record are checked for their type and then dropped, which is why
    // three fields are enough here.
    expect(answer).toEqual(new ShopOpen({ code: 200, message: "Tienda abierta", data: new ShopData({ name: "Bocatería La Plaza", address: "Plaza Mayor 12", active: true }) }));
  });

  it.each([
    ["members missing", '{"data": {}}', { data: {} }],
    ["members null", '{"code": null, "message": null, "success": null, "data": {"name": null, "active": null, "lat": null}}', { data: {} }],
    ["a floating-point lat with an exponent", '{"data": {"lat": 4.04e1, "lng": -37e-1}}', { data: {} }],
    ["a number member written as an integer or a float", '{"data": {"kilogram_limit": 5, "base_send": 2.0}}', { data: {} }],
    ["unknown members of any type", '{"extra": [1, {"x": null}], "data": {"another": {"deep": [true]}}}', { data: {} }],
    ["a huge integer where only the type counts", '{"code": 403, "data": {"id": 123456789012345678901234567890, "active": false}}', { code: 403, data: { active: false } }],
  ])("accepts %s", (_case, text, expected) => {
    // The spreads copy the fields into plain objects, so the table can give its expectations as
    // literals. A missing or null member leaves its field unset.
    expect({ ...parse(text), data: { ...parse(text).data } }).toEqual(expected);
  });

  // The oversized code is 2^53 + 1: it passes the integer check as a bigint, but as a number it
  // would round to 9007199254740992, so the range check has to refuse it. The codes 200.0 and 2e2
  // fail earlier, because the decoder turns them into numbers and not bigints.
  it.each([
    ["a code written as a text", '{"code": "200", "data": {}}'],
    ["a code with a fraction", '{"code": 200.0, "data": {}}'],
    ["a code with an exponent", '{"code": 2e2, "data": {}}'],
    ["a code too large to hold exactly", '{"code": 9007199254740993, "data": {}}'],
    ["no data, whatever its code", '{"code": 200, "message": "ok"}'],
    ["data null", '{"code": 200, "data": null}'],
    ["data a list", '{"code": 200, "data": []}'],
    ["data a text", '{"code": 200, "data": "tienda"}'],
    ["an integral lat", '{"data": {"lat": 40, "lng": -3.7}}'],
    ["an integral lng", '{"data": {"lat": 40.1, "lng": -3}}'],
    ["active as a number", '{"data": {"active": 1}}'],
    ["active as a text", '{"data": {"active": "true"}}'],
    ["a text where a number goes", '{"data": {"base_send": "2.5"}}'],
    ["a float where an integer goes", '{"data": {"total_orders": 10.5}}'],
    ["a name that is a number", '{"data": {"name": 5}}'],
    ["success as a text", '{"success": "yes", "data": {}}'],
    ["error_type as an object", '{"error_type": {}, "data": {}}'],
    ["a list as the answer", "[]"],
    ["a text as the answer", '"ok"'],
    ["null as the answer", "null"],
  ])("rejects %s", (_case, text) => {
    expect(() => parse(text)).toThrow(JsonFormatError);
  });
});

// ---- Fuzz: seeded answers, judged by an oracle that never looks at the parser.

function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and the result is divided by 2^32, so it lies
  // from 0 up to but not including 1. `pick` and `digits` rely on that upper bound to stay in
  // range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could exceed 2^53 and lose
    // exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the generator wrote, node by node: the kind of each JSON value and its text. */
type Node =
  | { kind: "int"; text: string }
  | { kind: "float"; text: string }
  | { kind: "string"; value: string }
  | { kind: "bool"; value: boolean }
  | { kind: "null" }
  | { kind: "array"; items: Node[] }
  | { kind: "object"; members: [string, Node][] };

type Want = "integer" | "float" | "number" | "string" | "boolean" | "object";

// The answer's tables, written out again for the oracle.
const TOP: Record<string, Want> = { code: "integer", success: "boolean", error: "boolean", error_type: "string", message: "string", data: "object" };
/**
 * These lists must follow the table in shop.ts by hand. A type changed on one side shows up as a
 * disagreement, but a member added to shop.ts alone is not generated under its name, so the fuzz
 * run would not notice it.
 */
const INTEGERS = ["id", "type", "fee", "total_orders", "max_km_radius"];
const FLOATS = ["lat", "lng"];
const STRINGS = ["name", "description", "logo", "banner", "address", "created_at", "updated_at"];
const BOOLEANS = ["allow_change_logo", "allow_change_banner", "active"];
const NUMBERS = [
  "kilogram_limit", "extra_kilogram_limit", "price_per_extra_kilogram", "price_per_kilometer_kembro", "price_per_kilometer_driver",
  "base_send", "base_driver", "price_base_limit", "price_base_up_driver", "price_base_up_kembro", "price_base_down_driver",
  "price_base_down_kembro", "suplement_limit", "suplement_up_driver", "suplement_up_kembro", "suplement_down_driver", "suplement_down_kembro",
];
const DATA: Record<string, Want> = Object.fromEntries([
  ...INTEGERS.map((n) => [n, "integer"]), ...FLOATS.map((n) => [n, "float"]), ...STRINGS.map((n) => [n, "string"]),
  ...BOOLEANS.map((n) => [n, "boolean"]), ...NUMBERS.map((n) => [n, "number"]),
]);
/**
 * Several of these names exist on `Object.prototype`, so a lookup that reached inherited
 * properties would show. "Data" differs from a real member in case alone and must count as
 * unknown.
 */
const UNKNOWN_NAMES = ["extra", "__proto__", "constructor", "toString", "hasOwnProperty", "códe", "Data", ""];

/**
 * Numbers are written exactly as generated, since stringifying a value such as 40.0 would turn it
 * into 40 and change its kind. Members are joined from a list of pairs, so a repeated name really
 * appears twice in the text.
 */
function text(node: Node): string {
  switch (node.kind) {
    case "int": case "float": return node.text;
    case "string": return JSON.stringify(node.value);
    case "bool": return String(node.value);
    case "null": return "null";
    case "array": return `[${node.items.map(text).join(",")}]`;
    case "object": return `{${node.members.map(([k, v]) => `${JSON.stringify(k)}:${text(v)}`).join(", ")}}`;
  }
}

/**
 * Counts levels as the decoder does: a scalar is 0, `[]` is 1 and `[[1.5]]` is 2. The 0 passed to
 * `Math.max` keeps an empty container from yielding -Infinity.
 */
function depth(node: Node): number {
  if (node.kind === "array") return 1 + Math.max(0, ...node.items.map(depth));
  if (node.kind === "object") return 1 + Math.max(0, ...node.members.map(([, v]) => depth(v)));
  return 0;
}

/**
 * All the helpers draw from the one `random` stream, so adding, removing or reordering a draw
 * changes everything generated after it for the same seed.
 */
function generator(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // The first digit is 1 to 9, because a leading zero would make the number malformed JSON.
  const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i === 0 ? 1 + Math.floor(random() * 9) : Math.floor(random() * 10))).join("");

  const int = (): Node => {
    const roll = random();
    if (roll < 0.1) return { kind: "int", text: "-0" };
    // At 17 digits or more the value is beyond 2^53 - 1, so it is fine as an `id` but must be
    // refused as a `code`.
    if (roll < 0.25) return { kind: "int", text: (random() < 0.5 ? "-" : "") + digits(17 + Math.floor(random() * 300)) }; // huge
    if (roll < 0.35) return { kind: "int", text: "200" };
    return { kind: "int", text: (random() < 0.3 ? "-" : "") + digits(1 + Math.floor(random() * 6)) };
  };
  // `pick` chooses a function and the final call runs it, so the alternatives not chosen use up no
  // random numbers. Overflow to Infinity and underflow to 0 still count as floats, and 40.0 and
  // 200.0 are floats with integral values.
  const float = (): Node => pick<() => Node>([
    () => ({ kind: "float", text: `${digits(2)}.${digits(4)}` }),
    () => ({ kind: "float", text: "40.0" }),
    () => ({ kind: "float", text: `-${digits(1)}e${random() < 0.5 ? "-" : "+"}${digits(1)}` }),
    () => ({ kind: "float", text: "1e400" }), // beyond the largest double
    () => ({ kind: "float", text: `${digits(1)}.${digits(3)}E-400` }),
    () => ({ kind: "float", text: "200.0" }),
  ])();
  const string = (): Node => ({ kind: "string", value: pick(["", "200", "true", "Tienda ñ €", 'co"mi\\llas\n', "\u0000\u001f", "😀", "a".repeat(2000)]) });
  const scalar = (): Node => pick<() => Node>([int, float, string, () => ({ kind: "bool", value: random() < 0.5 }), () => ({ kind: "null" })])();
  // From level 4 on this yields scalars, which bounds the recursion: starting at level 1,
  // containers nest at most three deep.
  const anyValue = (level: number): Node => {
    const roll = random();
    if (level < 4 && roll < 0.15) return { kind: "array", items: Array.from({ length: Math.floor(random() * 4) }, () => anyValue(level + 1)) };
    if (level < 4 && roll < 0.3) return { kind: "object", members: Array.from({ length: Math.floor(random() * 4) }, () => [pick(UNKNOWN_NAMES), anyValue(level + 1)] as [string, Node]) };
    return scalar();
  };
  // Builds from the inside out in a loop, so the result is exactly `levels` deep.
  const deep = (levels: number): Node => {
    let node: Node = { kind: "null" };
    for (let i = 0; i < levels; i++) node = random() < 0.5 ? { kind: "array", items: [node] } : { kind: "object", members: [["x", node]] };
    return node;
  };
  // For "object" a random value is tried first, and an empty object stands in when it turns out to
  // be something else.
  const ofType = (want: Want): Node => {
    switch (want) {
      case "integer": return int();
      case "float": return float();
      case "number": return random() < 0.5 ? int() : float();
      case "string": return string();
      case "boolean": return { kind: "bool", value: random() < 0.5 };
      case "object": {
        const value = anyValue(1);
        return value.kind === "object" ? value : { kind: "object", members: [] };
      }
    }
  };

  /** Members of one table: some missing, some null, most of their type, a few of any other. */
  const members = (table: Record<string, Want>, wrongChance: number, level: number): [string, Node][] => {
    const out: [string, Node][] = [];
    // Of the members, about 20% are left out, 10% are null and the rest get a value. Even a
    // "wrong" value may happen to have the right type, so the oracle judges the finished node and
    // not the intention.
    for (const [name, want] of Object.entries(table)) {
      const roll = random();
      if (roll < 0.2) continue;
      if (roll < 0.3) out.push([name, { kind: "null" }]);
      else out.push([name, random() < wrongChance ? anyValue(level) : ofType(want)]);
    }
    // The deep values span 400 to 699 levels, on both sides of the limit. Directly in the answer
    // 511 levels still fit, because the enclosing object adds one; inside `data` 510 do.
    for (let i = Math.floor(random() * 3); i > 0; i--) out.push([pick(UNKNOWN_NAMES), random() < 0.05 ? deep(400 + Math.floor(random() * 300)) : anyValue(level)]);
    // The shuffle below may put the copy before or after the original, so either of the two can be
    // the one that counts.
    if (random() < 0.1 && out.length > 0) out.push([pick(out)[0], scalar()]); // a name twice: the last counts
    return out.sort(() => random() - 0.5);
  };

  return (): Node => {
    const roll = random();
    if (roll < 0.05) return scalar();
    if (roll < 0.08) return { kind: "array", items: [anyValue(1)] };
    // A record has 34 known members, so even a small chance per member spoils many answers. The
    // two zeros keep enough of them acceptable.
    const wrongChance = pick([0, 0, 0.02, 0.05, 0.3]);
    // `data` is taken out here and added again below, so that it is usually a full record instead
    // of a small random object.
    const top = members(TOP, wrongChance, 1).filter(([name]) => name !== "data");
    if (random() < 0.9) top.push(["data", random() < 0.05 ? anyValue(1) : { kind: "object", members: members(DATA, wrongChance, 2) }]);
    return { kind: "object", members: top.sort(() => random() - 0.5) };
  };
}

/**
 * Judges by how the literal was written, not by its value: 40.0 is a float and fails where an
 * integer is wanted.
 */
function matches(node: Node, want: Want): boolean {
  switch (want) {
    case "integer": return node.kind === "int";
    case "float": return node.kind === "float";
    case "number": return node.kind === "int" || node.kind === "float";
    case "string": return node.kind === "string";
    case "boolean": return node.kind === "bool";
    case "object": return node.kind === "object";
  }
}

/** The last value given for each name, as JSON readers take it. */
function lastOf(members: [string, Node][]): Map<string, Node> {
  // A later pair replaces an earlier one in a Map, and "__proto__" is a plain key there.
  return new Map(members);
}

/** The oracle: what the tables say about a generated answer. */
function verdict(node: Node): { accept: false } | { accept: true; code?: number; message?: string; name?: string; address?: string; active?: boolean } {
  // Depth comes first because the decoder refuses such a text as a whole, even when the deep part
  // sits in an unknown member.
  if (depth(node) > 512 || node.kind !== "object") return { accept: false };
  const top = lastOf(node.members);
  for (const [name, want] of Object.entries(TOP)) {
    const value = top.get(name);
    if (value && value.kind !== "null" && !matches(value, want)) return { accept: false };
  }
  const data = top.get("data");
  // The loop above lets a missing or null member pass, but `data` is required.
  if (!data || data.kind !== "object") return { accept: false };
  const record = lastOf(data.members);
  for (const [name, want] of Object.entries(DATA)) {
    const value = record.get(name);
    if (value && value.kind !== "null" && !matches(value, want)) return { accept: false };
  }
  const out: { accept: true; code?: number; message?: string; name?: string; address?: string; active?: boolean } = { accept: true };
  const code = top.get("code");
  if (code?.kind === "int") {
    const exact = BigInt(code.text);
    // The type check alone would accept any integer; this adds the limit of 2^53 - 1 on either
    // side of zero.
    if (exact > 2n ** 53n - 1n || exact < -(2n ** 53n - 1n)) return { accept: false };
    out.code = Number(exact);
  }
  const message = top.get("message");
  if (message?.kind === "string") out.message = message.value;
  for (const name of ["name", "address"] as const) {
    const value = record.get(name);
    if (value?.kind === "string") out[name] = value.value;
  }
  const active = record.get("active");
  if (active?.kind === "bool") out.active = active.value;
  return out;
}

describe("ShopOpen.fromJson fuzz", () => {
  it("accepts or rejects 3,000 generated answers exactly as the tables say, failing only with the parse error", () => {
    const next = generator(mulberry32(20240517));
    const tally = { accepted: 0, rejected: 0 };
    for (let i = 0; i < 3000; i++) {
      const node = next();
      const source = text(node);
      const expected = verdict(node);
      let outcome: ReturnType<typeof verdict>;
      try {
        const answer = ShopOpen.fromJson(decodeJson(source));
        // Flattens the answer and its shop data into the shape `verdict` returns. The two have no
        // field names in common apart from the nested `data` itself, which is removed next.
        outcome = { accept: true, ...answer, ...answer.data };
        delete (outcome as { data?: unknown }).data;
      } catch (error) {
        // Any other error, such as a stack overflow, fails the test with the answer's number and
        // the start of its text.
        if (!(error instanceof JsonFormatError)) throw new Error(`answer ${i} threw ${String(error)}: ${source.slice(0, 300)}`, { cause: error });
        outcome = { accept: false };
      }
      expect(outcome, `answer ${i}: ${source.slice(0, 300)}`).toEqual(expected);
      tally[expected.accept ? "accepted" : "rejected"]++;
    }
    // Both verdicts must be well represented for the run to mean something.
    expect(tally.accepted).toBeGreaterThan(300);
    expect(tally.rejected).toBeGreaterThan(300);
  });

  it("gives mangled answer texts the parse error only, and reads every text JSON.parse reads", () => {
    const random = mulberry32(7);
    const next = generator(random);
    const junk = ['"', "{", "}", "[", "]", ",", ":", "\\", "e", ".", "-", "0", " ", "\u0000", "n", "\ud800"];
    for (let i = 0; i < 2000; i++) {
      // The cut at 3,000 characters already leaves longer texts unfinished before any edit.
      let source = text(next()).slice(0, 3000);
      for (let edits = 1 + Math.floor(random() * 3); edits > 0; edits--) {
        const at = Math.floor(random() * (source.length + 1));
        const cut = random() < 0.5 ? 1 : 0;
        // Depending on the two draws this replaces, inserts or deletes a character, or changes
        // nothing, so some texts stay well formed.
        source = source.slice(0, at) + (random() < 0.7 ? junk[Math.floor(random() * junk.length)] : "") + source.slice(at + cut);
      }
      let wellFormed = true;
      try { JSON.parse(source); } catch { wellFormed = false; }
      let decoded = true;
      try {
        ShopOpen.fromJson(decodeJson(source));
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw new Error(`text ${i} threw ${String(error)}: ${source.slice(0, 300)}`, { cause: error });
        // The decoder's messages start with this prefix, while those of the member checks do not.
        // A text that decodes but is no valid answer therefore still counts as read, and rewording
        // the prefix would break this test.
        decoded = !error.message.startsWith("JSON no válido");
      }
      // `JSON.parse` has no limit of 512 levels, so the two may rightly differ on deep texts. With
      // everything but brackets removed, 500 openings in a row mark a text as too near that limit
      // to compare.
      const tooDeep = /[[{]{500}/.test(source.replace(/[^[\]{}]/g, ""));
      if (!tooDeep) expect(decoded, `text ${i}: ${source.slice(0, 300)}`).toBe(wellFormed);
    }
  });
});
