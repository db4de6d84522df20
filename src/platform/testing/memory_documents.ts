/*
 * Stores documents in one map from "collection/id" to data and answers reads, queries and watches
 * from it. A write checks the path, replaces server-time markers with the clock's time, stores a
 * new object and then wakes the listeners. Watches take a new snapshot or run their query again at
 * each wake, whichever document changed. Snapshots hand out copies, so a test cannot alter the
 * store through what it read.
 */
import { BackendError } from "../errors";
import { Timestamp } from "../documents/timestamp";
import type { DocData, DocSnapshot, DocValue, DocumentsPort, Query, QuerySnapshot, ServerTimestamp, WriteValue } from "../documents/types";

/** An in-memory document store for unit tests: same contract as the real adapters, no persistence. */
export function createMemoryDocuments(now: () => Timestamp = Timestamp.now) {
  const docs = new Map<string, DocData>();
  const listeners = new Set<() => void>();

  function checkPath(path: string): [string, string] {
    const parts = path.split("/");
    // Exactly two non-empty parts pass: "configuration/partners" does, "configuration" and "a/b/c"
    // do not.
    if (parts.length !== 2 || parts.some((p) => p === "")) throw new BackendError("invalid-argument", `Ruta de documento no válida: "${path}"`);
    return [parts[0]!, parts[1]!];
  }
  function snapshot(path: string): DocSnapshot {
    const [, id] = checkPath(path);
    const data = docs.get(path);
    // The copy is made at each `data()` call. Writes replace the stored object instead of changing
    // it, so an older snapshot keeps its old contents.
    return { id, path, exists: data !== undefined, data: () => (data ? structuredCloneDoc(data) : undefined) };
  }
  function resolve(value: WriteValue): DocValue {
    // The clock is read once per marker, so two markers in one write can get different times
    // unless `now` is fixed.
    if (isServerTimestamp(value)) return now();
    if (Array.isArray(value)) return value.map(resolve);
    // A `Timestamp` must be left out here, or it would be rebuilt as a plain object and fail the
    // later `instanceof` checks.
    if (value !== null && typeof value === "object" && !(value instanceof Timestamp)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
    }
    return value as DocValue;
  }
  function notify() {
    for (const listener of [...listeners]) {
      // An error in one listener is logged, so the others still run and the write still resolves.
      try { listener(); } catch (error) { console.error(error); }
    }
  }
  function run(query: Query): QuerySnapshot {
    // The slash in the prefix keeps collection "a" from matching documents of "ab".
    let matching = [...docs.keys()]
      .filter((path) => path.startsWith(query.collection + "/"))
      .map((path) => snapshot(path))
      .filter((snap) => query.where.every((f) => {
        const value = snap.data()?.[f.field];
        if (f.op === "==") return valuesEqual(value, f.value);
        if (f.op === ">=") return value !== undefined && sameKind(value, f.value) && compareValues(value, f.value) >= 0;
        return f.values.some((v) => valuesEqual(value, v));
      }));
    if (query.orderBy) {
      const { field, direction } = query.orderBy;
      // Documents without the field drop out of an ordered query; the sort below relies on it when
      // it asserts the values exist.
      matching = matching.filter((s) => s.data()?.[field] !== undefined);
      // Equal values give 0, which falls through to the id, ascending in both directions.
      matching.sort((a, b) => compareValues(a.data()![field]!, b.data()![field]!) * (direction === "desc" ? -1 : 1) || a.id.localeCompare(b.id));
    }
    if (query.startAfter) {
      const index = matching.findIndex((s) => s.path === query.startAfter!.path);
      matching = index >= 0 ? matching.slice(index + 1) : matching;
    }
    // The limit comes last, so it counts from the cursor: with the cursor at index 1 and limit 2,
    // indexes 2 and 3 remain.
    if (query.limit !== undefined) matching = matching.slice(0, query.limit);
    return { docs: matching };
  }

  return {
    docs,
    async get(path) { return snapshot(path); },
    async set(path, data, options) {
      checkPath(path);
      const resolved = resolve(data) as DocData;
      // A merge works on top-level fields: {a: {x: 1}} merged with {a: {y: 2}} gives {a: {y: 2}}.
      docs.set(path, options?.merge ? { ...(docs.get(path) ?? {}), ...resolved } : resolved);
      notify();
    },
    async update(path, data) {
      checkPath(path);
      const existing = docs.get(path);
      if (!existing) throw new BackendError("not-found", `No existe el documento ${path}`);
      docs.set(path, { ...existing, ...(resolve(data) as DocData) });
      notify();
    },
    watch(path, onNext) {
      checkPath(path);
      const listener = () => onNext(snapshot(path));
      listeners.add(listener);
      // The first snapshot comes after the call returns, and not at all if the caller has
      // unsubscribed by then.
      queueMicrotask(() => { if (listeners.has(listener)) listener(); });
      return () => { listeners.delete(listener); };
    },
    async getQuery(query) { return run(query); },
    watchQuery(query, onNext) {
      const listener = () => onNext(run(query));
      listeners.add(listener);
      queueMicrotask(() => { if (listeners.has(listener)) listener(); });
      return () => { listeners.delete(listener); };
    },
    serverTimestamp(): ServerTimestamp { return { kind: "serverTimestamp" }; },
  } satisfies DocumentsPort & { docs: Map<string, DocData> };
}

function isServerTimestamp(value: WriteValue): value is ServerTimestamp {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp) && (value as { kind?: unknown }).kind === "serverTimestamp";
}

function structuredCloneDoc(data: DocData): DocData {
  // Plain JSON would lose the class of a time, so it travels as a tagged pair: seconds 5 and
  // nanoseconds 0 become {__ts: [5, 0]}, which the reviver turns back into a `Timestamp`.
  return JSON.parse(JSON.stringify(data, (_k, v: unknown) => (v instanceof Timestamp ? { __ts: [v.seconds, v.nanoseconds] } : v)), (_k, v: unknown) => {
    const ts = (v as { __ts?: [number, number] } | null)?.__ts;
    return ts ? new Timestamp(ts[0], ts[1]) : v;
  }) as DocData;
}

function valuesEqual(a: DocValue | undefined, b: DocValue): boolean {
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  // Maps and arrays compare by identity, so they do not match on equal contents.
  return a === b;
}

/** Range filters compare times with times, numbers with numbers and texts with texts. */
function sameKind(a: DocValue, b: DocValue): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) return a instanceof Timestamp && b instanceof Timestamp;
  return typeof a === typeof b && (typeof a === "number" || typeof a === "string");
}

function compareValues(a: DocValue, b: DocValue): number {
  if (a instanceof Timestamp && b instanceof Timestamp) return a.compareTo(b);
  if (typeof a === "number" && typeof b === "number") return a - b;
  // Other or mixed kinds are ordered by their text, so false sorts before true.
  return String(a).localeCompare(String(b));
}
