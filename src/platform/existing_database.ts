/**
 * Opens the IndexedDB database `name` only if it exists: a database that is
 * not there is left uncreated, for its own code to set up (null). Undefined
 * when it cannot be opened (no IndexedDB, an error, another tab blocking).
 * The connection closes itself when that code opens the database for an
 * upgrade, so this read is never in its way.
 */
export function openExistingDatabase(name: string): Promise<IDBDatabase | null | undefined> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name);
    } catch {
      resolve(undefined);
      return;
    }
    let missing = false;
    request.onupgradeneeded = () => {
      missing = true;
      request.transaction?.abort();
    };
    request.onerror = () => resolve(missing ? null : undefined);
    request.onblocked = () => resolve(undefined);
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
  });
}
