import { FirebaseMessaging, type FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { BackendError } from "../errors";
import { withBackendErrors } from "../firebase/firebase_errors";
import type { MessagingPort } from "./types";

/** The part of the plugin the app calls. */
export type TokenPlugin = Pick<FirebaseMessagingPlugin, "getToken">;

/**
 * The push token inside the Android and iOS shells, from the native Firebase
 * SDK through its Capacitor plugin: Firebase web messaging needs a service
 * worker and the Push API, which the app's WebView does not offer.
 */
export function createCapacitorMessaging(plugin: TokenPlugin = FirebaseMessaging) {
  return {
    async getToken(): Promise<string> {
      const { token } = await withBackendErrors(() => plugin.getToken());
      if (typeof token !== "string" || token === "") {
        throw new BackendError("unavailable", "El servicio de notificaciones push no ha dado ningún token a este dispositivo.");
      }
      return token;
    },
  } satisfies MessagingPort;
}
