import { afterEach, describe, expect, it } from "vitest";
import { APP_DATABASE } from "./deferred_local_backend";
import * as localBackend from "./local_backend";
import { DEFAULT_LOCAL_DATABASE } from "./local_database";
import { readStoredStart } from "./stored_session";

const MARKER = "local_demo/seed";
const opened: string[] = [];
let count = 0;

/** A database of its own, holding what `fill` writes through the real backend. */
async function database(fill?: (backend: localBackend.LocalBackend) => Promise<void>): Promise<string> {
  const name = `stored-${++count}`;
  opened.push(name);
  if (fill) {
    const backend = localBackend.createLocalBackend({ databaseName: name, auth: { passwordIterations: 1000 } });
    await fill(backend);
    backend.close();
  }
  return name;
}

afterEach(async () => {
  for (const name of opened.splice(0)) await localBackend.deleteLocalDatabase(name);
});

const tienda = async (backend: localBackend.LocalBackend) => {
  await backend.auth.addAccount("tienda@kembroapp.test", "demo1234", { emailVerified: true, uid: "tienda-7" });
  await backend.auth.signIn("tienda@kembroapp.test", "demo1234");
  await backend.documents.set(MARKER, { accounts: 1 });
};

describe("readStoredStart", () => {
  it("names the same database as the backend", () => {
    expect(APP_DATABASE).toBe(DEFAULT_LOCAL_DATABASE);
  });

  it("finds nobody and nothing on a first start, and leaves the database uncreated", async () => {
    const name = await database();
    expect(await readStoredStart(name, [MARKER])).toEqual({ user: null, documents: new Set() });
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(name);
  });

  it.each([
    ["signed in", tienda, { uid: "tienda-7", email: "tienda@kembroapp.test", emailVerified: true }, [MARKER]],
    ["signed out", async (backend: localBackend.LocalBackend) => { await tienda(backend); await backend.auth.signOut(); }, null, [MARKER]],
    ["whose account was deleted", async (backend: localBackend.LocalBackend) => {
      await tienda(backend);
      await backend.database.accounts.delete("tienda-7");
    }, null, [MARKER]],
  ])("answers as the accounts do for a partner %s", async (_case, fill, user, documents) => {
    const name = await database(fill);
    expect(await readStoredStart(name, [MARKER, "travels/none"])).toEqual({ user, documents: new Set(documents) });
  });

  it("leaves rows it does not know to the database's code", async () => {
    const name = await database(async (backend) => {
      await backend.database.session.put({ key: "current", uid: 42 as unknown as string });
    });
    expect(await readStoredStart(name, [])).toBeUndefined();
  });
});

