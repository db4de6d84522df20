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
 * Process-wide backend handles and the signed-in shop's identity. Never
 * instantiated. The handles are taken from the platform on first use, so they
 * may be read only once the backend client has been started.
 */
export class DataService {
  private constructor() {}

  /** The document database. */
  static get db(): DocumentsPort {
    return (handles.db ??= platform.documents);
  }

  /** The root of the realtime database. */
  static get ref(): RealtimePort {
    return (handles.ref ??= platform.realtime);
  }

  static get auth(): AuthPort {
    return (handles.auth ??= platform.auth);
  }

  static readonly collectionTravel = "travels";

  /** The signed-in shop's number; set when the signed-in shell starts. */
  static shopId = 0;
  /** The signed-in partner's id; set when the signed-in shell starts. */
  static partnerId = "";
  /** Download address of the partner's picture, when there is one. */
  static imageUrl: string | undefined = undefined;
  /**
   * Whether the device reaches the Internet. Starts true so that the
   * signed-in shell shows its no-connection notice only after a probe has
   * actually failed, not for a moment at every start.
   */
  static isOnline = true;

  /** The first route: "/home" when the backend has a current user and the stored session says "login" true, else "/login". */
  static async initializeUserData(): Promise<string> {
    const box = await platform.boxes.openBox("userPartner");
    if ((await DataService.auth.currentUser()) === null) return "/login";
    return box.get("login") === true ? "/home" : "/login";
  }

  /** Forgets the handles and restores the initial values (tests). */
  static reset(): void {
    handles = {};
    DataService.shopId = 0;
    DataService.partnerId = "";
    DataService.imageUrl = undefined;
    DataService.isOnline = true;
  }
}
