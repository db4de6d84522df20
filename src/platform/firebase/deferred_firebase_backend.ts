import type { AuthPort } from "../auth/types";
import type { BackendPorts } from "../backend";
import type { FirebaseBackendConfig } from "./firebase_backend";
import { lazyDocuments, lazyFiles, lazyMessaging, lazyRealtime } from "./lazy_ports";
import { hasStoredUser } from "./stored_user";

const APP_NAME = "[DEFAULT]";

/**
 * The hosted backend for the app's start. With a user stored on the device
 * the SDK loads at once and restores that user before the first route is
 * decided, as always. With nobody stored, "current user" is null without the
 * SDK, whose code then loads with `load()` (once the first screen is up) or
 * with the first call that needs it.
 */
export async function createDeferredFirebaseBackend(config: FirebaseBackendConfig): Promise<BackendPorts & { load(): Promise<void> }> {
  if (!config.firebase) throw new Error("Falta la configuración de Firebase (VITE_FIREBASE_*): el modo firebase la necesita.");
  const stored = await hasStoredUser(config.firebase.apiKey, APP_NAME);
  let pending: Promise<BackendPorts> | undefined;
  let loaded = false;
  // Loads once; a failed load is tried again at the next call.
  const backend = () => {
    pending ??= import("./firebase_backend").then(
      ({ createFirebaseBackend }) => {
        const ports = createFirebaseBackend(config, { appName: APP_NAME });
        loaded = true;
        return ports;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  if (stored !== false) await backend();

  const auth: AuthPort = {
    async currentUser() {
      if (!loaded && stored === false) return null;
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
    load: async () => {
      await backend();
    },
  };
}
