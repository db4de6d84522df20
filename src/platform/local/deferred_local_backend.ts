import type { BackendPorts } from "../backend_ports";
import { lazyBackend } from "../lazy_ports";
import type { LocalBackend } from "./local_backend";
import { readStoredStart, type StoredStart } from "./stored_session";

/** The database of the app in local mode (local_database.ts names it; that module brings Dexie). */
export const APP_DATABASE = "kembro-local";

export interface DeferredLocalBackendOptions {
  /** The app's database unless given (tests). */
  databaseName?: string;
  /** Document paths whose presence the start reads before the database's code loads. */
  peek?: readonly string[];
  /**
   * Runs once on the loaded backend before any call goes through to it (the
   * demo seed); `start` is what the start read, undefined when it could not.
   */
  prepare?: (backend: LocalBackend, start: StoredStart | undefined) => Promise<void>;
  /** The key that signs the accounts' ID tokens (see LocalAuthOptions). */
  tokenSecret?: string;
  /** Called at once when the start read finds somebody signed in, before any of the database's code loads. */
  onStoredSession?: () => void;
}

/**
 * The embedded backend for the app's start: "current user" is answered from
 * one direct read of the database, so the login screen does not wait for the
 * database's code (Dexie). That code loads with `load()`, which the app calls
 * once its first screen is up, or with the first call that needs it; every
 * such call waits until it has loaded and `prepare` has run.
 */
export async function createDeferredLocalBackend(options: DeferredLocalBackendOptions = {}): Promise<BackendPorts & { load(): Promise<void>; start: StoredStart | undefined }> {
  const databaseName = options.databaseName ?? APP_DATABASE;
  const start = await readStoredStart(databaseName, options.peek ?? []);
  if (start?.user) options.onStoredSession?.();
  const backend = lazyBackend(
    async () => {
      const { createLocalBackend } = await import("./local_backend");
      const loaded = createLocalBackend({ databaseName, auth: { tokenSecret: options.tokenSecret } });
      try {
        await options.prepare?.(loaded, start);
      } catch (error) {
        loaded.close();
        throw error;
      }
      return loaded;
    },
    () => start?.user,
  );
  return { ...backend, start };
}
