import type { Timestamp } from "./timestamp";

export { Timestamp } from "./timestamp";

/** The values a document field can hold. */
export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | { [field: string]: DocValue };

/** A document's fields. */
export type DocData = { [field: string]: DocValue };

/** Placeholder the server replaces with the time of the write. */
export interface ServerTimestamp {
  readonly kind: "serverTimestamp";
}

/** A value as written: a document value or a server time stamp, at any depth of a map. */
export type WriteValue = DocValue | ServerTimestamp | WriteValue[] | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export interface DocSnapshot {
  /** The document id (last path segment). */
  readonly id: string;
  /** "collection/id". */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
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
  /** Continue after this document in the query's order. */
  readonly startAfter?: DocSnapshot;
}

export interface QuerySnapshot {
  /** The matching documents, in query order. */
  readonly docs: readonly DocSnapshot[];
}

export type Unsubscribe = () => void;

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
}
