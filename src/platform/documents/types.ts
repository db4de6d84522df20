import type { DocData, DocSnapshot, DocValue } from "../../models/doc_value";
import type { Filter, Query } from "../../models/query";

export { Timestamp } from "./timestamp";
// The document values, a document as read and the queries are the app's own
// model values: the models build the queries they name.
export type { DocData, DocSnapshot, DocValue, Filter, Query };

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
