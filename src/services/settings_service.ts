import { platform, type Box, type PermissionStatus } from "../platform";
import { DataService } from "./data_service";
import { PartnerSessionService } from "./partner_session_service";

/** The switches of the settings screen, each a boolean of the preferences store. */
export type SettingsSwitch = "kembro_notify" | "kembro_sound";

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

  /** The box of the signed-in partner. */
  static openSession(): Promise<Box> {
    return platform.boxes.openBox("userPartner");
  }

  /** Stops the platform's order service ("stopServiceApp"); fails when no platform side answers. */
  static async stopOrderService(): Promise<void> {
    await platform.channel.invokeMethod("stopServiceApp");
  }

  /**
   * Starts the removal of this device's push-token node,
   * "fcm-partner/<partner id>/<token>", and does not wait for it: settles
   * once the token is read and the removal sent. Without a
   * stored token nothing is removed; a token or partner id that is not one
   * plain key of the path is left alone rather than removing some other
   * node (an empty token would name every device of the partner).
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
    PartnerSessionService.removeToken(DataService.partnerId, token).catch((error: unknown) => console.debug("Push token node not removed", error));
  }

  /** Deletes the box of the signed-in partner with all its keys, and closes it; neither is waited for. */
  static deleteSession(box: Box): void {
    box.deleteFromDisk().catch((error: unknown) => console.debug("userPartner not deleted", error));
    box.close().catch((error: unknown) => console.debug("userPartner not closed", error));
  }
}
