/*
 * Registers a suite of tests that any document store behind DocumentsPort has to pass: reading and
 * writing, refusal of bad input, queries with paging, and live watches. A new subject is opened
 * before each test and closed after it, and a new collection name keeps the documents of one test
 * out of the queries of another. The subject's two clients see the same data, so a watch through
 * one can be checked against writes made through the other. Writes are awaited before they are
 * read back, while deliveries of watches are polled for, since they may arrive later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendError } from "../errors";
import { Timestamp } from "../documents/timestamp";
import type { DocSnapshot, DocValue, DocumentsPort, Query, QuerySnapshot, WriteData } from "../documents/types";

/** Two clients of one document store: the app and another party (another tab, device or the operator). */
export interface DocumentsSubject {
  documents: DocumentsPort;
  other: DocumentsPort;
  close(): Promise<void>;
}

/**
 * Part of each collection name. Two tests that start in the same millisecond would otherwise get
 * the same name and see each other's documents.
 */
let runs = 0;

/** A collection name of its own per test, so that runs against a shared store do not meet. */
function freshCollection(base: string): string {
  runs += 1;
  return `${base}_${Date.now().toString(36)}${runs}`;
}

/**
 * Passes only if the work fails with a BackendError of code "invalid-argument". Work that succeeds
 * gives undefined, which fails the instance check.
 */
export async function expectInvalid(work: () => unknown): Promise<void> {
  // The async wrapper turns an error thrown at once into a rejection, so a port may refuse bad
  // input either way. This matters for the watches, which return a stop function and not a
  // promise.
  const error = await (async () => work())().then(() => undefined, (e: unknown) => e);
  expect(error, "debería fallar con invalid-argument").toBeInstanceOf(BackendError);
  expect((error as BackendError).code).toBe("invalid-argument");
}

/** Records every delivery of a watch. */
function recorder<T>() {
  // The list keeps growing as deliveries come in, so a test can look at the first, the latest or
  // the number of them. last gives undefined before the first delivery.
  const items: T[] = [];
  return { items, next: (item: T) => { items.push(item); }, last: () => items[items.length - 1] };
}

/**
 * Gives undefined while no snapshot has arrived, so a polling check simply fails and is tried
 * again instead of throwing a type error.
 */
const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => d.id);

/** A fixed instant with microseconds, the finest that every store keeps. */
const placed = (minute: number) => new Timestamp(1_700_000_000 + minute * 60, 123_456_000);

/**
 * Only registers the tests; open runs before each of them. Call it while the test file loads, once
 * per store, with a name for the report.
 */
export function documentsContract(name: string, open: () => Promise<DocumentsSubject>): void {
  describe(`documents (${name})`, () => {
    let subject: DocumentsSubject;
    let db: DocumentsPort;
    let col: string;

    beforeEach(async () => {
      subject = await open();
      db = subject.documents;
      col = freshCollection("travels");
    });
    afterEach(async () => {
      // Undoes the console.error spy of the last watch test even when that test fails midway, so
      // later tests print their errors again.
      vi.restoreAllMocks();
      await subject.close();
    });

    describe("reading and writing", () => {
      it("keeps every field type, at any depth", async () => {
        const fields: WriteData = {
          shop_id: 7, price: 12.5, negative: -3, zero: 0, picked: false, accepted: true,
          name: "Pizzería Ñandú €", empty: "", nothing: null,
          products: ["1 x Pizza", "2 x Agua"], mixed: [1, "dos", null, true, placed(1)],
          timestamp: placed(0),
          destinationData: { floor: "3º", door: "B", at: placed(2), deeper: { list: [{ at: placed(3) }] } },
        };
        await db.set(`${col}/a1`, fields);
        const snapshot = await db.get(`${col}/a1`);
        expect(snapshot).toMatchObject({ id: "a1", path: `${col}/a1`, exists: true });
        const data = snapshot.data()!;
        expect(data).toEqual(fields);
        // toEqual compares fields and not classes, so a plain object with the same seconds and
        // nanoseconds would have passed above. The class is checked here and, for a time inside a
        // list of maps, below.
        expect(data.timestamp).toBeInstanceOf(Timestamp);
        expect(String(data.timestamp)).toBe("Timestamp(seconds=1700000000, nanoseconds=123456000)");
        const deeper = (data.destinationData as { deeper: { list: { at: Timestamp }[] } }).deeper;
        expect(deeper.list[0]!.at).toBeInstanceOf(Timestamp);
      });

      it("reads a missing document as not existing", async () => {
        const snapshot = await db.get(`${col}/none`);
        expect(snapshot).toMatchObject({ id: "none", path: `${col}/none`, exists: false });
        expect(snapshot.data()).toBeUndefined();
      });

      it("hands out a fresh copy of the fields on every read", async () => {
        await db.set(`${col}/copy`, { products: ["uno"], info: { a: 1 } });
        const snapshot = await db.get(`${col}/copy`);
        const first = snapshot.data()!;
        // Changes a nested list and a nested map on purpose: a shallow copy of the fields would
        // let both changes through to the next data() call.
        (first.products as string[]).push("dos");
        (first.info as Record<string, number>).a = 2;
        expect(snapshot.data()).toEqual({ products: ["uno"], info: { a: 1 } });
        expect((await db.get(`${col}/copy`)).data()).toEqual({ products: ["uno"], info: { a: 1 } });
      });

      it("replaces a document with set, merges maps with merge and changes field paths with update", async () => {
        const path = `${col}/m1`;
        await db.set(path, { status: 1, partnerAccepted: false, info: { a: 1, b: 2 }, products: ["x", "y"] });
        // A merging set joins maps key by key: info keeps a at 1, changes b from 2 to 3 and gains
        // c. Lists are not joined, so products becomes just "z". Fields left out, such as status,
        // stay.
        await db.set(path, { partnerAccepted: true, info: { b: 3, c: 4 }, products: ["z"] }, { merge: true });
        expect((await db.get(path)).data()).toEqual({ status: 1, partnerAccepted: true, info: { a: 1, b: 3, c: 4 }, products: ["z"] });

        // In an update a dot in a key steps into a map: "info.a" changes only a and leaves b and
        // c, and "extra.deep" creates the map extra, which was not there.
        await db.update(path, { status: 2, "info.a": 10, "extra.deep": "sí" });
        expect((await db.get(path)).data()).toEqual({ status: 2, partnerAccepted: true, info: { a: 10, b: 3, c: 4 }, products: ["z"], extra: { deep: "sí" } });

        // Without a dot the whole field is replaced, so a, b and c disappear. This is where update
        // differs from a merging set.
        await db.update(path, { info: { only: true } });
        expect((await db.get(path)).data()!.info).toEqual({ only: true });

        await db.set(path, { fresh: 1 });
        expect((await db.get(path)).data()).toEqual({ fresh: 1 });
      });

      it("creates the document with a merging set", async () => {
        await db.set(`${col}/new`, { partnerAccepted: true }, { merge: true });
        expect((await db.get(`${col}/new`)).data()).toEqual({ partnerAccepted: true });
      });

      it("fails an update of a missing document with not-found and creates nothing", async () => {
        // Update requires an existing document, whereas the merging set of the test before creates
        // it. The second read makes sure that the failed update left nothing behind.
        await expect(db.update(`${col}/missing`, { picture: "x" })).rejects.toMatchObject({ code: "not-found" });
        expect((await db.get(`${col}/missing`)).exists).toBe(false);
      });

      it("replaces server time stamps by the time of the write, at any depth", async () => {
        const before = Date.now();
        await db.set(`${col}/ts`, { createdAt: db.serverTimestamp(), nested: { at: db.serverTimestamp() } });
        await db.update(`${col}/ts`, { updatedAt: db.serverTimestamp() });
        const data = (await db.get(`${col}/ts`)).data()!;
        for (const value of [data.createdAt, (data.nested as { at: unknown }).at, data.updatedAt]) {
          expect(value).toBeInstanceOf(Timestamp);
          // The store's clock may differ from the test's in either direction, hence the absolute
          // difference and the wide margin of one minute.
          expect(Math.abs((value as Timestamp).toMillis() - before)).toBeLessThan(60_000);
        }
      });

      it("treats a plain map that looks like the placeholder as a map", async () => {
        // An implementation must recognise its placeholder by something other than these plain
        // fields, or a user's own map would be turned into a time.
        await db.set(`${col}/look`, { value: { kind: "serverTimestamp" } });
        expect((await db.get(`${col}/look`)).data()).toEqual({ value: { kind: "serverTimestamp" } });
      });
    });

    describe("bad input", () => {
      class Shop { name = "x"; }
      const fn = () => 1;
      it.each<[string, unknown]>([
        ["undefined", undefined],
        ["a function", fn],
        ["a Date", new Date()],
        ["a class instance", new Shop()],
        ["a Map", new Map([["a", 1]])],
        ["NaN", Number.NaN],
        ["Infinity", Number.POSITIVE_INFINITY],
        ["a bigint", 10n],
        ["a list in a list", [[1, 2]]],
        ["undefined inside a map", { ok: 1, bad: undefined }],
        ["a Date inside a list", [new Date()]],
        ["a list with holes", new Array(2)],
      ])("refuses %s as a value and writes nothing", async (_label, value) => {
        const path = `${col}/bad`;
        // The stored document holds keep 1 and each bad write also tries to set keep to 2. If a
        // store wrote the good fields before refusing the bad one, the final read would show it.
        await db.set(path, { keep: 1 });
        await expectInvalid(() => db.set(path, { keep: 2, field: value } as unknown as WriteData));
        await expectInvalid(() => db.set(path, { keep: 2, field: value } as unknown as WriteData, { merge: true }));
        await expectInvalid(() => db.update(path, { keep: 2, field: value } as unknown as WriteData));
        await expectInvalid(() => db.set(`${col}/bad2`, { field: value } as unknown as WriteData));
        expect((await db.get(path)).data()).toEqual({ keep: 1 });
        expect((await db.get(`${col}/bad2`)).exists).toBe(false);
      });

      it("refuses a server time stamp inside a list and an empty field name", async () => {
        await expectInvalid(() => db.set(`${col}/bad`, { list: [db.serverTimestamp()] } as unknown as WriteData));
        await expectInvalid(() => db.set(`${col}/bad`, { "": 1 }));
        // The two dots leave an empty name between them, so this path breaks the same rule as the
        // empty field name in the line above.
        await expectInvalid(() => db.update(`${col}/bad`, { "a..b": 1 }));
        expect((await db.get(`${col}/bad`)).exists).toBe(false);
      });

      // A document path is exactly a collection and an id, both non-empty, joined by one slash.
      // The rows break this with too few parts, an empty part, or three and four parts.
      it.each(["", "travels", "travels/", "/travels/x", "travels//x", "a/b/c", "a/b/c/d"])("refuses the document path %j", async (path) => {
        await expectInvalid(() => db.get(path));
        await expectInvalid(() => db.set(path, { a: 1 }));
        await expectInvalid(() => db.update(path, { a: 1 }));
        await expectInvalid(() => db.watch(path, () => {}));
      });

      it.each<[string, (c: string) => Query]>([
        ["an empty collection name", () => ({ collection: "", where: [] })],
        ["a collection path", (c) => ({ collection: `${c}/x/sub`, where: [] })],
        ["an empty in list", (c) => ({ collection: c, where: [{ field: "status", op: "in", values: [] }] })],
        ["a zero limit", (c) => ({ collection: c, where: [], limit: 0 })],
        ["a range on a field it is not sorted by", (c) => ({ collection: c, where: [{ field: "timestamp", op: ">=", value: placed(0) }] })],
        ["a range beside a sort by another field", (c) => ({ collection: c, where: [{ field: "status", op: ">=", value: 2 }], orderBy: { field: "timestamp", direction: "desc" } })],
        ["a value of another type", (c) => ({ collection: c, where: [{ field: "when", op: "==", value: new Date() as never }] })],
      ])("refuses a query with %s", async (_label, make) => {
        // Queries are checked before they run: a range is accepted only on the field the query
        // sorts by, so a range needs an orderBy, and the one-time read and the watch refuse the
        // same queries.
        await expectInvalid(() => db.getQuery(make(col)));
        await expectInvalid(() => db.watchQuery(make(col), () => {}));
      });

      it("refuses to continue after a missing document", async () => {
        const missing = await db.get(`${col}/missing`);
        // A snapshot of a missing document has no timestamp, so there is no position in the order
        // to continue from.
        await expectInvalid(() => db.getQuery({ collection: col, where: [], orderBy: { field: "timestamp", direction: "desc" }, startAfter: missing }));
      });
    });

    describe("queries", () => {
      // Newest first for one shop, with status 1. The test varies it by spreading it and
      // overriding the direction or the limit.
      const openOrders = (c: string, shop: number): Query => ({
        collection: c, where: [{ field: "shop_id", op: "==", value: shop }, { field: "status", op: "==", value: 1 }],
        orderBy: { field: "timestamp", direction: "desc" },
      });
      // Pages of ten. startAfter is added only when given, so the first page's query has no such
      // key at all instead of one set to undefined.
      const history = (c: string, shop: number, startAfter?: DocSnapshot): Query => ({
        collection: c,
        where: [{ field: "shop_id", op: "==", value: shop }, { field: "status", op: "in", values: [1, 2, 4] }, { field: "picked", op: "==", value: true }],
        orderBy: { field: "timestamp", direction: "desc" }, limit: 10, ...(startAfter ? { startAfter } : {}),
      });

      it("selects the open orders of one shop, newest first", async () => {
        await Promise.all([
          db.set(`${col}/o1`, { shop_id: 7, status: 1, partnerAccepted: false, timestamp: placed(1) }),
          db.set(`${col}/o2`, { shop_id: 7, status: 1, partnerAccepted: true, timestamp: placed(3) }),
          db.set(`${col}/o3`, { shop_id: 7, status: 2, picked: true, timestamp: placed(4) }),
          db.set(`${col}/o4`, { shop_id: 8, status: 1, timestamp: placed(5) }),
          db.set(`${col}/o5`, { shop_id: 7, status: 1, timestamp: placed(2) }),
          db.set(`${col}/o6`, { shop_id: 7, status: 1 }),
          db.set(`${col}/o7`, { shop_id: "7", status: 1, timestamp: placed(6) }),
        ]);
        // Minutes 3, 2 and 1 give this order. Left out are o3 for its status, o4 for its shop, o6
        // because a document without the sort field does not appear in a sorted query, and o7
        // because the text "7" is not the number 7.
        expect(ids(await db.getQuery(openOrders(col, 7)))).toEqual(["o2", "o5", "o1"]);
        expect(ids(await db.getQuery({ ...openOrders(col, 7), orderBy: { field: "timestamp", direction: "asc" } }))).toEqual(["o1", "o5", "o2"]);
        expect(ids(await db.getQuery({ ...openOrders(col, 7), limit: 2 }))).toEqual(["o2", "o5"]);
      });

      it("sorts by document id without an order and matches in lists", async () => {
        // Statuses follow the order of this list, not the alphabet: c gets 1, a 2, d 3 and b 4. So
        // the filter on 2 and 4 below finds a and b.
        await Promise.all(["c", "a", "d", "b"].map((id, i) => db.set(`${col}/${id}`, { shop_id: 7, status: [1, 2, 3, 4][i]! })));
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "shop_id", op: "==", value: 7 }] }))).toEqual(["a", "b", "c", "d"]);
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "status", op: "in", values: [2, 4] }] }))).toEqual(["a", "b"]);
        expect(ids(await db.getQuery({ collection: col, where: [], limit: 3 }))).toEqual(["a", "b", "c"]);
      });

      it("pages through the history ten at a time after the last document", async () => {
        const writes = [];
        // The number is both the minute and the id, padded to two digits, so h22 is the newest.
        // Statuses go round 1, 2, 4, which all belong to the history. The three extra documents
        // are newer still, but each fails one filter.
        for (let i = 0; i < 23; i++) writes.push(db.set(`${col}/h${String(i).padStart(2, "0")}`, { shop_id: 7, status: [1, 2, 4][i % 3]!, picked: true, timestamp: placed(i) }));
        writes.push(db.set(`${col}/x1`, { shop_id: 7, status: 3, picked: true, timestamp: placed(50) }));
        writes.push(db.set(`${col}/x2`, { shop_id: 7, status: 2, picked: false, timestamp: placed(51) }));
        writes.push(db.set(`${col}/x3`, { shop_id: 9, status: 2, picked: true, timestamp: placed(52) }));
        await Promise.all(writes);

        const pages: string[][] = [];
        let last: DocSnapshot | undefined;
        for (let page = 0; page < 4; page++) {
          const snapshot = await db.getQuery(history(col, 7, last));
          pages.push(ids(snapshot)!);
          // The fourth page is empty and has no last document, so the earlier cursor is kept. 23
          // orders make pages of 10, 10, 3 and 0.
          last = snapshot.docs[snapshot.docs.length - 1] ?? last;
        }
        const expected = Array.from({ length: 23 }, (_v, i) => `h${String(22 - i).padStart(2, "0")}`);
        expect(pages).toEqual([expected.slice(0, 10), expected.slice(10, 20), expected.slice(20), []]);
      });

      it("keeps the orders from a time on, comparing times with times only, live as well", async () => {
        await Promise.all([
          db.set(`${col}/r1`, { shop_id: 7, status: 2, picked: true, timestamp: placed(1) }),
          db.set(`${col}/r2`, { shop_id: 7, status: 4, picked: true, timestamp: placed(5) }),
          db.set(`${col}/r3`, { shop_id: 7, status: 1, picked: true, timestamp: placed(9) }),
          db.set(`${col}/r4`, { shop_id: 7, status: 2, picked: true, timestamp: "mañana" }),
          db.set(`${col}/r5`, { shop_id: 7, status: 2, picked: true, timestamp: 99_999_999_999 }),
          db.set(`${col}/r6`, { shop_id: 7, status: 2, picked: false, timestamp: placed(6) }),
          db.set(`${col}/r7`, { shop_id: 8, status: 2, picked: true, timestamp: placed(7) }),
        ]);
        const since = (minute: number): Query => ({
          collection: col,
          where: [
            { field: "shop_id", op: "==", value: 7 }, { field: "status", op: "in", values: [1, 2, 4] },
            { field: "picked", op: "==", value: true }, { field: "timestamp", op: ">=", value: placed(minute) },
          ],
          orderBy: { field: "timestamp", direction: "desc" },
        });
        // The bound is inclusive, so r2 at minute 5 stays. The text in r4 and the large number in
        // r5 do not count as later than a time; they are left out because they are of another
        // type.
        expect(ids(await db.getQuery(since(5)))).toEqual(["r3", "r2"]);
        expect(ids(await db.getQuery(since(0)))).toEqual(["r3", "r2", "r1"]);
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "status", op: ">=", value: 4 }], orderBy: { field: "status", direction: "asc" } }))).toEqual(["r2"]);

        const seen: (string[] | undefined)[] = [];
        const stop = db.watchQuery(since(5), (snapshot) => seen.push(ids(snapshot)));
        await vi.waitFor(() => expect(seen.at(-1)).toEqual(["r3", "r2"]));
        await db.set(`${col}/r8`, { shop_id: 7, status: 2, picked: true, timestamp: placed(8) });
        // The new order at minute 8 has to land between r3 at 9 and r2 at 5, so a live query keeps
        // its sorting and does not just append.
        await vi.waitFor(() => expect(seen.at(-1)).toEqual(["r3", "r8", "r2"]));
        stop();
      });

      it("continues after a document whose time it shares with others", async () => {
        await Promise.all(["t1", "t2", "t3", "t4"].map((id, i) => db.set(`${col}/${id}`, { shop_id: 7, status: 1, picked: true, timestamp: placed(i < 3 ? 1 : 0) })));
        const first = await db.getQuery({ ...history(col, 7), limit: 2 });
        const second = await db.getQuery({ ...history(col, 7, first.docs[1]), limit: 2 });
        // Three documents share minute 1, so the time alone cannot say where to go on. Ids break
        // the tie in the direction of the sort: t3 and t2 fill the first page, then come t1 and
        // the older t4. A cursor that compared only times would skip t1.
        expect([ids(first), ids(second)]).toEqual([["t3", "t2"], ["t1", "t4"]]);
      });

      it("filters and sorts on a document's own fields only, also ones named like members of every object", async () => {
        await Promise.all([
          db.set(`${col}/o1`, { constructor: {}, n: 1 }),
          db.set(`${col}/o2`, { n: 2 }),
          db.set(`${col}/o3`, { toString: "b" }),
          db.set(`${col}/o4`, { toString: "a", constructor: "x" }),
        ]);
        // Every plain JavaScript object inherits a constructor, so looking the field up without an
        // own-property check would find one in o2 and o3 too.
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "constructor", op: "==", value: {} }] }))).toEqual(["o1"]);
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "constructor", op: "in", values: [{}, "x"] }] }))).toEqual(["o1", "o4"]);
        expect(ids(await db.getQuery({ collection: col, where: [], orderBy: { field: "toString", direction: "asc" } }))).toEqual(["o4", "o3"]);
        // The same holds for each step of a dotted path: constructor in o1 is an empty map and in
        // o4 a text, and neither has a valueOf of its own, although both inherit one.
        expect(ids(await db.getQuery({ collection: col, where: [], orderBy: { field: "constructor.valueOf", direction: "asc" } }))).toEqual([]);
      });

      it("sorts lists and maps after the other types, in the store's order, with and without a filter", async () => {
        // Ascending, as the store orders values of mixed types.
        const values: DocValue[] = [
          null, false, true, -1, 5, placed(0), "texto",
          [1, "a"], [1, "b"], [2], [{ a: 1 }],
          { a: 1 }, { a: 1, b: 0 }, { a: 2 }, { b: 0 },
        ];
        // The id is the value's place in the list above, so the expected result is simply the ids
        // in order. A new value must be inserted at its proper rank, and the paging checks below,
        // which name ids, adjusted.
        await Promise.all(values.map((value, i) => db.set(`${col}/v${String(i).padStart(2, "0")}`, { shop_id: 1, timestamp: value })));
        const expected = values.map((_v, i) => `v${String(i).padStart(2, "0")}`);
        const filtered = (direction: "asc" | "desc", startAfter?: DocSnapshot): Query => ({
          collection: col, where: [{ field: "shop_id", op: "==", value: 1 }], orderBy: { field: "timestamp", direction }, ...(startAfter ? { startAfter } : {}),
        });
        const unfiltered = (direction: "asc" | "desc"): Query => ({ collection: col, where: [], orderBy: { field: "timestamp", direction } });
        expect(ids(await db.getQuery(filtered("asc")))).toEqual(expected);
        expect(ids(await db.getQuery(unfiltered("asc")))).toEqual(expected);
        expect(ids(await db.getQuery(filtered("desc")))).toEqual([...expected].reverse());
        expect(ids(await db.getQuery(unfiltered("desc")))).toEqual([...expected].reverse());
        // Paging on, after a list and after a map.
        expect(ids(await db.getQuery({ ...filtered("asc", await db.get(`${col}/v08`)), limit: 3 }))).toEqual(["v09", "v10", "v11"]);
        // v12 is the map with a and b. Going down from it leaves the twelve values before it, from
        // v11 to v00.
        expect(ids(await db.getQuery(filtered("desc", await db.get(`${col}/v12`))))).toEqual(expected.slice(0, 12).reverse());
        // An equality filter on a list or a map matches the same value only.
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "shop_id", op: "==", value: 1 }, { field: "timestamp", op: "==", value: [1, "b"] }] }))).toEqual(["v08"]);
        // The keys are given in the other order than they were stored, and the map still matches:
        // key order plays no part in equality.
        expect(ids(await db.getQuery({ collection: col, where: [{ field: "timestamp", op: "==", value: { b: 0, a: 1 } }] }))).toEqual(["v12"]);
      });

      it("continues after a document from a plain read as after one of a query", async () => {
        await Promise.all([1, 2, 3].map((i) => db.set(`${col}/p${i}`, { shop_id: 7, status: 1, picked: true, timestamp: placed(i) })));
        // The cursor comes from get and not from a page, so a snapshot from a plain read must
        // carry what is needed to continue. Descending from minute 2, only p1 is left.
        const cursor = await db.get(`${col}/p2`);
        expect(ids(await db.getQuery(history(col, 7, cursor)))).toEqual(["p1"]);
      });
    });

    describe("watches", () => {
      it("delivers a document at once, then each change, also one written by the other party", async () => {
        const path = `${col}/w1`;
        const seen = recorder<DocSnapshot>();
        const stop = db.watch(path, seen.next);
        await vi.waitFor(() => expect(seen.items).toHaveLength(1));
        // A missing document is also delivered, as a snapshot that does not exist, so a listener
        // hears at once that there is nothing yet.
        expect(seen.items[0]!.exists).toBe(false);

        await subject.other.set(path, { shop_id: 7, status: 1, partnerAccepted: false });
        // Checks the latest delivery and not the number of them, which leaves a store free to
        // deliver an intermediate state as well.
        await vi.waitFor(() => expect(seen.last()?.data()).toEqual({ shop_id: 7, status: 1, partnerAccepted: false }));

        await db.set(path, { partnerAccepted: true }, { merge: true });
        await vi.waitFor(() => expect(seen.last()?.data()?.partnerAccepted).toBe(true));

        stop();
        const count = seen.items.length;
        await subject.other.set(path, { status: 2 }, { merge: true });
        await db.get(path);
        // That nothing arrives cannot be polled for, so the test gives a stray delivery 100 ms to
        // show up before it compares the count.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(seen.items).toHaveLength(count);
      });

      it("follows a query as orders arrive, change and leave it", async () => {
        const query: Query = {
          collection: col, where: [{ field: "shop_id", op: "==", value: 7 }, { field: "status", op: "==", value: 1 }],
          orderBy: { field: "timestamp", direction: "desc" },
        };
        await db.set(`${col}/q1`, { shop_id: 7, status: 1, timestamp: placed(1) });
        const seen = recorder<QuerySnapshot>();
        const stop = db.watchQuery(query, seen.next);
        await vi.waitFor(() => expect(ids(seen.last())).toEqual(["q1"]));

        await subject.other.set(`${col}/q2`, { shop_id: 7, status: 1, partnerAccepted: false, timestamp: placed(2) });
        await vi.waitFor(() => expect(ids(seen.last())).toEqual(["q2", "q1"]));

        await subject.other.update(`${col}/q2`, { partnerAccepted: true });
        // The order matches the query before and after this change, and its place stays the same.
        // The watch still has to deliver, since a field of the document changed.
        await vi.waitFor(() => expect(seen.last()?.docs[0]?.data()?.partnerAccepted).toBe(true));

        // The status no longer matches, so q1 leaves the result although the document still
        // exists.
        await subject.other.update(`${col}/q1`, { status: 2 });
        await vi.waitFor(() => expect(ids(seen.last())).toEqual(["q2"]));
        stop();
      });

      it("keeps delivering to the other watches when a listener throws", async () => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        const path = `${col}/boom`;
        let thrown = 0;
        // Registered before the good watches, so that a store calling its listeners one after
        // another meets the error first.
        const stopBad = db.watch(path, () => { thrown++; throw new Error("fallo del observador"); });
        const good = recorder<DocSnapshot>();
        const stopGood = db.watch(path, good.next);
        const query = recorder<QuerySnapshot>();
        const stopQuery = db.watchQuery({ collection: col, where: [] }, query.next);
        await vi.waitFor(() => expect(good.items.length).toBeGreaterThan(0));

        await subject.other.set(path, { n: 1 });
        await vi.waitFor(() => expect(good.last()?.data()).toEqual({ n: 1 }));
        // A second write shows that delivery goes on after a listener has thrown, not just for the
        // round in which it happened.
        await subject.other.set(path, { n: 2 });
        await vi.waitFor(() => expect(good.last()?.data()).toEqual({ n: 2 }));
        await vi.waitFor(() => expect(ids(query.last())).toEqual(["boom"]));
        // The throwing listener must have been called again after its first error: a throw does
        // not end its own watch either.
        expect(thrown).toBeGreaterThanOrEqual(2);
        stopBad(); stopGood(); stopQuery();
      });
    });
  });
}
