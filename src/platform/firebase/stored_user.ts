import { openExistingDatabase } from "../existing_database";

// Whether the Firebase SDK has a signed-in user stored on this device, read
// without the SDK: with nobody stored, the start can answer "no current user"
// and leave the SDK's code (about a third of the login screen's script) for
// after the first screen. The SDK keeps the user under one key in its
// IndexedDB database, or in localStorage when IndexedDB is not available.
// These names are those of the pinned SDK (stored_user.test.ts checks them).

export const SDK_DATABASE = "firebaseLocalStorageDb";
export const SDK_STORE = "firebaseLocalStorage";

/** The SDK's key of the signed-in user of the app `appName` of the project with `apiKey`. */
export function storedUserKey(apiKey: string, appName: string): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}

/**
 * True when a user is stored, false when none is, undefined when it cannot
 * tell (storage not readable): then only the SDK can answer.
 */
export async function hasStoredUser(apiKey: string, appName: string): Promise<boolean | undefined> {
  const key = storedUserKey(apiKey, appName);
  try {
    if (globalThis.localStorage?.getItem(key)) return true;
  } catch {
    // Storage refused (a locked-down browser): the IndexedDB answer decides.
  }
  return inIndexedDb(key);
}

async function inIndexedDb(key: string): Promise<boolean | undefined> {
  const db = await openExistingDatabase(SDK_DATABASE);
  // No database yet: nobody has signed in here.
  if (db === null) return false;
  if (!db) return undefined;
  return new Promise((resolve) => {
    if (!db.objectStoreNames.contains(SDK_STORE)) {
      db.close();
      resolve(false);
      return;
    }
    try {
      const read = db.transaction(SDK_STORE, "readonly").objectStore(SDK_STORE).get(key);
      read.onsuccess = () => {
        db.close();
        const row = read.result as { value?: unknown } | undefined;
        resolve(row?.value !== undefined && row.value !== null);
      };
      read.onerror = () => {
        db.close();
        resolve(undefined);
      };
    } catch {
      db.close();
      resolve(undefined);
    }
  });
}
