import { LocalNotifications, type LocalNotificationsPlugin, type PermissionStatus as NativePermissions } from "@capacitor/local-notifications";
import type { PermissionStatus } from "../device/types";
import type { AlertNotifier, NewOrderNotice } from "./types";

export type NotificationsPlugin = Pick<LocalNotificationsPlugin, "checkPermissions" | "requestPermissions" | "schedule">;

function status({ display }: NativePermissions): PermissionStatus {
  if (display === "granted" || display === "denied") return display;
  return "prompt";
}

/** A stable notification number for an order id: the native side wants a 32-bit integer. */
export function notificationId(orderId: string): number {
  let hash = 0;
  for (let i = 0; i < orderId.length; i++) hash = (Math.imul(hash, 31) + orderId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Notifications of the Android and iOS shells, through @capacitor/local-notifications. */
export function createCapacitorNotifier(plugin: NotificationsPlugin = LocalNotifications) {
  return {
    async requestPermission() {
      return status(await plugin.requestPermissions());
    },
    async show(notice: NewOrderNotice) {
      if (status(await plugin.checkPermissions()) !== "granted") return;
      await plugin.schedule({
        notifications: [{
          id: notificationId(notice.id),
          title: notice.title,
          body: notice.body,
          extra: { travelId: notice.id },
          // Shown now, so no exact alarm: asking for one would open Android's alarm settings screen.
          isExactNotification: false,
        }],
      });
    },
  } satisfies AlertNotifier;
}
