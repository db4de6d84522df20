import { platform, type Box, type PermissionStatus } from "../platform";
import { DataService } from "./data_service";
import { HelpersService } from "./helpers_service";
import { PartnerSessionService } from "./partner_session_service";

/** How long sign-out waits for the removal of this device's token node: a dead network must not hold it. */
export const TOKEN_REMOVAL_WAIT_MS = 3000;

/** Settles when `work` does, or after `ms` at the latest. */
async function withinTime(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The switches of the settings screen, each a boolean of the preferences store. */
export type SettingsSwitch = "kembro_notify" | "kembro_sound" | "kembro_autoprint";

/**
 * The settings screen's work besides the printer: the app's version, the
 * switches' preferences, the theme choice and the steps of the sign-out.
 */
export class SettingsService {
  private constructor() {}

  /** The app's version name ("1.4.0"). */
  static async appVersion(): Promise<string> {
    return (await platform.device.packageInfo()).version;
  }

  /** The stored switch; undefined when it was never set. */
  static readSwitch(key: SettingsSwitch): Promise<boolean | undefined> {
    return platform.preferences.getBool(key);
  }

  /** Stores the switch and answers what the store now holds. */
  static async storeSwitch(key: SettingsSwitch, value: boolean): Promise<boolean | undefined> {
    await platform.preferences.setBool(key, value);
    return platform.preferences.getBool(key);
  }

  /** Stores the theme choice for the next start. */
  static storeDarkMode(value: boolean): Promise<void> {
    return platform.preferences.setBool("darkMode", value);
  }

  /**
   * Asks for the permission to show the new-order notifications. Browsers
   * grant it only inside a user's tap: call it from the tap itself, before
   * any await.
   */
  static requestNotificationPermission(): Promise<PermissionStatus> {
    return platform.channel.requestNotificationPermission();
  }

  /**
   * Whether an order screen prints the ticket once the shop has accepted its
   * order; off until the switch is turned on (absent, or unreadable).
   */
  static async autoPrint(): Promise<boolean> {
    try {
      return (await platform.preferences.getBool("kembro_autoprint")) === true;
    } catch (error) {
      console.debug("kembro_autoprint not read", error);
      return false;
    }
  }

  /**
   * Plays the new-order alert's sound once. Call it from the tap itself: the
   * tap also lets the alert sound for the rest of the session where the
   * browser waits for one.
   */
  static playAlertSound(): Promise<void> {
    return platform.channel.playAlertSound();
  }

  /** The box of the signed-in partner. */
  static openSession(): Promise<Box> {
    return platform.boxes.openBox("userPartner");
  }

  /** Stops the platform's order service ("stopServiceApp"); fails when no platform side answers. */
  static async stopOrderService(): Promise<void> {
    await platform.channel.invokeMethod("stopServiceApp");
  }

  /**
   * Removes this device's push-token node, "fcm-partner/<partner id>/<token>",
   * and waits for it, at most `TOKEN_REMOVAL_WAIT_MS`: once signed out the
   * backend would refuse the removal, and the device would go on receiving
   * the shop's pushes. A failure is only logged. Without a stored token
   * nothing is removed; a token or partner id that is not one plain key of
   * the path is left alone rather than removing some other node (an empty
   * token would name every device of the partner).
   */
  static async removeDeviceToken(): Promise<void> {
    let token: string | undefined;
    try {
      token = await platform.preferences.getString("tokenPartner");
    } catch (error) {
      console.debug("tokenPartner not read", error);
      return;
    }
    if (token === undefined) return;
    const removal = PartnerSessionService.removeToken(DataService.partnerId, token).catch((error: unknown) => console.debug("Push token node not removed", error));
    await withinTime(removal, TOKEN_REMOVAL_WAIT_MS);
  }

  /** Deletes the box of the signed-in partner with all its keys, and closes it; neither is waited for. */
  static deleteSession(box: Box): void {
    box.deleteFromDisk().catch((error: unknown) => console.debug("userPartner not deleted", error));
    box.close().catch((error: unknown) => console.debug("userPartner not closed", error));
  }

  /**
   * Deletes the documents (orders, clients) that the hosted backend's
   * document store keeps offline on this device; not waited for. In local
   * mode the database is the backend itself, so there is nothing to clear.
   */
  static clearOfflineCache(): void {
    DataService.db.clearCache?.().catch((error: unknown) => console.debug("Offline cache not cleared", error));
  }

  /**
   * The signed-in area's answer to a session that ended outside it: signed
   * out in another tab (which removed the token node and deleted the box
   * already) or another account signed in there. Stops the order service
   * (a failure there is only logged: nobody is signed in to keep the area
   * for), replaces the routes by the login screen and, when nobody is signed
   * in, makes sure the box is gone and clears the offline cache, whose
   * instance here the other tab's clearing has ended.
   */
  static async leaveEndedSession(navigator: Parameters<typeof HelpersService.pushAndRemoveAll>[0]): Promise<void> {
    await SettingsService.stopOrderService().catch((error: unknown) => console.debug("Order service not stopped", error));
    HelpersService.pushAndRemoveAll(navigator);
    if ((await DataService.auth.currentUser()) !== null) return;
    SettingsService.deleteSession(await SettingsService.openSession());
    SettingsService.clearOfflineCache();
  }
}
