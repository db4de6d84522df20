import { describe, expect, it, vi } from "vitest";
import { createDeferredLocalBackend } from "./deferred_local_backend";
import * as localBackend from "./local_backend";
import { localDatabases, SEED_MARKER, signedInShop, type DatabaseFill } from "../testing/local_databases";

vi.mock("./local_backend", async (importOriginal) => {
  const real = await importOriginal<typeof import("./local_backend")>();
  return { ...real, createLocalBackend: vi.fn(real.createLocalBackend) };
});

const filled = localDatabases("deferred");

/** A database of its own, holding what `fill` writes; the backend's code counted as not loaded yet. */
async function database(fill?: DatabaseFill): Promise<string> {
  const name = await filled(fill);
  vi.mocked(localBackend.createLocalBackend).mockClear();
  return name;
}

describe("createDeferredLocalBackend", () => {
  it("answers who is signed in without the database's code, which loads with load() and is prepared once", async () => {
    const name = await database(signedInShop);
    const prepare = vi.fn(async () => {});
    const backend = await createDeferredLocalBackend({ databaseName: name, peek: [SEED_MARKER], prepare });
    expect(await backend.auth.currentUser()).toMatchObject({ uid: "tienda-7" });
    expect(backend.start?.documents.has(SEED_MARKER)).toBe(true);
    expect(localBackend.createLocalBackend).not.toHaveBeenCalled();

    await backend.load();
    await backend.load();
    expect(localBackend.createLocalBackend).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledWith(expect.anything(), backend.start);
    await backend.auth.signOut();
    expect(await backend.auth.currentUser()).toBeNull();
  });

  it.each([
    ["a signed-in account", signedInShop, 1],
    ["nobody", undefined, 0],
  ] as const)("tells of a stored session, before the database's code, only for %s", async (_who, fill, calls) => {
    const name = await database(fill);
    const onStoredSession = vi.fn();
    await createDeferredLocalBackend({ databaseName: name, onStoredSession });
    expect(onStoredSession).toHaveBeenCalledTimes(calls);
    expect(localBackend.createLocalBackend).not.toHaveBeenCalled();
  });

  it("lets a call through only once the preparation has run, and tries it again after a failure", async () => {
    const name = await database();
    let attempts = 0;
    const backend = await createDeferredLocalBackend({
      databaseName: name,
      async prepare(loaded) {
        attempts += 1;
        if (attempts === 1) throw new Error("La siembra falló");
        // The demo accounts are there before any sign-in reaches the backend.
        await loaded.auth.addAccount("tienda@kembroapp.test", "demo1234", { uid: "tienda-7" });
      },
    });
    await expect(backend.auth.signIn("tienda@kembroapp.test", "demo1234")).rejects.toThrow("La siembra falló");
    expect(await backend.auth.signIn("tienda@kembroapp.test", "demo1234")).toMatchObject({ uid: "tienda-7" });
    expect(attempts).toBe(2);
  });
});
