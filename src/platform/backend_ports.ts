/*
 * Declares the shape `createBackend` promises in either build mode, with `load()` added there, so
 * callers use one type whichever backend was bundled.
 */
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
