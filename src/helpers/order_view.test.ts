/*
 * These tables feed raw order and person maps to the display helpers and compare the exact strings
 * that come back. The rows lean on badly typed or absent fields, because the helpers must answer
 * with a fallback or undefined instead of throwing. Times go through a small timestamp class and
 * need the Jiffy locale awaited before formatting, while the other groups are plain synchronous
 * calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Jiffy } from "./jiffy";
import type { OrderFields } from "../models/order";
import { detailPrice, kindIcon, orderProducts, orderTime, personName, phoneHref, productCount, textForm, tilePrice } from "./order_view";

/** A stand-in for the store's timestamp: the helpers rely only on `toDate()` and the text form. */
class FakeTimestamp {
  /**
   * The prototype of an instance is neither Object.prototype nor null, so `textForm` does not take
   * it for a map and falls through to `String(value)`.
   */
  constructor(private readonly date: Date) {}
  toDate(): Date { return this.date; }
  /**
   * Milliseconds are floored to whole seconds: 1615712700000 gives 1615712700.
   */
  toString(): string { return `Timestamp(seconds=${Math.floor(this.date.getTime() / 1000)}, nanoseconds=0)`; }
}

afterEach(() => Jiffy.reset());

describe("kind icons", () => {
  // The text "2" gets no icon although the number 2 does: the type is not converted.
  it.each<[unknown, string | undefined]>([
    [1, "assets/package_icon.png"],
    [2, "assets/icon/ic_fast_food.png"],
    [2.0, "assets/icon/ic_fast_food.png"],
    [3, "assets/icon/ic_grocery.png"],
    [4, undefined],
    ["2", undefined],
    [undefined, undefined],
  ])("type %j", (type, icon) => {
    // An undefined type becomes an empty map, so that row tests a missing key, not a key holding
    // undefined.
    expect(kindIcon(type === undefined ? {} : { type })).toBe(icon);
  });
});

describe("prices", () => {
  // Status 3 zeroes the tile but leaves the detail price standing: 18.9 gives "0.00" and "EUR
  // 18.9". A missing price is tested before the status, so it stays "0.0" even with status 3.
  it.each<[string, OrderFields, string, string | undefined]>([
    ["an integer", { status: 1, priceProducts: 12 }, "12.00", "EUR 12"],
    ["12.5", { status: 1, priceProducts: 12.5 }, "12.50", "EUR 12.5"],
    // A stored 12.0 arrives as the number 12: JavaScript cannot tell them apart.
    ["a floating-point 12.0", { status: 1, priceProducts: 12.0 }, "12.00", "EUR 12"],
    ["18.9 with status 3", { status: 3, priceProducts: 18.9 }, "0.00", "EUR 18.9"],
    ["18.9 with status 1", { status: 1, priceProducts: 18.9 }, "18.90", "EUR 18.9"],
    ["7.5", { priceProducts: 7.5 }, "7.50", "EUR 7.5"],
    ["no price", { status: 1 }, "0.0", undefined],
    ["no price with status 3", { status: 3 }, "0.0", undefined],
    ["a price written as text", { status: 1, priceProducts: "12.50" }, "0.0", undefined],
    ["a price in a map", { status: 1, priceProducts: { total: 3 } }, "0.0", undefined],
  ])("%s", (_case, data, tile, detail) => {
    expect(tilePrice(data)).toBe(tile);
    expect(detailPrice(data)).toBe(detail);
  });
});

describe("products", () => {
  // The count takes in lines that are not texts, null included, so three odd entries still give
  // "3" and three printed lines.
  it.each<[string, OrderFields, string, string[]]>([
    ["three lines, unchanged", { products: ["2 x Bocadillo <b>", "1 x Agua", "  espacios  "] }, "3", ["2 x Bocadillo <b>", "1 x Agua", "  espacios  "]],
    ["an empty list", { products: [] }, "0", []],
    ["no products", {}, "0.0", []],
    ["a map", { products: { a: "1 x Agua" } }, "0.0", []],
    ["a text", { products: "1 x Agua" }, "0.0", []],
    ["lines of other types", { products: [3, null, { n: 1 }] }, "3", ["3", "null", "{n: 1}"]],
  ])("%s", (_case, data, count, lines) => {
    expect(productCount(data)).toBe(count);
    expect(orderProducts(data)).toEqual(lines);
  });
});

describe("personName", () => {
  // The accented row expects two code units before the point, the letter and its combining mark;
  // taking the first character alone would lose the accent.
  it.each<[OrderFields | undefined, string | undefined]>([
    [{ firstName: "Ana", lastName: "García López" }, "Ana G."],
    [{ firstName: "María José", lastName: "Ñúñez" }, "María José Ñ."],
    [{ firstName: "Eva", lastName: "A\u0301lvarez" }, "Eva A\u0301."], // an accent written as its own character
    [{ firstName: "Ana" }, "Ana"],
    [{ firstName: "Ana", lastName: "" }, "Ana"],
    [{ lastName: "García" }, "G."],
    [{ firstName: 5, lastName: ["x"] }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])("%j", (person, name) => {
    expect(personName(person)).toBe(name);
  });
});

describe("orderTime", () => {
  // Months count from zero, so 2 is March. The date is built in local time and printed in local
  // time, which keeps the expected "9:05" the same in any time zone.
  const pick = new FakeTimestamp(new Date(2021, 2, 14, 9, 5));
  it.each<[unknown, string, string]>([
    [pick, "9:05 14/03/2021", "9:05 a. m."],
    [undefined, "", ""],
    ["9:05", "", ""],
    [{ toDate: () => new Date(Number.NaN) }, "", ""],
  ])("%s", async (value, ticket, pickup) => {
    // `orderTime` is synchronous and cannot wait for the locale itself, so it is awaited before
    // the first format.
    await Jiffy.locale();
    const data: OrderFields = value === undefined ? {} : { pickTimestamp: value };
    expect(orderTime(data, "pickTimestamp", "H:mm dd/MM/yyyy")).toBe(ticket);
    expect(orderTime(data, "pickTimestamp", "H:mm aaa")).toBe(pickup);
  });
});

describe("textForm", () => {
  // Texts inside maps and lists print without quotes, and nesting recurses through the same
  // function.
  it.each<[unknown, string]>([
    ["3.º B, portal izquierdo", "3.º B, portal izquierdo"],
    [null, "null"],
    [12, "12"],
    [12.5, "12.5"],
    [true, "true"],
    [["a", "b"], "[a, b]"],
    [[], "[]"],
    [{ piso: 3, puerta: "B" }, "{piso: 3, puerta: B}"],
    [{}, "{}"],
    [{ planta: { numero: 2.25, letras: ["A", null] } }, "{planta: {numero: 2.25, letras: [A, null]}}"],
    [new FakeTimestamp(new Date(1_615_712_700_000)), "Timestamp(seconds=1615712700, nanoseconds=0)"],
  ])("%j", (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("reads own fields only, so a document key like __proto__ or toString is an ordinary field", () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead.
    const data = JSON.parse('{"__proto__": {"status": 1}, "toString": 5}') as OrderFields;
    // With "toString" holding 5, `String(data)` would throw, so this passes only through the
    // branch that lists the map's entries.
    expect(textForm(data)).toBe("{__proto__: {status: 1}, toString: 5}");
    expect(productCount({})).toBe("0.0");
  });
});

describe("phoneHref", () => {
  // Separators go first, then 6 to 15 digits with an optional leading plus must remain: "12 34"
  // leaves four digits and fails, and "ext" leaves letters and fails.
  it.each([
    ["+34 612 483 905", "tel:+34612483905"],
    ["612483905", "tel:612483905"],
    ["(+34) 612-48-39.05", "tel:+34612483905"],
    ["No disponible", undefined],
    ["", undefined],
    ["12 34", undefined],
    ["612 483 905 ext. 2", undefined],
  ])("%j dials %j", (phone, href) => {
    expect(phoneHref(phone)).toBe(href);
  });
});
