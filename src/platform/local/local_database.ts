import Dexie, { type Table } from "dexie";
import { BackendError } from "../errors";

/** The database of local mode when no other name is given. */
export const DEFAULT_LOCAL_DATABASE = "kembro-local";

/**
 * Fields of documents that compound indexes cover, each index ending with
 * the field the queries sort by: the open orders (shop_id, status, by
 * timestamp), the history (shop_id, picked, by timestamp) and any other
 * query of one shop's orders by timestamp.
 */
export const DOCUMENT_INDEXES: readonly (readonly string[])[] = [
  ["shop_id", "status", "timestamp"],
  ["shop_id", "picked", "timestamp"],
  ["shop_id", "timestamp"],
];

/** Dexie's name of the compound index on a collection's rows by these fields' index keys. */
export function documentIndexName(fields: readonly string[]): string {
  return `[${["collection", ...fields.map((f) => `k.${f}`)].join("+")}]`;
}

/** The top-level fields that have an index key in `k`. */
export const INDEXED_FIELDS: ReadonlySet<string> = new Set(DOCUMENT_INDEXES.flat());

/** A stored value: a document value with every Timestamp held as a bigint of nanoseconds. */
export type StoredValue = null | boolean | number | string | bigint | StoredValue[] | { [field: string]: StoredValue };

/**
 * An index key: [type rank, value...], so that IndexedDB orders keys as the
 * hosted store orders values: null, booleans, numbers, time stamps, texts,
 * lists (element by element), maps (entry by entry in key order).
 */
export type IndexKey = (number | string | IndexKey)[];

const NANOS = 1_000_000_000n;

/** The index key of a stored value; time stamps are bigints of nanoseconds. */
export function indexKeyOf(value: StoredValue): IndexKey {
  if (value === null) return [0];
  if (typeof value === "boolean") return [1, value ? 1 : 0];
  if (typeof value === "number") return [2, value];
  if (typeof value === "bigint") {
    const nanos = ((value % NANOS) + NANOS) % NANOS;
    return [3, Number((value - nanos) / NANOS), Number(nanos)];
  }
  if (typeof value === "string") return [4, value];
  if (Array.isArray(value)) return [5, ...value.map(indexKeyOf)];
  return [6, ...Object.keys(value).sort().flatMap((key) => [key, indexKeyOf(value[key]!)])];
}

/** The index keys of a document's fields that the compound indexes cover. */
export function rowIndexKeys(data: DocumentRow["data"]): DocumentRow["k"] {
  const k: DocumentRow["k"] = {};
  for (const field of INDEXED_FIELDS) {
    if (Object.hasOwn(data, field)) k[field] = indexKeyOf(data[field]!);
  }
  return k;
}

export interface DocumentRow {
  /** "collection/id" */
  path: string;
  collection: string;
  data: { [field: string]: StoredValue };
  /** Index keys of the top-level fields in INDEXED_FIELDS that the document has. */
  k: { [field: string]: IndexKey };
  /** Changes at every write; lets watches skip re-runs that changed nothing. */
  rev: string;
}

/** One leaf of the realtime tree: the full path of a plain value. */
export interface RealtimeRow {
  path: string;
  value: boolean | number | string;
}

export interface FileRow {
  path: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  size: number;
  updated: number;
  rev: string;
}

export interface AccountRow {
  uid: string;
  /** Lower case, as the authentication service keeps it. */
  email: string;
  emailVerified: boolean;
  /** PBKDF2-SHA-256 of the password, base64. */
  passwordHash: string;
  /** Base64. */
  salt: string;
  /** PBKDF2 rounds of this hash; older hashes keep the count they were made with. */
  iterations: number;
  createdAt: number;
  /** Set by the operator (the shop number "shopId"); the account's ID tokens carry them. */
  customClaims?: Record<string, string | number | boolean>;
}

/** Sign-ins of an address counted as failed until one succeeds, and the end of its block. */
export interface SignInFailureRow {
  /** Lower case. */
  email: string;
  count: number;
  blockedUntil: number;
}

export interface SessionRow {
  key: "current";
  uid: string;
}

export type OutboxKind = "verifyEmail" | "resetPassword";

export interface OutboxRow {
  id?: number;
  kind: OutboxKind;
  to: string;
  uid: string;
  subject: string;
  body: string;
  link: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  usedAt: number | null;
}

export interface DeviceRow {
  key: string;
  value: string;
}

/** The embedded database of local mode: one IndexedDB database per origin and name. */
export class LocalDatabase extends Dexie {
  documents!: Table<DocumentRow, string>;
  realtime!: Table<RealtimeRow, string>;
  files!: Table<FileRow, string>;
  accounts!: Table<AccountRow, string>;
  session!: Table<SessionRow, string>;
  signInFailures!: Table<SignInFailureRow, string>;
  outbox!: Table<OutboxRow, number>;
  device!: Table<DeviceRow, string>;

  constructor(name: string) {
    super(name);
    const documentIndexes = DOCUMENT_INDEXES.map(documentIndexName);
    this.version(1).stores({
      documents: ["path", "collection", ...documentIndexes].join(", "),
      realtime: "path",
      files: "path",
      accounts: "uid, &email",
      session: "key",
      outbox: "++id, &code, to",
      device: "key",
    });
    // Lists and maps in indexed fields got no index key before.
    this.version(2).stores({ signInFailures: "email" }).upgrade((tx) => tx.table<DocumentRow, string>("documents").toCollection().modify((row) => {
      row.k = rowIndexKeys(row.data);
    }));
    // The operator now puts an authorised shop's number on its account; shops authorised before get it here.
    this.version(3).upgrade(async (tx) => {
      const partners = await tx.table<DocumentRow, string>("documents").where("collection").equals("partners").toArray();
      const accounts = tx.table<AccountRow, string>("accounts");
      for (const { path, data } of partners) {
        const shopId = data.shopId;
        if (data.shopAuth !== true || typeof shopId !== "number" || !Number.isSafeInteger(shopId) || shopId <= 0) continue;
        await accounts.where("uid").equals(path.slice("partners/".length)).modify((account) => {
          account.customClaims ??= { shopId };
        });
      }
    });
  }
}

let revCounter = 0;
const revPrefix = Math.random().toString(36).slice(2, 10);

/** A value unique to one write, across tabs. */
export function newRev(): string {
  revCounter += 1;
  return `${revPrefix}${revCounter.toString(36)}`;
}

/** Turns a failure of IndexedDB into the backend's error; our own errors pass through. */
export function storeError(error: unknown): Error {
  if (error instanceof BackendError || (error instanceof Error && error.name === "AuthError")) return error;
  const name = error instanceof Error ? error.name : "";
  const text = error instanceof Error ? error.message : String(error);
  if (name === "QuotaExceededError" || (error as { inner?: { name?: string } })?.inner?.name === "QuotaExceededError") {
    return new BackendError("resource-exhausted", `No queda espacio en la base de datos local: ${text}`);
  }
  return new BackendError("unavailable", `La base de datos local no responde (${name || "error"}): ${text}`);
}

/** Runs work on the embedded database, its failures turned into the backend's errors. */
export async function withStoreErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storeError(error);
  }
}
