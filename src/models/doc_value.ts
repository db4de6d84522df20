import type { Timestamp } from "./timestamp";

/** The values a document field can hold. */
export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | { [field: string]: DocValue };

/** A document's fields. */
export type DocData = { [field: string]: DocValue };

/** A document as read: its id, its path and a copy of its fields. */
export interface DocSnapshot {
  /** The document id (the last path segment). */
  readonly id: string;
  /** "collection/id". */
  readonly path: string;
  readonly exists: boolean;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): DocData | undefined;
}
