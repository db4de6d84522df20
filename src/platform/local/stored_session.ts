import type { AuthUser } from "../auth/types";
import { openExistingDatabase } from "../existing_database";

// The start of the app in local mode needs two answers from the embedded
// database before the database's own code (Dexie) is worth loading: who is
// signed in, and whether the demo shop is there. Both come from one read with
// IndexedDB itself, in this small module, while that code loads later.

/** What a start reads from the local database. */
export interface StoredStart {
  /** The signed-in account, as the local accounts answer "current user". */
  user: AuthUser | null;
  /** Those of the asked document paths that exist. */
  documents: ReadonlySet<string>;
}

const STORES = ["session", "accounts", "documents"] as const;

/**
 * Reads the signed-in account and whether `documentPaths` exist, without
 * creating the database when there is none (a first start: nobody signed in,
 * no documents). Resolves undefined when the database cannot be read this way
 * (no IndexedDB, stores or rows of another shape): the caller then asks the
 * database's own code.
 */
export async function readStoredStart(databaseName: string, documentPaths: readonly string[]): Promise<StoredStart | undefined> {
  const db = await openExistingDatabase(databaseName);
  if (db === null) return { user: null, documents: new Set() };
  if (!db) return undefined;
  return new Promise((resolve) => {
    if (!STORES.every((store) => db.objectStoreNames.contains(store))) {
      db.close();
      resolve(undefined);
      return;
    }
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction([...STORES], "readonly");
    } catch {
      db.close();
      resolve(undefined);
      return;
    }
    const session = transaction.objectStore("session").get("current");
    const found = documentPaths.map((path) => ({ path, count: transaction.objectStore("documents").count(path) }));
    let account: IDBRequest | undefined;
    session.onsuccess = () => {
      const uid = (session.result as { uid?: unknown } | undefined)?.uid;
      if (typeof uid === "string") account = transaction.objectStore("accounts").get(uid);
    };
    transaction.oncomplete = () => {
      db.close();
      resolve(startOf(session.result, account?.result, found));
    };
    transaction.onerror = () => {
      db.close();
      resolve(undefined);
    };
    transaction.onabort = transaction.onerror;
  });
}

function startOf(session: unknown, account: unknown, found: { path: string; count: IDBRequest<number> }[]): StoredStart | undefined {
  const documents = new Set(found.filter(({ count }) => count.result > 0).map(({ path }) => path));
  if (session === undefined) return { user: null, documents };
  if (typeof session !== "object" || session === null || typeof (session as { uid?: unknown }).uid !== "string") return undefined;
  // A session whose account is gone counts as signed out, as the accounts themselves answer.
  if (account === undefined) return { user: null, documents };
  const { uid, email, emailVerified } = account as { uid?: unknown; email?: unknown; emailVerified?: unknown };
  if (typeof uid !== "string" || typeof email !== "string" || typeof emailVerified !== "boolean") return undefined;
  return { user: { uid, email, emailVerified }, documents };
}
