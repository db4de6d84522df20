import type { PermissionStatus } from "../device/types";
import type { AlertNotifier, NewOrderNotice } from "./types";

function status(permission: NotificationPermission): PermissionStatus {
  return permission === "default" ? "prompt" : permission;
}

/** System notifications through the browser's Notification API. */
export function createWebNotifier(win: Window & typeof globalThis = window) {
  // Absent in some WebViews and older browsers.
  const api = (): typeof Notification | undefined => win.Notification;
  return {
    // Not async: the browser's request must start inside the tap itself, before any other await.
    requestPermission(): Promise<PermissionStatus> {
      const notification = api();
      if (!notification) return Promise.resolve("denied");
      if (notification.permission !== "default") return Promise.resolve(status(notification.permission));
      return notification.requestPermission().then(status);
    },
    async show(notice: NewOrderNotice) {
      const notification = api();
      if (notification?.permission !== "granted") return;
      // One notification per order, even when several tabs of the app see it.
      const options: NotificationOptions = { body: notice.body, tag: `pedido-${notice.id}`, lang: "es" };
      // Android browsers show notifications only through a service worker.
      const registration = await win.navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(notice.title, options);
        return;
      }
      const shown = new notification(notice.title, options);
      shown.onclick = () => {
        win.focus();
        shown.close();
      };
    },
  } satisfies AlertNotifier;
}
