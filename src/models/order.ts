/**
 * The order record: a `travels` document as the other parties of the service
 * write it. This is the one place for its collection, its status and kind
 * codes, the typed reading of its fields, the acceptance write, the rules of
 * the lists it shows in and the queries that select it. The app holds no
 * order object: an order travels as its id and field map (`OrderView`), and
 * is read here when a rule needs it. The fields are read as unknown values:
 * other parties write the documents, so any field may be absent or of another
 * type, and no reader here throws for that.
 */
import type { DocSnapshot } from "./doc_value";
import type { Query } from "./query";
import { Timestamp } from "./timestamp";

/** The collection of the orders. */
export const TRAVELS_COLLECTION = "travels";

/** The life-cycle codes of "status". Other parties set them; the app only selects and labels by them. */
export const ORDER_STATUS = { open: 1, delivered: 2, cancelled: 3, finished: 4 } as const;

/** The statuses of the history: open, delivered and finished orders, once picked. */
export const HISTORY_STATUSES: readonly number[] = [ORDER_STATUS.open, ORDER_STATUS.delivered, ORDER_STATUS.finished];

/** The kind codes of "type". */
export const ORDER_KIND = { parcel: 1, fastFood: 2, grocery: 3 } as const;
export type OrderKind = keyof typeof ORDER_KIND;

/** The history is read ten orders at a time. */
export const HISTORY_PAGE_SIZE = 10;

/** A document's fields by name; any may be absent or of an unexpected type. */
export type OrderFields = Readonly<Record<string, unknown>>;

/** An order as it travels between screens: its document id and its field map. */
export interface OrderView {
  readonly id: string;
  readonly data: OrderFields;
}

/**
 * The fields of an order that the app reads, by their names in the document.
 * A field that is absent, or of a type the app does not read it as, is
 * undefined; the ones the screens print as they are stay unknown values.
 */
export interface OrderRecord {
  readonly shop_id?: number;
  readonly status?: number;
  /** "type" as a kind; undefined for an unknown code. */
  readonly kind?: OrderKind;
  readonly partnerAccepted?: boolean;
  readonly picked?: boolean;
  readonly timestamp?: Date;
  readonly startTimestamp?: Date;
  readonly pickTimestamp?: Date;
  readonly products?: readonly unknown[];
  readonly priceProducts?: number;
  readonly comments?: unknown;
  readonly userId?: unknown;
  readonly driverId?: unknown;
  readonly destinationAddress?: unknown;
  readonly destinationData?: unknown;
}

/** The time fields of an order. */
export type OrderTimeField = "timestamp" | "startTimestamp" | "pickTimestamp";

const KINDS: ReadonlyMap<number, OrderKind> = new Map(
  Object.entries(ORDER_KIND).map(([kind, code]) => [code, kind as OrderKind]),
);

function field(data: OrderFields, name: string): unknown {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

/**
 * A status or kind code. Codes compare by numeric value, so 2.0 counts as 2
 * (a JavaScript number is the same value either way); a code held as text or
 * any other type counts as absent.
 */
function numberField(data: OrderFields, name: string): number | undefined {
  const value = field(data, name);
  return typeof value === "number" ? value : undefined;
}

function booleanField(data: OrderFields, name: string): boolean | undefined {
  const value = field(data, name);
  return typeof value === "boolean" ? value : undefined;
}

function isTimestamp(value: unknown): value is { toDate(): Date } {
  return typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function";
}

/** The instant of a timestamp field, or undefined when it is absent or not a timestamp. */
function dateField(data: OrderFields, name: OrderTimeField): Date | undefined {
  const value = field(data, name);
  if (!isTimestamp(value)) return undefined;
  const date = value.toDate();
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** Reads an order's fields as the app uses them. */
export function readOrder(data: OrderFields): OrderRecord {
  const type = numberField(data, "type");
  const products = field(data, "products");
  return {
    shop_id: numberField(data, "shop_id"),
    status: numberField(data, "status"),
    kind: type === undefined ? undefined : KINDS.get(type),
    partnerAccepted: booleanField(data, "partnerAccepted"),
    picked: booleanField(data, "picked"),
    timestamp: dateField(data, "timestamp"),
    startTimestamp: dateField(data, "startTimestamp"),
    pickTimestamp: dateField(data, "pickTimestamp"),
    products: Array.isArray(products) ? products : undefined,
    priceProducts: numberField(data, "priceProducts"),
    comments: field(data, "comments"),
    userId: field(data, "userId"),
    driverId: field(data, "driverId"),
    destinationAddress: field(data, "destinationAddress"),
    destinationData: field(data, "destinationData"),
  };
}

export function orderStatus(data: OrderFields): number | undefined {
  return readOrder(data).status;
}

export function orderKind(data: OrderFields): OrderKind | undefined {
  return readOrder(data).kind;
}

/** The instant of one of the order's time fields; undefined when it is absent or not a timestamp. */
export function orderDate(data: OrderFields, name: OrderTimeField): Date | undefined {
  return readOrder(data)[name];
}

/** "partnerAccepted" is true; absent or not a boolean counts as not accepted. */
export function isAccepted(data: OrderFields): boolean {
  return readOrder(data).partnerAccepted === true;
}

/** The operator cancelled the order (status 3). */
export function isCancelled(data: OrderFields): boolean {
  return readOrder(data).status === ORDER_STATUS.cancelled;
}

/** Whether the finished-order screen offers the ticket: fast food and grocery orders only. */
export function hasTicket(data: OrderFields): boolean {
  const { kind } = readOrder(data);
  return kind === "fastFood" || kind === "grocery";
}

/** Listed under "Todos": open. */
export function inAllList(data: OrderFields): boolean {
  return readOrder(data).status === ORDER_STATUS.open;
}

/**
 * Listed under "Nuevo": open and "partnerAccepted" present and false, the
 * orders that wait for the shop (the new-order alert rings for them).
 */
export function inNewList(data: OrderFields): boolean {
  const order = readOrder(data);
  return order.status === ORDER_STATUS.open && order.partnerAccepted === false;
}

/** Listed under "En Curso": open and accepted. */
export function inCourseList(data: OrderFields): boolean {
  const order = readOrder(data);
  return order.status === ORDER_STATUS.open && order.partnerAccepted === true;
}

/** Listed in the history: status 1, 2 or 4 and picked. */
export function inHistoryList(data: OrderFields): boolean {
  const order = readOrder(data);
  return order.status !== undefined && HISTORY_STATUSES.includes(order.status) && order.picked === true;
}

/**
 * The acceptance write, merged into the order: "partnerAccepted" true and
 * both "acceptedTimestamp" and "pickTimestamp" at `pick`, the time the order
 * is to be collected (the same instant in both).
 */
export function acceptanceFields(pick: Timestamp): { partnerAccepted: true; acceptedTimestamp: Timestamp; pickTimestamp: Timestamp } {
  return { partnerAccepted: true, acceptedTimestamp: pick, pickTimestamp: pick };
}

/** What "Retrasar" offers: minutes added to the pickup time of an accepted order. */
export const DELAY_CHOICES: readonly number[] = [5, 10, 15];

/** An accepted order the driver has not yet collected, while it is open: its pickup time may still move. */
export function canDelay(data: OrderFields): boolean {
  const order = readOrder(data);
  return order.status === ORDER_STATUS.open && order.partnerAccepted === true && order.picked !== true;
}

/**
 * The pickup time moved `minutes` later than the one the order shows: its
 * "pickTimestamp", or `now` when it has none. Instants, so a move across
 * midnight or a change of the clocks is plain arithmetic.
 */
export function delayedPickup(data: OrderFields, minutes: number, now: number): Timestamp {
  if (!Number.isSafeInteger(minutes) || minutes <= 0) throw new RangeError(`Minutos de retraso no válidos: ${String(minutes)}`);
  const shown = readOrder(data).pickTimestamp?.getTime() ?? now;
  return Timestamp.fromMillis(shown + minutes * 60_000);
}

/** The path of an order's document. */
export function orderPath(travelId: string): string {
  return `${TRAVELS_COLLECTION}/${travelId}`;
}

/** The shop's open orders (status 1), newest first: the live feed of "Todos", "Nuevo" and "En Curso". */
export function openOrdersQuery(shopId: number): Query {
  return {
    collection: TRAVELS_COLLECTION,
    where: [
      { field: "shop_id", op: "==", value: shopId },
      { field: "status", op: "==", value: ORDER_STATUS.open },
    ],
    orderBy: { field: "timestamp", direction: "desc" },
  };
}

/** A page of the shop's history: picked orders of status 1, 2 or 4, newest first, after `after` when given. */
export function historyQuery(shopId: number, after?: DocSnapshot): Query {
  const query: Query = {
    collection: TRAVELS_COLLECTION,
    where: [
      { field: "shop_id", op: "==", value: shopId },
      { field: "status", op: "in", values: HISTORY_STATUSES },
      { field: "picked", op: "==", value: true },
    ],
    orderBy: { field: "timestamp", direction: "desc" },
    limit: HISTORY_PAGE_SIZE,
  };
  return after === undefined ? query : { ...query, startAfter: after };
}

/**
 * The shop's picked orders of the history (status 1, 2 or 4) placed from
 * `since` on, oldest first: the orders that today's takings and the week's
 * chart count. One live query, with an index of its own beside the history's
 * (firebase/firestore.indexes.json).
 */
export function takingsQuery(shopId: number, since: Timestamp): Query {
  return {
    collection: TRAVELS_COLLECTION,
    where: [
      { field: "shop_id", op: "==", value: shopId },
      { field: "status", op: "in", values: HISTORY_STATUSES },
      { field: "picked", op: "==", value: true },
      { field: "timestamp", op: ">=", value: since },
    ],
    orderBy: { field: "timestamp", direction: "asc" },
  };
}

/** Every order of a shop, newest first, at most `limit`: what the operator console shows. */
export function shopOrdersQuery(shopId: number, limit: number): Query {
  return {
    collection: TRAVELS_COLLECTION,
    where: [{ field: "shop_id", op: "==", value: shopId }],
    orderBy: { field: "timestamp", direction: "desc" },
    limit,
  };
}
