// Whether local mode's demo shop is complete in the page's database, for the
// end-to-end tests and the start-up bench. It runs inside the page (pass it to
// page.evaluate or page.waitForFunction), so it stands alone: IndexedDB only,
// and the database is never created when it is not there yet.

/* global indexedDB -- the page's */

/** Resolves true once the demo seed's marker document is in the app's local database. */
export function demoShopSeededInPage() {
  return new Promise((done) => {
    const request = indexedDB.open("kembro-local");
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => done(false);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains("documents")) {
        db.close();
        done(false);
        return;
      }
      const read = db.transaction("documents").objectStore("documents").count("local_demo/seed");
      read.onsuccess = () => {
        db.close();
        done(read.result > 0);
      };
      read.onerror = () => {
        db.close();
        done(false);
      };
    };
  });
}
