import { TRAVELS_COLLECTION } from "../models/order";
import type { Navigator } from "../navigation/navigator";
import { platform, type DocSnapshot, type Unsubscribe } from "../platform";
import type { AuthPort } from "../platform/auth/types";
import type { DocumentsPort } from "../platform/documents/types";
import type { RealtimePort } from "../platform/realtime/types";
import { backendHandles } from "./backend_handles";
import { TravelService } from "./travel_service";

/**
 * What the configuration check shows, over the signed-in shell's navigator.
 * Services draw nothing themselves: the app hands these views in
 * (`DataService.setConfigurationViews`).
 */
export interface ConfigurationViews {
  /** The maintenance notice. */
  maintenance(context: Navigator): void;
  /** The dialog of an optional update; `update` runs on its update button. */
  optionalUpdate(context: Navigator, update: () => void): void;
  /** The dialog of a required update; `update` runs on its update button. */
  requiredUpdate(context: Navigator, update: () => void): void;
  /** A red toast saying that something failed. */
  failureToast(message: string): void;
}

/** The signed-in shop as the stored session gives it; a value it lacks starts the session with the initial one. */
export interface SessionStart {
  partnerId?: string;
  shopId?: number;
}

let loadConfigurationViews: (() => Promise<ConfigurationViews>) | undefined;

/**
 * Process-wide backend handles and the signed-in shop's identity. Never
 * instantiated. The handles are taken from the platform on first use, so they
 * may be read only once the backend client has been started. The identity
 * is written here only: `startSession` when the signed-in shell starts,
 * `setImageUrl` when the picture's address is known or changes; sign-out
 * leaves it as it was, and the next start replaces it.
 */
export class DataService {
  private constructor() {}

  /** The document database. */
  static get db(): DocumentsPort {
    return backendHandles.db;
  }

  /** The root of the realtime database. */
  static get ref(): RealtimePort {
    return backendHandles.ref;
  }

  static get auth(): AuthPort {
    return backendHandles.auth;
  }

  static readonly collectionTravel = TRAVELS_COLLECTION;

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

  /** Makes the stored partner the signed-in shop: its id and shop number, "" and 0 for what the session lacks. */
  static startSession({ partnerId, shopId }: SessionStart): void {
    DataService.partnerId = partnerId ?? "";
    DataService.shopId = shopId ?? 0;
  }

  /** The download address of the partner's picture; undefined when the partner has none. */
  static setImageUrl(url: string | undefined): void {
    DataService.imageUrl = url;
  }

  /** Hands in the views of the configuration check; they are loaded with its first snapshot, not before. */
  static setConfigurationViews(load: () => Promise<ConfigurationViews>): void {
    loadConfigurationViews = load;
  }

  /** The first route: "/home" when the backend has a current user and the stored session says "login" true, else "/login". */
  static async initializeUserData(): Promise<string> {
    const box = await platform.boxes.openBox("userPartner");
    if ((await DataService.auth.currentUser()) === null) return "/login";
    return box.get("login") === true ? "/home" : "/login";
  }

  /** The configuration check of the Android app (document `configuration/partners_android`). */
  static versionAndroid(context: Navigator): Promise<Unsubscribe> {
    return watchConfiguration("partners_android", context);
  }

  /** The configuration check of the iOS app (document `configuration/partners_ios`). */
  static versionIOS(context: Navigator): Promise<Unsubscribe> {
    return watchConfiguration("partners_ios", context);
  }

  /** The configuration check of every other platform, the web included (document `configuration/partners`). */
  static version(context: Navigator): Promise<Unsubscribe> {
    return watchConfiguration("partners", context);
  }

  /**
   * Prepares the shop's open-order query, then starts the platform's order
   * service with the shop number. A failure of either step fails the whole.
   */
  static async getData(shopId: number): Promise<void> {
    await TravelService.getListAll(shopId);
    await platform.channel.invokeMethod("startServiceApp", { shopId });
  }

  /** Forgets the handles and restores the initial values (tests). */
  static reset(): void {
    backendHandles.forget();
    DataService.shopId = 0;
    DataService.partnerId = "";
    DataService.imageUrl = undefined;
    DataService.isOnline = true;
  }
}

const DECIMAL_INTEGER = /^\d+$/;

function configurationViews(): Promise<ConfigurationViews> {
  return loadConfigurationViews?.() ?? Promise.reject(new Error("The app has handed in no views for the configuration check"));
}

/**
 * Watches a configuration document and tells the user about maintenance and
 * newer builds, a dialog per snapshot over `context`. Completes with the stop
 * function once the watch is made; the screen that started it calls it when
 * it goes.
 */
async function watchConfiguration(document: string, context: Navigator): Promise<Unsubscribe> {
  const { buildNumber } = await platform.device.packageInfo();
  let watching = true;
  const stop = DataService.db.watch(
    `configuration/${document}`,
    // The views load with the first snapshot, so the login screen stays small; one load for all
    // snapshots, so that their dialogs stack in the order the snapshots came.
    (snapshot) => void configurationViews().then(
      (views) => { if (watching) showConfiguration(views, snapshot, buildNumber, context); },
      (error: unknown) => console.error(`configuration/${document}: the dialogs did not load`, error),
    ),
    (error) => console.debug(`configuration/${document}: ${error.message}`),
  );
  return () => {
    watching = false;
    stop();
  };
}

function showConfiguration(views: ConfigurationViews, snapshot: DocSnapshot, buildNumber: string, context: Navigator): void {
  const config = snapshot.data();
  if (config === undefined) return;
  if (config["maintenance"] === true) {
    views.maintenance(context);
    return;
  }
  const minimum = config["version"];
  if (typeof minimum !== "number" || !DECIMAL_INTEGER.test(buildNumber)) return;
  // Only a build strictly below the minimum is outdated (a NaN minimum outdates nothing).
  if (!(Number(buildNumber) < minimum)) return;
  const update = () => {
    context.pop();
    openDownload(views, config["download_url"]);
  };
  if (config["update_required"] === true) views.requiredUpdate(context, update);
  else views.optionalUpdate(context, update);
}

/**
 * The download address comes from the backend: only a web address over https
 * or a link of an app store is opened, never another scheme (javascript:,
 * intent:, file:, ...).
 */
function isSafeDownloadUrl(value: unknown): value is string {
  if (typeof value !== "string") return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === "https:" || url.protocol === "market:" || url.protocol === "itms-apps:" || url.protocol === "itms-appss:";
}

export const DOWNLOAD_NOT_OPENED = "No se puede abrir el enlace de descarga";

/** Opens the download address; when it is refused or the system opens nothing, a toast says so. */
function openDownload(views: ConfigurationViews, value: unknown): void {
  if (!isSafeDownloadUrl(value)) {
    if (value !== undefined) console.debug("Download address refused");
    views.failureToast(DOWNLOAD_NOT_OPENED);
    return;
  }
  platform.device.openUrl(value).then(
    (opened) => { if (!opened) views.failureToast(DOWNLOAD_NOT_OPENED); },
    (error: unknown) => {
      console.debug("Download address not opened", error);
      views.failureToast(DOWNLOAD_NOT_OPENED);
    },
  );
}
