import { platform } from "../platform";
import type { AuthPort } from "../platform/auth/types";
import type { DocumentsPort } from "../platform/documents/types";
import type { RealtimePort } from "../platform/realtime/types";

interface Handles {
  db?: DocumentsPort;
  ref?: RealtimePort;
  auth?: AuthPort;
}

let handles: Handles = {};

/**
 * The process-wide handles to the backend, taken from the platform on first
 * use and kept: `DataService` hands them out, and the services that
 * `DataService` itself calls take them from here.
 */
export const backendHandles = {
  /** The document database. */
  get db(): DocumentsPort {
    return (handles.db ??= platform.documents);
  },
  /** The root of the realtime database. */
  get ref(): RealtimePort {
    return (handles.ref ??= platform.realtime);
  },
  get auth(): AuthPort {
    return (handles.auth ??= platform.auth);
  },
  /** Forgets the handles, so that the next use takes them afresh (tests). */
  forget(): void {
    handles = {};
  },
};
