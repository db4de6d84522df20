import { describe, expect, it } from "vitest";
import { snapshotValue, type SnapshotLike } from "./realtime_values";

/** A snapshot of the hosted tree over a parsed JSON answer, as the SDK keeps one: children by own key. */
function snapshotOf(value: unknown): SnapshotLike {
  const isNode = value !== null && typeof value === "object";
  return {
    exists: () => value !== null,
    hasChildren: () => isNode && Object.keys(value).length > 0,
    val: () => value,
    forEach(action) {
      for (const key of isNode ? Object.keys(value) : []) action({ ...snapshotOf((value as Record<string, unknown>)[key]), key });
      return false;
    },
  };
}

describe("snapshotValue", () => {
  it("reads \"__proto__\" and \"constructor\" children as ordinary keys", () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own key, while an object literal
    // would set the prototype.
    const answer = JSON.parse('{"u1": {"__proto__": {"polluted": 1}, "constructor": "x", "ok": 1}}') as unknown;
    const value = snapshotValue(snapshotOf(answer));
    expect(JSON.stringify(value)).toBe('{"u1":{"__proto__":{"polluted":1},"constructor":"x","ok":1}}');
    expect(Object.getPrototypeOf((value as Record<string, unknown>).u1)).toBe(Object.prototype);
  });

  // Two keys with highest index 2 make a list, as 2 is below 2 × 2; with highest index 5 they stay
  // a map.
  it.each<[string, unknown, unknown]>([
    ["nothing", null, null],
    ["a plain value", "abierta", "abierta"],
    ["index keys, more than half full, as a list", { 0: "a", 2: "c" }, ["a", null, "c"]],
    ["sparse index keys as a map", { 0: "a", 5: "f" }, { 0: "a", 5: "f" }],
  ])("reads %s as the SDK does", (_label, answer, expected) => {
    expect(snapshotValue(snapshotOf(answer))).toEqual(expected);
  });
});
