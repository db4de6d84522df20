import type { AuthPort } from "../auth/types";
import type { BackendPorts } from "../backend";
import { lazyDocuments, lazyFiles, lazyMessaging, lazyRealtime } from "../firebase/lazy_ports";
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
  let pending: Promise<LocalBackend> | undefined;
  let ready: LocalBackend | undefined;
  // Loads once; a failed load or preparation is tried again at the next call.
  const backend = () => {
    pending ??= (async () => {
      const { createLocalBackend } = await import("./local_backend");
      const loaded = createLocalBackend({ databaseName });
      try {
        await options.prepare?.(loaded, start);
      } catch (error) {
        loaded.close();
        throw error;
      }
      ready = loaded;
      return loaded;
    })().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };

  const auth: AuthPort = {
    async currentUser() {
      if (!ready && start) return start.user;
      return (await backend()).auth.currentUser();
    },
    signIn: async (email, password) => (await backend()).auth.signIn(email, password),
    createUser: async (email, password) => (await backend()).auth.createUser(email, password),
    sendVerification: async (user) => (await backend()).auth.sendVerification(user),
    deleteUser: async (user) => (await backend()).auth.deleteUser(user),
    sendPasswordReset: async (email) => (await backend()).auth.sendPasswordReset(email),
    signOut: async () => (await backend()).auth.signOut(),
  };
  return {
    auth,
    documents: lazyDocuments(async () => (await backend()).documents),
    realtime: lazyRealtime(async () => (await backend()).realtime),
    files: lazyFiles(async () => (await backend()).files),
    messaging: lazyMessaging(async () => (await backend()).messaging),
    start,
    load: async () => {
      await backend();
    },
  };
}
