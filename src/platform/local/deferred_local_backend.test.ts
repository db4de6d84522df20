import { afterEach, describe, expect, it, vi } from "vitest";
import { createDeferredLocalBackend } from "./deferred_local_backend";
import * as localBackend from "./local_backend";

vi.mock("./local_backend", async (importOriginal) => {
  const real = await importOriginal<typeof import("./local_backend")>();
  return { ...real, createLocalBackend: vi.fn(real.createLocalBackend) };
});

const MARKER = "local_demo/seed";
const opened: string[] = [];
let count = 0;

/** A database of its own, holding what `fill` writes through the real backend. */
async function database(fill?: (backend: localBackend.LocalBackend) => Promise<void>): Promise<string> {
  const name = `deferred-${++count}`;
  opened.push(name);
  if (fill) {
    const backend = localBackend.createLocalBackend({ databaseName: name, auth: { passwordIterations: 1000 } });
    await fill(backend);
    backend.close();
  }
  vi.mocked(localBackend.createLocalBackend).mockClear();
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

describe("createDeferredLocalBackend", () => {
  it("answers who is signed in without the database's code, which loads with load() and is prepared once", async () => {
    const name = await database(tienda);
    const prepare = vi.fn(async () => {});
    const backend = await createDeferredLocalBackend({ databaseName: name, peek: [MARKER], prepare });
    expect(await backend.auth.currentUser()).toMatchObject({ uid: "tienda-7" });
    expect(backend.start?.documents.has(MARKER)).toBe(true);
    expect(localBackend.createLocalBackend).not.toHaveBeenCalled();

    await backend.load();
    await backend.load();
    expect(localBackend.createLocalBackend).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledWith(expect.anything(), backend.start);
    await backend.auth.signOut();
    expect(await backend.auth.currentUser()).toBeNull();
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
