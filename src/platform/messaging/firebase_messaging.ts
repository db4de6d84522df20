/*
 * Gets the browser's push token from Firebase, after ruling out a missing key and an unsupported
 * browser with errors of their own.
 */
import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import { BackendError } from "../errors";
import { withBackendErrors } from "../firebase/firebase_errors";
import type { MessagingPort } from "./types";

/** Firebase Cloud Messaging: the web push token of this browser, made with the project's VAPID key. */
export function createFirebaseMessaging(app: FirebaseApp, vapidKey: string | undefined) {
  return {
    async getToken(): Promise<string> {
      // Covers an empty key as well as an undefined one, before any Firebase call.
      if (!vapidKey) {
        throw new BackendError("failed-precondition", "Falta la clave web push (VAPID) de Firebase Cloud Messaging: indícala en VITE_FIREBASE_VAPID_KEY.");
      }
      if (!(await isSupported())) {
        throw new BackendError("unsupported-browser", "Este navegador no admite las notificaciones push de Firebase Cloud Messaging.");
      }
      // getMessaging runs inside the callback, so an error it throws is handled like a rejection
      // of getToken.
      return withBackendErrors(() => getToken(getMessaging(app), { vapidKey }));
    },
  } satisfies MessagingPort;
}
