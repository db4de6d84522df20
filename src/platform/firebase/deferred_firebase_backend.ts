import type { BackendPorts } from "../backend_ports";
import type { FirebaseBackendConfig } from "./firebase_backend";
import { lazyBackend } from "../lazy_ports";
import { hasStoredUser } from "./stored_user";

const APP_NAME = "[DEFAULT]";

/**
 * The hosted backend for the app's start. With a user stored on the device
 * the SDK loads at once and restores that user before the first route is
 * decided, as always. With nobody stored, "current user" is null without the
 * SDK, whose code then loads with `load()` (once the first screen is up) or
 * with the first call that needs it. `onStoredUser` is called as soon as a
 * stored user is found (or the storage could not tell), before the SDK loads.
 */
export async function createDeferredFirebaseBackend(config: FirebaseBackendConfig, onStoredUser?: () => void): Promise<BackendPorts & { load(): Promise<void> }> {
  if (!config.firebase) throw new Error("Falta la configuración de Firebase (VITE_FIREBASE_*): el modo firebase la necesita.");
  const stored = await hasStoredUser(config.firebase.apiKey, APP_NAME);
  if (stored !== false) onStoredUser?.();
  const backend = lazyBackend(
    async () => (await import("./firebase_backend")).createFirebaseBackend(config, { appName: APP_NAME }),
    () => (stored === false ? null : undefined),
  );
  if (stored !== false) await backend.load();
  return backend;
}
