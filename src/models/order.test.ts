/*
 * Checks the rules that decide where an order is listed, how its raw fields are read, and when and
 * by how much its pickup time can be moved. The rules are called directly on plain field objects,
 * while the queries run against an in-memory document store that each test fills for itself, so no
 * test depends on another's data. One order set feeds both the list rules and the queries, which
 * ties the two definitions together: changing a condition in one without the other makes the
 * results differ. Times are fixed instants, so the clock of the machine plays no part.
 */
import { describe, expect, it } from "vitest";
import type { DocumentsPort } from "../platform";
import { createMemoryDocuments } from "../platform/testing/memory_documents";
import type { DocData } from "./doc_value";
import type { Query } from "./query";
import {
  acceptanceFields, canDelay, delayedPickup, hasTicket, historyQuery, inAllList, inCourseList, inHistoryList, inNewList, isCancelled,
  openOrdersQuery, orderKind, readOrder, takingsQuery, type OrderFields,
} from "./order";
import { Timestamp } from "./timestamp";

describe("list conditions", () => {
  // The flags are not exclusive: an open order that is accepted and picked stands in the course
  // list and the history at once. Flags count only as real booleans and the status only as a
  // number, so the text "false" does not make an order new, and an order without partnerAccepted
  // is in neither the new nor the course list although it is open.
  const cases: [string, OrderFields, { all: boolean; new: boolean; course: boolean; history: boolean }][] = [
    ["open, waiting", { status: 1, partnerAccepted: false, picked: false }, { all: true, new: true, course: false, history: false }],
    ["open, accepted", { status: 1, partnerAccepted: true, picked: false }, { all: true, new: false, course: true, history: false }],
    ["open, accepted and picked", { status: 1, partnerAccepted: true, picked: true }, { all: true, new: false, course: true, history: true }],
    ["status 2.0, picked", { status: 2.0, partnerAccepted: true, picked: true }, { all: false, new: false, course: false, history: true }],
    ["status 4, picked", { status: 4, picked: true }, { all: false, new: false, course: false, history: true }],
    ["status 3, picked", { status: 3, partnerAccepted: true, picked: true }, { all: false, new: false, course: false, history: false }],
    ["no partnerAccepted", { status: 1 }, { all: true, new: false, course: false, history: false }],
    ["partnerAccepted as text", { status: 1, partnerAccepted: "false", picked: "true" }, { all: true, new: false, course: false, history: false }],
    ["status as text", { status: "1", partnerAccepted: false }, { all: false, new: false, course: false, history: false }],
    ["no fields at all", {}, { all: false, new: false, course: false, history: false }],
  ];
  it.each(cases)("%s", (_case, data, expected) => {
    expect({ all: inAllList(data), new: inNewList(data), course: inCourseList(data), history: inHistoryList(data) }).toEqual(expected);
  });
});

describe("kind codes", () => {
  // A code must match exactly: 2.5 is not rounded to 2, and the text "2" is not converted. The
  // literal 2.0 is the same JavaScript number as 2. An unknown kind gets no ticket, and neither
  // does a parcel.
  it.each<[unknown, string | undefined, boolean]>([
    [1, "parcel", false],
    [2, "fastFood", true],
    [2.0, "fastFood", true],
    [3, "grocery", true],
    [4, undefined, false],
    [2.5, undefined, false],
    ["2", undefined, false],
    [undefined, undefined, false],
  ])("type %j", (type, kind, ticket) => {
    // For the undefined case the key is left out altogether, as in a document that has no type
    // field.
    const data: OrderFields = type === undefined ? {} : { type };
    expect([orderKind(data), hasTicket(data)]).toEqual([kind, ticket]);
  });
});

describe("readOrder", () => {
  it("reads each field as its type, and one of another type as absent", () => {
    const placed = new Timestamp(1_700_000_000, 0);
    // Three fields change on the way: the code 3 in type becomes the kind "grocery", the time
    // stamp becomes a Date, and unlisted fields would show up here as extra keys. A null comment
    // stays null instead of counting as absent.
    expect(readOrder({
      shop_id: 7, status: 1, type: 3, partnerAccepted: false, picked: true, timestamp: placed, products: ["1 x Agua"], priceProducts: 2.5,
      comments: null, userId: "cliente-1", destinationData: { piso: 2 },
    })).toEqual({
      shop_id: 7, status: 1, kind: "grocery", partnerAccepted: false, picked: true, timestamp: placed.toDate(), products: ["1 x Agua"],
      priceProducts: 2.5, comments: null, userId: "cliente-1", destinationData: { piso: 2 },
    });
    // Nothing is converted: the text "7" is no shop number and 1 is no true. The unknown type 9
    // leaves the kind out as well. toEqual treats a key holding undefined like a missing one, so
    // either form of absence passes.
    expect(readOrder({ shop_id: "7", status: "1", type: 9, partnerAccepted: "true", picked: 1, pickTimestamp: "9:05", products: "1 x Agua", priceProducts: "2,50" }))
      .toEqual({});
  });

  it("reads own fields only, so a document key like __proto__ or toString is an ordinary field", () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    // Copying these fields by plain assignment would also set the prototype, and the inherited
    // status 1 would then make the order look open.
    const data = JSON.parse('{"__proto__": {"status": 1}, "toString": 5}') as OrderFields;
    expect(readOrder(data).status).toBeUndefined();
    expect(inAllList(data)).toBe(false);
  });

  it("takes only status 3 for a cancelled order", () => {
    // The text "3" does not count as cancelled, while 3.0 does, being the same number as 3.
    expect([1, 2, 3, 3.0, 4, "3"].map((status) => isCancelled({ status }))).toEqual([false, false, true, true, false, false]);
  });
});

describe("acceptanceFields", () => {
  it("sets the acceptance and both times to the pickup instant", () => {
    const pick = new Timestamp(1_700_000_600, 0);
    expect(acceptanceFields(pick)).toEqual({ partnerAccepted: true, acceptedTimestamp: pick, pickTimestamp: pick });
  });
});

// The queries select on the backend what the list rules say of each order: a document the query brings is one the rule lists, and the other way round.
describe("the queries and the list rules agree", () => {
  // Each order departs from a listed one in a condition that matters. The order of shop 12 would
  // pass the rules for the open, new and history lists, so only the shop filter of a query can
  // keep it out.
  const orders: Record<string, DocData> = {
    waiting: { shop_id: 7, status: 1, partnerAccepted: false, picked: false },
    accepted: { shop_id: 7, status: 1, partnerAccepted: true, picked: false },
    acceptedAndPicked: { shop_id: 7, status: 1, partnerAccepted: true, picked: true },
    delivered: { shop_id: 7, status: 2, partnerAccepted: true, picked: true },
    finished: { shop_id: 7, status: 4, picked: true },
    cancelledPicked: { shop_id: 7, status: 3, partnerAccepted: true, picked: true },
    deliveredNotPicked: { shop_id: 7, status: 2, picked: false },
    otherShop: { shop_id: 12, status: 1, partnerAccepted: false, picked: true },
  };

  async function selected(query: Query): Promise<string[]> {
    const documents: DocumentsPort = createMemoryDocuments();
    let minute = 0;
    for (const [id, data] of Object.entries(orders)) {
      // The orders are placed a minute apart in the sequence above, from 0 seconds for the first
      // to 420 for the eighth, so no two share a time.
      await documents.set(`travels/${id}`, { ...data, timestamp: new Timestamp(1_700_000_000 + 60 * minute++, 0) });
    }
    // Sorting by id drops the query's own order, because these tests compare only which orders are
    // selected.
    return (await documents.getQuery(query)).docs.map((doc) => doc.id).sort();
  }
  // The list rules work without a shop number, so the shop condition that the queries carry is
  // added here before comparing.
  const shop7 = (rule: (data: OrderFields) => boolean) => Object.keys(orders).filter((id) => orders[id]!.shop_id === 7 && rule(orders[id]!)).sort();

  it("the open orders are those of \"Todos\", and split into \"Nuevo\" and \"En Curso\" by acceptance", async () => {
    const open = await selected(openOrdersQuery(7));
    expect(open).toEqual(shop7(inAllList));
    // The literal list guards against the query and the rule being wrong in the same way, which
    // the comparison between them would not show.
    expect(open).toEqual(["accepted", "acceptedAndPicked", "waiting"]);
    expect(shop7(inNewList)).toEqual(["waiting"]);
    expect(shop7(inCourseList)).toEqual(["accepted", "acceptedAndPicked"]);
  });

  it("the history is the picked orders of status 1, 2 and 4", async () => {
    const history = await selected(historyQuery(7));
    expect(history).toEqual(shop7(inHistoryList));
    expect(history).toEqual(["acceptedAndPicked", "delivered", "finished"]);
  });

  it("a page of the history goes on after the order given, newest first", async () => {
    const documents: DocumentsPort = createMemoryDocuments();
    for (let minute = 0; minute < 12; minute++) {
      // The two-digit ids follow the time, so h11 is the newest and h00 the oldest.
      await documents.set(`travels/h${String(minute).padStart(2, "0")}`, { shop_id: 7, status: 2, picked: true, timestamp: new Timestamp(1_700_000_000 + 60 * minute, 0) });
    }
    const first = await documents.getQuery(historyQuery(7));
    expect(first.docs.map((doc) => doc.id)).toEqual(["h11", "h10", "h09", "h08", "h07", "h06", "h05", "h04", "h03", "h02"]);
    // The last document of the first page, h02, is the cursor and is not repeated. Of the 12
    // orders, ten fill the first page and two remain for this one.
    const next = await documents.getQuery(historyQuery(7, first.docs[first.docs.length - 1]));
    expect(next.docs.map((doc) => doc.id)).toEqual(["h01", "h00"]);
  });
});

describe("pushing back an accepted order", () => {
  // The texts carry their own UTC offset, so the instants are the same in whatever time zone the
  // tests run.
  const madrid = (text: string) => new Date(text).getTime();
  const at = (text: string) => Timestamp.fromMillis(madrid(text));

  // A missing picked flag counts as not picked here, unlike a missing partnerAccepted in the new
  // list. Acceptance alone is not enough: the status must still be 1.
  it.each<[string, OrderFields, boolean]>([
    ["accepted, not picked", { status: 1, partnerAccepted: true, picked: false }, true],
    ["accepted, no picked flag", { status: 1, partnerAccepted: true }, true],
    ["waiting", { status: 1, partnerAccepted: false }, false],
    ["picked", { status: 1, partnerAccepted: true, picked: true }, false],
    ["cancelled", { status: 3, partnerAccepted: true, picked: false }, false],
    ["delivered", { status: 2, partnerAccepted: true, picked: false }, false],
  ])("can be delayed when %s: %s", (_case, data, expected) => {
    expect(canDelay(data)).toBe(expected);
  });

  // The delay is elapsed time, not clock arithmetic. From 01:55+01:00, which is 00:55 UTC, ten
  // minutes lead to 01:05 UTC, shown as 03:05+02:00. In autumn 02:55+02:00 is also 00:55 UTC, and
  // fifteen minutes later the clock reads 02:10+01:00, earlier than before.
  it.each<[string, string, number, string]>([
    ["within the hour", "2025-03-14T12:40:00+01:00", 10, "2025-03-14T12:50:00+01:00"],
    ["across midnight", "2025-03-14T23:55:00+01:00", 10, "2025-03-15T00:05:00+01:00"],
    ["across the change to summer time", "2025-03-30T01:55:00+01:00", 10, "2025-03-30T03:05:00+02:00"],
    ["across the change back", "2025-10-26T02:55:00+02:00", 15, "2025-10-26T02:10:00+01:00"],
  ])("moves the pickup time shown %s", (_case, shown, minutes, expected) => {
    // The current time is passed as 0, so a result counted from now instead of from the shown
    // pickup time would land in 1970 and fail.
    const moved = delayedPickup({ pickTimestamp: at(shown) }, minutes, 0);
    expect(moved.toMillis()).toBe(madrid(expected));
    expect(moved.toMillis() - madrid(shown)).toBe(minutes * 60_000);
  });

  it("moves from now when the order shows no pickup time, and refuses a move that is no minutes", () => {
    const now = madrid("2025-03-14T12:00:00+01:00");
    expect(delayedPickup({}, 5, now).toMillis()).toBe(now + 5 * 60_000);
    // A pickup time stored as text is no time stamp, so the move starts from now, as with an
    // absent one.
    expect(delayedPickup({ pickTimestamp: "12:40" }, 5, now).toMillis()).toBe(now + 5 * 60_000);
    // Only a positive whole number of minutes is accepted; zero, negative, fractional and NaN
    // values throw before a time is returned.
    for (const minutes of [0, -5, 2.5, Number.NaN]) expect(() => delayedPickup({}, minutes, now)).toThrow(RangeError);
  });

  it("writes the same three fields as the acceptance", () => {
    // Delaying an order therefore also replaces its acceptance time with the new pickup time,
    // 12:50 here.
    const moved = delayedPickup({ pickTimestamp: at("2025-03-14T12:40:00+01:00") }, 10, 0);
    expect(acceptanceFields(moved)).toEqual({ partnerAccepted: true, acceptedTimestamp: moved, pickTimestamp: moved });
  });
});

describe("the takings query", () => {
  it("brings the history's orders placed from the given time on, oldest first", async () => {
    const documents: DocumentsPort = createMemoryDocuments();
    const placed = (minute: number) => new Timestamp(1_700_000_000 + 60 * minute, 0);
    await documents.set("travels/before", { shop_id: 7, status: 2, picked: true, timestamp: placed(0) });
    await documents.set("travels/later", { shop_id: 7, status: 4, picked: true, timestamp: placed(9) });
    // This order is placed exactly at the start of the range and must be found, so the bound is
    // inclusive. It is stored after a later one, so insertion order cannot produce the expected
    // result by chance.
    await documents.set("travels/atStart", { shop_id: 7, status: 1, picked: true, timestamp: placed(5) });
    await documents.set("travels/notPicked", { shop_id: 7, status: 2, picked: false, timestamp: placed(6) });
    await documents.set("travels/cancelled", { shop_id: 7, status: 3, picked: true, timestamp: placed(7) });
    await documents.set("travels/otherShop", { shop_id: 8, status: 2, picked: true, timestamp: placed(8) });
    // The range starts at minute 5, which drops the order of minute 0; the others left out fail on
    // the picked flag, the status or the shop. The ascending order is the reverse of the
    // history's.
    const found = await documents.getQuery(takingsQuery(7, placed(5)));
    expect(found.docs.map((doc) => doc.id)).toEqual(["atStart", "later"]);
  });
});
