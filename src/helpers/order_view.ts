/**
 * The order view: a `travels` document as the backend delivered it, its id and
 * its field map, and the rules that read it. The fields are read as unknown
 * values: other parties write the documents, so any field may be absent or of
 * another type, and no reader here throws for that.
 */
import { Jiffy, type JiffyPattern } from "./jiffy";

/** A document's fields by name; any may be absent or of an unexpected type. */
export type OrderFields = Readonly<Record<string, unknown>>;

/** An order as it travels between screens: its document id and its field map. */
export interface OrderView {
  readonly id: string;
  readonly data: OrderFields;
}

export const STATUS_OPEN = 1;
export const STATUS_CANCELLED = 3;
/** The statuses of the history: open, finished and delivered orders once picked. */
export const HISTORY_STATUSES: readonly number[] = [1, 2, 4];

export type OrderKind = "parcel" | "fastFood" | "grocery";

const KINDS: ReadonlyMap<number, { kind: OrderKind; icon: string; ticket: boolean }> = new Map([
  [1, { kind: "parcel", icon: "assets/package_icon.png", ticket: false }],
  [2, { kind: "fastFood", icon: "assets/icon/ic_fast_food.png", ticket: true }],
  [3, { kind: "grocery", icon: "assets/icon/ic_grocery.png", ticket: true }],
]);

function field(data: OrderFields, name: string): unknown {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

function numberField(data: OrderFields, name: string): number | undefined {
  const value = field(data, name);
  return typeof value === "number" ? value : undefined;
}

/**
 * A status or kind code. Codes compare by numeric value, so 2.0 counts as 2
 * (a JavaScript number is the same value either way); a code held as text or
 * any other type counts as absent.
 */
export function orderStatus(data: OrderFields): number | undefined {
  return numberField(data, "status");
}

export function orderKind(data: OrderFields): OrderKind | undefined {
  const code = numberField(data, "type");
  return code === undefined ? undefined : KINDS.get(code)?.kind;
}

/** The tile's icon of the order's kind, or undefined for no icon. */
export function kindIcon(data: OrderFields): string | undefined {
  const code = numberField(data, "type");
  return code === undefined ? undefined : KINDS.get(code)?.icon;
}

/** Whether the finished-order screen offers the ticket: fast food and grocery orders only. */
export function hasTicket(data: OrderFields): boolean {
  const code = numberField(data, "type");
  return code !== undefined && KINDS.get(code)?.ticket === true;
}

/** "partnerAccepted" is true; absent or not a boolean counts as not accepted. */
export function isAccepted(data: OrderFields): boolean {
  return field(data, "partnerAccepted") === true;
}

/** Listed under "Todos". */
export function inAllList(data: OrderFields): boolean {
  return orderStatus(data) === STATUS_OPEN;
}

/** Listed under "Nuevo": open and "partnerAccepted" present and false. */
export function inNewList(data: OrderFields): boolean {
  return orderStatus(data) === STATUS_OPEN && field(data, "partnerAccepted") === false;
}

/** Listed under "En Curso": open and accepted. */
export function inCourseList(data: OrderFields): boolean {
  return orderStatus(data) === STATUS_OPEN && isAccepted(data);
}

/** Listed in the history: status 1, 2 or 4 and picked. */
export function inHistoryList(data: OrderFields): boolean {
  const status = orderStatus(data);
  return status !== undefined && HISTORY_STATUSES.includes(status) && field(data, "picked") === true;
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

function isTimestamp(value: unknown): value is { toDate(): Date } {
  return typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function";
}

/** The instant of a timestamp field, or undefined when it is absent or not a timestamp. */
export function orderDate(data: OrderFields, name: string): Date | undefined {
  const value = field(data, name);
  if (!isTimestamp(value)) return undefined;
  const date = value.toDate();
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * A timestamp field in the device's local time with a fixed pattern
 * ("H:mm dd/MM/yyyy" for the ticket and the finished order, "H:mm aaa" for the
 * pickup time), in the default locale; the empty text when it is absent.
 */
export function orderTime(data: OrderFields, name: string, pattern: JiffyPattern): string {
  const date = orderDate(data, name);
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
  const price = numberField(data, "priceProducts");
  if (price === undefined) return "0.0";
  if (orderStatus(data) === STATUS_CANCELLED) return "0.00";
  return price.toFixed(2);
}

/** The price of the detail screens and the ticket, "EUR 12.5"; undefined without a number in "priceProducts". */
export function detailPrice(data: OrderFields): string | undefined {
  const price = numberField(data, "priceProducts");
  return price === undefined ? undefined : `EUR ${numberText(price)}`;
}

/** The ordered lines, each text unchanged; none when "products" is absent or not a list. */
export function orderProducts(data: OrderFields): string[] {
  const products = field(data, "products");
  return Array.isArray(products) ? products.map((line) => (typeof line === "string" ? line : textForm(line))) : [];
}

/** The tile's product count: the number of lines, or "0.0" when "products" is absent or not a list. */
export function productCount(data: OrderFields): string {
  const products = field(data, "products");
  return Array.isArray(products) ? String(products.length) : "0.0";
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

/** A text field's text form, or undefined when the field is absent (no line is shown for it). */
export function optionalText(data: OrderFields, name: string): string | undefined {
  const value = field(data, name);
  return value === undefined ? undefined : textForm(value);
}
