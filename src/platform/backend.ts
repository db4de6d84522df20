import type { AppConfig } from "../config/config";
import type { AuthPort } from "./auth/types";
import type { DocumentsPort } from "./documents/types";
import type { FilesPort } from "./files/types";
import type { MessagingPort } from "./messaging/types";
import type { RealtimePort } from "./realtime/types";

/** The five ports of the hosted backend. */
export interface BackendPorts {
  auth: AuthPort;
  documents: DocumentsPort;
  realtime: RealtimePort;
  files: FilesPort;
  messaging: MessagingPort;
}

/**
 * The backend of the build's mode: the embedded one in local mode, Firebase
 * in firebase mode. The mode is fixed when the app is built, so the bundler
 * drops the other backend's code: a build holds one backend only.
 */
export async function createBackend(config: AppConfig): Promise<BackendPorts> {
  if (import.meta.env.VITE_BACKEND === "firebase") {
    const { createFirebaseBackend } = await import("./firebase/firebase_backend");
    return createFirebaseBackend(config);
  }
  const { createLocalBackend } = await import("./local/local_backend");
  return createLocalBackend();
}
