import type { PermissionStatus } from "../device/types";

/** The named message channel to the platform side ("es.kembroapp.partner/assign"). */
export interface ChannelPort {
  /**
   * Invokes a method; fails when no platform side answers. "startServiceApp"
   * ({"shopId": shop number}) starts the new-order alert of the shop and
   * "stopServiceApp" stops it.
   */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /**
   * Asks for the permission to show the alert's system notifications. Browsers
   * grant it only inside a user's tap: call it from the tap itself (the
   * notifications switch turned on), before any other await.
   */
  requestNotificationPermission(): Promise<PermissionStatus>;
  /**
   * Plays the new-order alert's sound once (the settings' "Probar sonido").
   * Call it from the user's tap itself: where the browser waits for a tap
   * before it lets a page sound, this one lets the alert sound from then on.
   * Fails when the sound cannot play.
   */
  playAlertSound(): Promise<void>;
}

export const ASSIGN_CHANNEL = "es.kembroapp.partner/assign";
