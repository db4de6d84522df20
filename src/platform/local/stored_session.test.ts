/*
 * Checks that readStoredStart, which reads IndexedDB directly, agrees with what the Dexie-based
 * backend stores. Each case gets a database name, most of them after filling it through the
 * backend, and then compares the user and the document paths found with the expected answer.
 */
import { describe, expect, it } from "vitest";
import { APP_DATABASE } from "./deferred_local_backend";
import type { LocalBackend } from "./local_backend";
import { DEFAULT_LOCAL_DATABASE } from "./local_database";
import { readStoredStart } from "./stored_session";
import { localDatabases, SEED_MARKER, signedInShop } from "../testing/local_databases";

const database = localDatabases("stored");

describe("readStoredStart", () => {
  // The name is held in two constants. If they drifted apart, the start would look in a database
  // the backend does not write to and find nobody signed in.
  it("names the same database as the backend", () => {
    expect(APP_DATABASE).toBe(DEFAULT_LOCAL_DATABASE);
  });

  it("finds nobody and nothing on a first start, and leaves the database uncreated", async () => {
    const name = await database();
    expect(await readStoredStart(name, [SEED_MARKER])).toEqual({ user: null, documents: new Set() });
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(name);
  });

  it.each([
    ["signed in", signedInShop, { uid: "tienda-7", email: "tienda@kembroapp.test", emailVerified: true }, [SEED_MARKER]],
    ["signed out", async (backend: LocalBackend) => { await signedInShop(backend); await backend.auth.signOut(); }, null, [SEED_MARKER]],
    ["whose account was deleted", async (backend: LocalBackend) => {
      await signedInShop(backend);
      await backend.database.accounts.delete("tienda-7");
    }, null, [SEED_MARKER]],
  ])("answers as the accounts do for a partner %s", async (_case, fill, user, documents) => {
    const name = await database(fill);
    // "travels/none" is asked for but expected in no row, so a path without a document must be
    // left out of the set.
    expect(await readStoredStart(name, [SEED_MARKER, "travels/none"])).toEqual({ user, documents: new Set(documents) });
  });

  it("leaves rows it does not know to the database's code", async () => {
    const name = await database(async (backend) => {
      // A numeric uid fails the string check, so the read gives undefined rather than "signed
      // out".
      await backend.database.session.put({ key: "current", uid: 42 as unknown as string });
    });
    expect(await readStoredStart(name, [])).toBeUndefined();
  });
});

