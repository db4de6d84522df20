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
 * The backend of the configured mode: the embedded one in local mode, Firebase
 * in firebase mode. Each is loaded only in its own mode, so that a local build
 * does not carry the Firebase SDK into the start-up.
 */
export async function createBackend(config: AppConfig): Promise<BackendPorts> {
  if (config.backend === "firebase") {
    const { createFirebaseBackend } = await import("./firebase/firebase_backend");
    return createFirebaseBackend(config);
  }
  const { createLocalBackend } = await import("./local/local_backend");
  return createLocalBackend();
}
