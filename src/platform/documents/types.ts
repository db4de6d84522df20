import type { DocData, DocValue } from "../../models/doc_value";

export { Timestamp } from "./timestamp";
// The document values are the app's own model values.
export type { DocData, DocValue };

/**
 * Placeholder the server replaces with the time of the write. Only the value
 * that `serverTimestamp()` returns counts as one; it is refused inside lists.
 */
export interface ServerTimestamp {
  readonly kind: "serverTimestamp";
}

/** A value as written: a document value or a server time stamp, at any depth of a map. */
export type WriteValue = DocValue | ServerTimestamp | WriteValue[] | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export interface DocSnapshot {
  /** The document id (the last path segment). */
  readonly id: string;
  /** "collection/id". */
  readonly path: string;
  readonly exists: boolean;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): DocData | undefined;
}

export type Filter =
  | { readonly field: string; readonly op: "=="; readonly value: DocValue }
  | { readonly field: string; readonly op: "in"; readonly values: readonly DocValue[] };

/** A query on one collection, as plain data so it can be kept and compared. */
export interface Query {
  readonly collection: string;
  readonly where: readonly Filter[];
  readonly orderBy?: { readonly field: string; readonly direction: "asc" | "desc" };
  readonly limit?: number;
  /**
   * Continue after this document in the query's order: an existing snapshot
   * that the same adapter delivered, holding the `orderBy` field.
   */
  readonly startAfter?: DocSnapshot;
}

export interface QuerySnapshot {
  /** The matching documents, in query order. */
  readonly docs: readonly DocSnapshot[];
}

export type Unsubscribe = () => void;

/**
 * The document store. Paths are "collection/id"; an empty segment, another
 * number of segments or a value of another type than `WriteValue` (undefined,
 * functions, Date, class instances, NaN, Infinity, bigint, lists directly in
 * lists) fails with `BackendError` "invalid-argument" before anything is
 * written, and so does a write that would leave a document over 1 MiB as the
 * store counts it. Filters and orders see a document's own fields only.
 * Other failures carry the store's code: "not-found",
 * "permission-denied", "unavailable" (the store could not be reached), ...
 * A watch whose listener throws keeps running, and so do the others.
 */
export interface DocumentsPort {
  /** Reads one document by its path "collection/id". */
  get(path: string): Promise<DocSnapshot>;
  /** Creates or replaces the document; with merge, only the given fields change. */
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given fields of an existing document; fails with "not-found" when it is missing. */
  update(path: string, data: WriteData): Promise<void>;
  /** Live snapshots of one document: the current one at once, then one per change. */
  watch(path: string, onNext: (snapshot: DocSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  /** Reads a query once. */
  getQuery(query: Query): Promise<QuerySnapshot>;
  /** Live results of a query: the current ones at once, then one per change. */
  watchQuery(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  serverTimestamp(): ServerTimestamp;
  /** Loads the store's code ahead of its first use, where it loads on demand; absent where nothing loads. */
  preload?(): Promise<void>;
  /**
   * Ends the store's connection and deletes the copy of its documents that
   * the device keeps offline (sign-out); the next call opens the store
   * afresh, once the copy is gone. Absent, or doing nothing, where the
   * device keeps no such copy: local mode's database is the store itself.
   */
  clearCache?(): Promise<void>;
}
