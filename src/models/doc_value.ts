import type { Timestamp } from "./timestamp";

/** The values a document field can hold. */
export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | { [field: string]: DocValue };

/** A document's fields. */
export type DocData = { [field: string]: DocValue };
