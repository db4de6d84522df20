import type { DocSnapshot, DocValue } from "./doc_value";

export type Filter =
  | { readonly field: string; readonly op: "=="; readonly value: DocValue }
  | { readonly field: string; readonly op: "in"; readonly values: readonly DocValue[] }
  /** At or after `value` in the store's order, among values of its own type only (as the hosted store's range filters). */
  | { readonly field: string; readonly op: ">="; readonly value: DocValue };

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
