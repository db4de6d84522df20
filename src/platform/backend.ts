import type { AppConfig } from "../config/config";
import type { BackendPorts } from "./backend_ports";
import type { DeferredLocalBackendOptions } from "./local/deferred_local_backend";

/**
 * The backend of the build's mode: the embedded one in local mode, Firebase
 * in firebase mode. The mode is fixed when the app is built, so the bundler
 * drops the other backend's code: a build holds one backend only.
 *
 * Both answer who is signed in without their large code when they can (see
 * their deferred modules); that code loads with `load()`, which the app calls
 * once its first screen is up, or with the first call that needs it.
 * `local` is for the embedded backend (the demo seed); its `onStoredSession`
 * is called in either mode as soon as a stored session is found, before the
 * backend's code loads.
 */
export async function createBackend(config: AppConfig, local: DeferredLocalBackendOptions = {}): Promise<BackendPorts & { load(): Promise<void> }> {
  if (import.meta.env.VITE_BACKEND === "firebase") {
    const { createDeferredFirebaseBackend } = await import("./firebase/deferred_firebase_backend");
    return createDeferredFirebaseBackend(config, local.onStoredSession);
  }
  const { createDeferredLocalBackend } = await import("./local/deferred_local_backend");
  return createDeferredLocalBackend(local);
}
