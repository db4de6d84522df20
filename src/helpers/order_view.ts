/**
 * The display forms of an order (names, times, prices, products and any
 * field as text), for the tiles, the detail screens and the ticket. What the
 * fields are, and the rules over them, are the order model's
 * (`models/order.ts`).
 */
import { ORDER_STATUS, readOrder, type OrderFields, type OrderKind, type OrderTimeField } from "../models/order";
import { Jiffy, type JiffyPattern } from "./jiffy";

const KIND_ICONS: Record<OrderKind, string> = {
  parcel: "assets/package_icon.png",
  fastFood: "assets/icon/ic_fast_food.png",
  grocery: "assets/icon/ic_grocery.png",
};

/** The tile's icon of the order's kind, or undefined for no icon. */
export function kindIcon(data: OrderFields): string | undefined {
  const { kind } = readOrder(data);
  return kind === undefined ? undefined : KIND_ICONS[kind];
}

function field(data: OrderFields, name: string): unknown {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

// The first letter as the reader sees it, so that an "Ñ" or an accent written apart is not cut in two.
function firstLetter(text: string): string {
  const [first] = graphemes.segment(text);
  return first?.segment ?? "";
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/**
 * A client's or driver's short name: "firstName", a blank, the first letter of
 * "lastName" and a point ("Ana G."). With only one of the two it is that part
 * alone ("Ana", "G."); with neither (or no document) undefined, and the caller
 * shows its own text ("No disponible", "Sin nombre").
 */
export function personName(person: OrderFields | undefined): string | undefined {
  if (!person) return undefined;
  const first = nonEmptyText(field(person, "firstName"));
  const last = nonEmptyText(field(person, "lastName"));
  const initial = last === undefined ? undefined : `${firstLetter(last)}.`;
  if (first !== undefined && initial !== undefined) return `${first} ${initial}`;
  return first ?? initial;
}

/**
 * A timestamp field in the device's local time with a fixed pattern
 * ("H:mm dd/MM/yyyy" for the ticket and the finished order, "H:mm aaa" for the
 * pickup time), in the default locale; the empty text when it is absent.
 */
export function orderTime(data: OrderFields, name: OrderTimeField, pattern: JiffyPattern): string {
  const date = readOrder(data)[name];
  return date === undefined ? "" : new Jiffy(date).format(pattern);
}

/**
 * A number's plain text form: an integer without decimals ("12"), any other
 * value in its shortest form ("12.5"). JavaScript keeps no difference between
 * 12.0 and 12 (neither do the backend SDKs, which hand both over as the same
 * number), so a price stored as the floating-point 12.0 shows as "12".
 */
export function numberText(value: number): string {
  return String(value);
}

/** The tile's price: "0.0" without a number in "priceProducts", "0.00" for status 3, else two decimals ("12.00"). */
export function tilePrice(data: OrderFields): string {
  const { priceProducts: price, status } = readOrder(data);
  if (price === undefined) return "0.0";
  if (status === ORDER_STATUS.cancelled) return "0.00";
  return price.toFixed(2);
}

/** The price of the detail screens and the ticket, "EUR 12.5"; undefined without a number in "priceProducts". */
export function detailPrice(data: OrderFields): string | undefined {
  const price = readOrder(data).priceProducts;
  return price === undefined ? undefined : `EUR ${numberText(price)}`;
}

/** The ordered lines, each text unchanged; none when "products" is absent or not a list. */
export function orderProducts(data: OrderFields): string[] {
  const { products } = readOrder(data);
  return products === undefined ? [] : products.map((line) => (typeof line === "string" ? line : textForm(line)));
}

/** The tile's product count: the number of lines, or "0.0" when "products" is absent or not a list. */
export function productCount(data: OrderFields): string {
  const { products } = readOrder(data);
  return products === undefined ? "0.0" : String(products.length);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Any field value as text, where a screen or the ticket prints it as it is
 * ("destinationData", "comments"): texts unchanged, maps "{key: value, …}",
 * lists "[a, b]", null "null", numbers by `numberText`, a timestamp
 * "Timestamp(seconds=…, nanoseconds=…)".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return numberText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`).join(", ")}}`;
  }
  return String(value);
}

// What a phone number may hold between its digits: spaces, dashes, dots and brackets.
const PHONE_SEPARATORS = /[\s\-.()]/g;

/**
 * The `tel:` address of a phone as the order screens show it, without its
 * separators ("+34 612 483 905" gives "tel:+34612483905"); undefined for a
 * text that is not a phone number ("No disponible"), which stays text.
 */
export function phoneHref(phone: string): string | undefined {
  const dialled = phone.replace(PHONE_SEPARATORS, "");
  return /^\+?\d{6,15}$/.test(dialled) ? `tel:${dialled}` : undefined;
}
