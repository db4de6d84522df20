import { afterEach } from "vitest";
import { createLocalBackend, deleteLocalDatabase, type LocalBackend } from "../local/local_backend";

/** The demo seed's marker document, whose presence the start reads. */
export const SEED_MARKER = "local_demo/seed";

/** Fills a database through the real embedded backend. */
export type DatabaseFill = (backend: LocalBackend) => Promise<void>;

/**
 * Databases of the embedded backend, one per call, named `prefix`-n and
 * deleted after each test; `fill` writes what a test starts from.
 */
export function localDatabases(prefix: string): (fill?: DatabaseFill) => Promise<string> {
  const opened: string[] = [];
  let count = 0;
  afterEach(async () => {
    for (const name of opened.splice(0)) await deleteLocalDatabase(name);
  });
  return async (fill) => {
    const name = `${prefix}-${++count}`;
    opened.push(name);
    if (fill) {
      const backend = createLocalBackend({ databaseName: name, auth: { passwordIterations: 1000 } });
      await fill(backend);
      backend.close();
    }
    return name;
  };
}

/** The demo shop's account signed in, and the seed's marker written. */
export const signedInShop: DatabaseFill = async (backend) => {
  await backend.auth.addAccount("tienda@kembroapp.test", "demo1234", { emailVerified: true, uid: "tienda-7" });
  await backend.auth.signIn("tienda@kembroapp.test", "demo1234");
  await backend.documents.set(SEED_MARKER, { accounts: 1 });
};
