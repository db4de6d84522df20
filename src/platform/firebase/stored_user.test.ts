/*
 * Checks the stored-user lookup against a database laid out by hand like the SDK's own. Cases fill
 * IndexedDB through `sdkDatabase` or stub localStorage, then ask `hasStoredUser` for one fixed
 * project and app. The hook after each case clears both places, so every case starts with no
 * database. The last case searches the installed SDK's sources for the same names, which ties the
 * hand-made layout to the real one.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasStoredUser, SDK_DATABASE, SDK_STORE, storedUserKey } from "./stored_user";

const KEY = storedUserKey("api-key", "[DEFAULT]");

/** The SDK's database as its IndexedDB persistence creates it, holding `rows`. */
function sdkDatabase(rows: { fbase_key: string; value: unknown }[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(SDK_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(SDK_STORE, { keyPath: "fbase_key" });
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction(SDK_STORE, "readwrite");
      for (const row of rows) transaction.objectStore(SDK_STORE).put(row);
      // The connection must close before the cleanup hook runs, because deleting a database waits
      // for its open connections.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // Deleting a database that doesn't exist also succeeds, so cases that create none pass through
  // here too.
  await new Promise((resolve) => (indexedDB.deleteDatabase(SDK_DATABASE).onsuccess = resolve));
});

describe("hasStoredUser", () => {
  it("says no on a device where nobody signed in, and leaves the SDK's database uncreated", async () => {
    expect(await hasStoredUser("api-key", "[DEFAULT]")).toBe(false);
    // A plain `indexedDB.open` would create the missing database, so its absence from the list
    // shows the lookup left no trace.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SDK_DATABASE);
  });

  // The empty list still creates the database and its store, unlike the case above, where neither
  // exists.
  it.each([
    ["the app's user", [{ fbase_key: KEY, value: { uid: "p-1" } }], true],
    ["only another project's user", [{ fbase_key: storedUserKey("other-key", "[DEFAULT]"), value: { uid: "p-2" } }], false],
    ["nobody (signed out)", [], false],
  ])("reads the SDK's database holding %s", async (_case, rows, expected) => {
    await sdkDatabase(rows);
    expect(await hasStoredUser("api-key", "[DEFAULT]")).toBe(expected);
  });

  it("finds a user that the SDK keeps in localStorage", async () => {
    vi.stubGlobal("localStorage", { getItem: (key: string) => (key === KEY ? '{"uid":"p-1"}' : null) });
    expect(await hasStoredUser("api-key", "[DEFAULT]")).toBe(true);
  });

  // These are the pinned SDK's own names: an update that changes them must change this module too.
  it("uses the names of the Firebase Auth SDK in node_modules", () => {
    const folder = "node_modules/@firebase/auth/dist/esm";
    const sdk = readdirSync(folder).filter((file) => file.endsWith(".js")).map((file) => readFileSync(join(folder, file), "utf8")).join("\n");
    expect(sdk).toContain(`const DB_NAME = '${SDK_DATABASE}';`);
    expect(sdk).toContain(`const DB_OBJECTSTORE_NAME = '${SDK_STORE}';`);
    expect(sdk).toContain("const DB_DATA_KEYPATH = 'fbase_key';");
    expect(sdk).toContain('return `${"firebase" /* Namespace.PERSISTENCE */}:${key}:${apiKey}:${appName}`;');
    expect(sdk).toContain('userKey = "authUser" /* KeyName.AUTH_USER */');
  });
});
