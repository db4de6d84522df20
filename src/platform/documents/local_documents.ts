/*
 * Keeps documents as rows of an IndexedDB table through Dexie and answers the same port as the
 * hosted store. A write is checked, has its time stamp placeholders resolved, and becomes a row
 * with encoded fields, index keys and a new revision. A query goes through a planner that picks an
 * index range or a full collection scan, then through a runner that applies whatever the range
 * left open: filters, order, cursor and limit. Watches rerun those same reads and compare
 * revisions to decide whether listeners hear of a change.
 */
import Dexie, { cmp, liveQuery, type Collection } from "dexie";
import { BackendError } from "../errors";
import {
  DOCUMENT_INDEXES, documentIndexName, indexKeyOf, newRev, rowIndexKeys, storeError, withStoreErrors,
  type DocumentRow, type IndexKey, type LocalDatabase, type StoredValue,
} from "../local/local_database";
import { Timestamp } from "./timestamp";
import type { DocData, DocSnapshot, DocValue, DocumentsPort, Query, QuerySnapshot, Unsubscribe, WriteData } from "./types";
import {
  SERVER_TIMESTAMP, applyFieldPaths, checkDocPath, checkDocumentSize, checkQuery, checkUpdateData, checkWriteData,
  compareValues, deliver, fieldOf, matchesFilter, mergeFields, resolveServerTimestamps,
} from "./values";

/**
 * Nanoseconds in a second, as a bigint because present-day times counted in nanoseconds exceed the
 * integers a number holds exactly.
 */
const NANOS = 1_000_000_000n;

/**
 * A Timestamp becomes one bigint of nanoseconds: 5 s and 7 ns give 5_000_000_007n. Written data
 * can hold no bigint of its own, so decode can take every bigint for a time.
 */
function encode(value: DocValue): StoredValue {
  if (value instanceof Timestamp) return BigInt(value.seconds) * NANOS + BigInt(value.nanoseconds);
  if (Array.isArray(value)) return value.map(encode);
  if (value !== null && typeof value === "object") {
    const out: { [field: string]: StoredValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = encode(item);
    return out;
  }
  return value;
}

function decode(value: StoredValue): DocValue {
  if (typeof value === "bigint") {
    let seconds = value / NANOS;
    let nanos = value % NANOS;
    // Bigint division truncates toward zero, so times before the epoch need a borrow to keep the
    // nanoseconds non-negative. For -2 s and 500_000_000 ns the stored value is -1_500_000_000n,
    // which splits into -1 and -500_000_000 and is corrected back to -2 and 500_000_000.
    if (nanos < 0n) { nanos += NANOS; seconds -= 1n; }
    return new Timestamp(Number(seconds), Number(nanos));
  }
  if (Array.isArray(value)) return value.map(decode);
  if (value !== null && typeof value === "object") {
    const out: { [field: string]: DocValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = decode(item);
    return out;
  }
  return value;
}

function decodeFields(data: DocumentRow["data"]): DocData {
  return decode(data) as DocData;
}

/**
 * Expects the complete document, already merged and with its time stamps resolved, because the
 * size limit applies to the result and not to the change. Index keys come from the encoded data,
 * the same form plan uses for filter values. The new revision is what lets watches notice the
 * write.
 */
function rowOf(path: string, collection: string, fields: DocData): DocumentRow {
  checkDocumentSize(path, fields);
  const data = encode(fields) as DocumentRow["data"];
  return { path, collection, data, k: rowIndexKeys(data), rev: newRev() };
}

function snapshotOf(path: string, row: DocumentRow | undefined): DocSnapshot {
  const id = path.slice(path.indexOf("/") + 1);
  return { id, path, exists: row !== undefined, data: () => (row ? decodeFields(row.data) : undefined) };
}

/**
 * Compares by UTF-16 code units, as IndexedDB orders string keys, so sorting in memory breaks ties
 * the way an index does.
 */
function comparePaths(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * What plan hands to runQuery. When `ordered` is false, the runner still has to sort and apply the
 * cursor itself.
 */
interface Plan {
  /** The rows to look at, in the query's order when `ordered`. */
  rows: Collection<DocumentRow, string>;
  ordered: boolean;
  /** Filters the index already applied. */
  covered: ReadonlySet<number>;
  /** With `ordered` and a cursor: the index key of the cursor's sort value. */
  cursorKey?: IndexKey;
}

/**
 * Picks the compound index that answers the query: all its fields matched by
 * equality filters, or all but the last when the query sorts by that last
 * field (rows without the sort field are outside the query, as in the hosted
 * store). Without one, the whole collection is scanned.
 */
function plan(db: LocalDatabase, query: Query): Plan {
  // Equality filters by field, the candidates for an index prefix. Only the first filter on a
  // field is kept; a second one never counts as covered, so runQuery still tests it. Dotted paths
  // and "in" filters are left to runQuery as well.
  const equal = new Map<string, { key: IndexKey; filter: number }>();
  query.where.forEach((filter, index) => {
    if (filter.op !== "==" || filter.field.includes(".")) return;
    if (!equal.has(filter.field)) equal.set(filter.field, { key: indexKeyOf(encode(filter.value)), filter: index });
  });
  const sortField = query.orderBy?.field;
  let best: { fields: readonly string[]; prefix: number } | undefined;
  for (const fields of DOCUMENT_INDEXES) {
    let prefix = 0;
    while (prefix < fields.length && equal.has(fields[prefix]!)) prefix++;
    if (sortField !== undefined) {
      // For a sorted query, every index field but the last needs an equality filter and the last
      // must be the sort field. With an index on a and b, the query a == 1 sorted by b gives
      // prefix 1 and fits.
      if (prefix < fields.length - 1 || fields[fields.length - 1] !== sortField) continue;
      // Caps the prefix when the sort field also has an equality filter: the last index column
      // serves the order, and that filter stays with runQuery.
      prefix = fields.length - 1;
    } else if (prefix < fields.length) {
      // A row lacking any field of an index is not in it, so a partial match would miss rows.
      continue;
    }
    // The longest prefix wins, as it narrows the range most; on a tie the earlier index stays.
    if (!best || prefix > best.prefix) best = { fields, prefix };
  }
  const scan: Plan = { rows: db.documents.where("collection").equals(query.collection), ordered: false, covered: new Set() };
  if (!best) return scan;

  const indexName = documentIndexName(best.fields);
  const prefixFields = best.fields.slice(0, best.prefix);
  const prefixKeys = prefixFields.map((f) => equal.get(f)!.key);
  const covered = new Set(prefixFields.map((f) => equal.get(f)!.filter));
  const base = [query.collection, ...prefixKeys];
  if (sortField === undefined) {
    // Array keys compare item by item, with a shorter array before its extensions, so the range
    // holds `base` itself and whatever extends it. The lower bound must be inclusive, or keys
    // equal to `base` would be lost.
    return { rows: db.documents.where(indexName).between(base, [...base, Dexie.maxKey], true, true), ordered: false, covered };
  }
  let lower: unknown[] = [...base, Dexie.minKey];
  let upper: unknown[] = [...base, Dexie.maxKey];
  let cursorKey: IndexKey | undefined;
  if (query.startAfter) {
    // checkQuery made sure that the cursor holds the sort field.
    cursorKey = indexKeyOf(encode(fieldOf(query.startAfter.data() ?? {}, sortField)!));
    // The cursor's value bounds the range at its start when ascending and at its end when
    // descending. The bound stays inclusive because rows with an equal value may still follow the
    // cursor by path.
    if (query.orderBy!.direction === "asc") lower = [...base, cursorKey];
    else upper = [...base, cursorKey];
  }
  let rows = db.documents.where(indexName).between(lower, upper, true, true);
  // Reversing flips the ties by path along with the values.
  if (query.orderBy!.direction === "desc") rows = rows.reverse();
  return cursorKey ? { rows, ordered: true, covered, cursorKey } : { rows, ordered: true, covered };
}

async function runQuery(db: LocalDatabase, query: Query): Promise<DocumentRow[]> {
  const { rows, ordered, covered, cursorKey } = plan(db, query);
  const rest = query.where.filter((_f, index) => !covered.has(index));
  const matchesData = (data: DocData) => rest.every((f) => matchesFilter(data, f));
  // Skips decoding the row when the index has already settled every filter.
  const matches = (row: DocumentRow) => rest.length === 0 || matchesData(decodeFields(row.data));
  const sort = query.orderBy;
  const cursor = query.startAfter;

  if (ordered && sort) {
    // The index holds the rows in the query's order, ties by path in the same
    // direction; the range starts at the cursor's value, so only its ties are skipped.
    const sign = sort.direction === "asc" ? 1 : -1;
    const afterCursor = (row: DocumentRow) =>
      !cursor || !cursorKey || cmp(row.k[sort.field], cursorKey) !== 0 || comparePaths(row.path, cursor.path) * sign > 0;
    const keep = (row: DocumentRow) => afterCursor(row) && matches(row);
    // A plain range is read in one request; a filter needs a cursor, which
    // pays only when a limit lets it stop early.
    if (rest.length === 0 && !cursorKey) return (query.limit !== undefined ? rows.limit(query.limit) : rows).toArray();
    // The filter goes before the limit, so only rows that pass count toward it.
    if (query.limit !== undefined) return rows.filter(keep).limit(query.limit).toArray();
    // Without a limit the whole range is needed anyway, so it is read in bulk and filtered in
    // memory.
    return (await rows.toArray()).filter(keep);
  }

  let found = await rows.toArray();
  if (sort) {
    const sign = sort.direction === "asc" ? 1 : -1;
    const keyed: { row: DocumentRow; value: DocValue }[] = [];
    for (const row of found) {
      const data = decodeFields(row.data);
      const value = fieldOf(data, sort.field);
      // Rows lacking the sort field drop out, so a scan gives the same result as an index, which
      // does not hold them.
      if (value !== undefined && matchesData(data)) keyed.push({ row, value });
    }
    // The sign applies to the path tie-break too. Descending, value 3 at c/a and c/b and value 5
    // at c/c come out as c/c, c/b, c/a.
    keyed.sort((a, b) => (compareValues(a.value, b.value) || comparePaths(a.row.path, b.row.path)) * sign);
    if (cursor) {
      const cursorValue = fieldOf(cursor.data() ?? {}, sort.field)!;
      // Uses the same comparison as the sort, so the cursor's own row yields 0 and is left out.
      // The position comes from the snapshot, so it holds even if that document has since changed
      // or been deleted.
      found = keyed.filter(({ row, value }) => (compareValues(value, cursorValue) || comparePaths(row.path, cursor.path)) * sign > 0).map((i) => i.row);
    } else {
      found = keyed.map((i) => i.row);
    }
  } else {
    found = found.filter(matches);
    // Unsorted queries still need a fixed order, by path, for cursors and limits to page
    // consistently.
    found.sort((a, b) => comparePaths(a.path, b.path));
    if (cursor) found = found.filter((row) => comparePaths(row.path, cursor.path) > 0);
  }
  return query.limit !== undefined ? found.slice(0, query.limit) : found;
}

function querySnapshotOf(rows: DocumentRow[]): QuerySnapshot {
  return { docs: rows.map((row) => snapshotOf(row.path, row)) };
}

/**
 * The documents of local mode, in the embedded database. Watches are live
 * queries of Dexie, so they also see writes made by other tabs of the origin.
 */
export function createLocalDocuments(db: LocalDatabase, options: { now?: () => Timestamp } = {}) {
  const now = options.now ?? Timestamp.now;

  return {
    async get(path: string): Promise<DocSnapshot> {
      checkDocPath(path);
      return withStoreErrors(async () => snapshotOf(path, await db.documents.get(path)));
    },

    async set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
      const { collection } = checkDocPath(path);
      checkWriteData(data);
      // The read for a merge and the write share one transaction, so no other write can slip in
      // between and be overwritten. An oversized result throws in rowOf before the put.
      await withStoreErrors(() => db.transaction("rw", db.documents, async () => {
        // Placeholders are resolved before merging, since mergeFields works on plain document
        // values; all those in one write get the same time.
        let fields = resolveServerTimestamps(data, now()) as DocData;
        if (options?.merge) {
          const old = await db.documents.get(path);
          if (old) fields = mergeFields(decodeFields(old.data), fields);
        }
        await db.documents.put(rowOf(path, collection, fields));
      }));
    },

    /** Creates or replaces several documents in one write: the demo shop on a first start. */
    async setAll(writes: readonly { path: string; data: WriteData }[]): Promise<void> {
      const stamp = now();
      // All rows are checked and built before the database is touched, so one bad entry stops the
      // whole batch. They share a single time stamp.
      const rows = writes.map(({ path, data }) => {
        const { collection } = checkDocPath(path);
        checkWriteData(data);
        return rowOf(path, collection, resolveServerTimestamps(data, stamp) as DocData);
      });
      await withStoreErrors(() => db.documents.bulkPut(rows));
    },

    async update(path: string, data: WriteData): Promise<void> {
      const { collection } = checkDocPath(path);
      const changes = checkUpdateData(data);
      await withStoreErrors(() => db.transaction("rw", db.documents, async () => {
        const old = await db.documents.get(path);
        if (!old) throw new BackendError("not-found", `No existe el documento "${path}"`);
        const stamp = now();
        // The field paths arrive already split, so { "a.b": 1 } sets b inside a and leaves a's
        // other fields alone.
        const resolved = changes.map(({ path: field, value }) => ({ path: field, value: resolveServerTimestamps(value, stamp) }));
        await db.documents.put(rowOf(path, collection, applyFieldPaths(decodeFields(old.data), resolved)));
      }));
    },

    watch(path: string, onNext: (snapshot: DocSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
      checkDocPath(path);
      // Starts undefined, which equals no revision, so the first result is delivered even for a
      // missing document, whose revision counts as "".
      let last: string | undefined;
      const subscription = liveQuery(() => db.documents.get(path)).subscribe({
        next: (row) => {
          const rev = row?.rev ?? "";
          // Dexie may rerun the query without this document having changed; an equal revision
          // means there is nothing new to tell.
          if (rev === last) return;
          last = rev;
          deliver(onNext, snapshotOf(path, row));
        },
        error: (error: unknown) => { if (onError) deliver(onError, storeError(error)); },
      });
      return () => subscription.unsubscribe();
    },

    async getQuery(query: Query): Promise<QuerySnapshot> {
      checkQuery(query);
      return withStoreErrors(async () => querySnapshotOf(await runQuery(db, query)));
    },

    watchQuery(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
      checkQuery(query);
      let last: string | undefined;
      const subscription = liveQuery(() => runQuery(db, query)).subscribe({
        next: (rows) => {
          // The joined revisions change when a row is rewritten, enters, leaves or moves. An empty
          // result gives "", which still differs from the initial undefined and is therefore
          // delivered once.
          const revs = rows.map((row) => row.rev).join(",");
          if (revs === last) return;
          last = revs;
          deliver(onNext, querySnapshotOf(rows));
        },
        error: (error: unknown) => { if (onError) deliver(onError, storeError(error)); },
      });
      return () => subscription.unsubscribe();
    },

    // Hands out the shared placeholder, since isServerTimestamp recognises its class and not its
    // shape.
    serverTimestamp: () => SERVER_TIMESTAMP,
  } satisfies DocumentsPort & Record<string, unknown>;
}

/**
 * Derived from the factory so that setAll, which the port lacks, stays visible to callers.
 */
export type LocalDocuments = ReturnType<typeof createLocalDocuments>;
