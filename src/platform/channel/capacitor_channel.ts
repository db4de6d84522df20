import { Capacitor, registerPlugin } from "@capacitor/core";
import { afterNextPaint } from "../../helpers/after_next_paint";
import { loadOnce } from "../../helpers/load_once";
import type { AlertPorts, OrderAlert } from "../alert/order_alert";
import type { AlertParts } from "../alert/types";
import { createWebNotifier } from "../alert/web_notifier";
import { PlatformException } from "../errors";
import { isNativePlatform } from "../native";
import type { ChannelPort } from "./types";

/**
 * A background order service of a shell: a Capacitor plugin named "Assign"
 * whose methods are the channel's, each taking the call's argument map.
 */
export type AssignPlugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

export interface ChannelOptions {
  /** Local builds: the alert sound can be observed by end-to-end tests. */
  testHooks?: boolean;
  /** The alert's parts; by default the browser's, or the native shell's there. */
  parts?: AlertParts;
  /** The shell's "Assign" plugin; by default the one a native shell registers, if any. */
  service?: AssignPlugin;
  /** Runs the start of the alert; by default once the next frame is painted (see `afterPaintOrSoon`). */
  startAlert?: (task: () => void) => void;
}

/** The longest the alert waits for a painted frame: a hidden page paints none, and the alert is for it too. */
const PAINT_WAIT_MS = 1000;

/** Runs `task` once the next frame has been painted, or after PAINT_WAIT_MS without one. */
function afterPaintOrSoon(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    cancelPaint();
    task();
  };
  const timer = setTimeout(once, PAINT_WAIT_MS);
  const cancelPaint = afterNextPaint(once);
}

let assign: AssignPlugin | undefined;

/** The "Assign" plugin, where a native shell provides one. */
function nativeService(): AssignPlugin | undefined {
  if (!isNativePlatform() || !Capacitor.isPluginAvailable("Assign")) return undefined;
  assign ??= registerPlugin<AssignPlugin>("Assign");
  return assign;
}

function shopNumber(args: Record<string, unknown> | undefined): number {
  const shopId = args?.shopId;
  if (typeof shopId !== "number" || !Number.isSafeInteger(shopId)) {
    throw new PlatformException("invalid-argument", `startServiceApp necesita el número de tienda entero en "shopId" (ha llegado ${JSON.stringify(shopId) ?? "nada"}).`);
  }
  return shopId;
}

/**
 * The channel "es.kembroapp.partner/assign". The project has no background
 * order service of its own, so this side is one, on every platform: the
 * new-order alert, started by "startServiceApp" and stopped by
 * "stopServiceApp". "startServiceApp" answers at once: the alert's code loads
 * and starts once the screen that asked has painted, so that the first screen
 * of the signed-in area does not wait for it; a failure to load it is logged,
 * and the next start tries again. A shell that registers its own "Assign"
 * plugin gets every call as well, before the alert starts and after it stops;
 * a failure there fails the call.
 */
export function createCapacitorChannel(ports: AlertPorts, options: ChannelOptions = {}) {
  const service = options.service ?? nativeService();
  const native = options.parts === undefined && isNativePlatform();
  // At hand from the start, so that in a browser the permission request runs inside the user's tap.
  const notifier = options.parts?.notifier ?? (native ? undefined : createWebNotifier());
  // Bumped by every start and stop: a start overtaken before the alert runs gives way.
  let calls = 0;
  const startAlert = options.startAlert ?? afterPaintOrSoon;

  // The alert loads with the first start, off the start-up path; its native parts only inside the native apps.
  // A failed load is tried again by the next start.
  const loadAlert = loadOnce(async (): Promise<OrderAlert> => {
    const testHook = options.testHooks;
    const [{ OrderAlert }, parts] = await Promise.all([
      import("../alert/order_alert"),
      options.parts ??
        (native
          ? import("../alert/native_alert_parts").then((m) => m.createNativeAlertParts({ testHook }))
          : import("../alert/web_alert_parts").then((m) => m.createWebAlertParts({ testHook }))),
    ]);
    return new OrderAlert(ports, parts);
  });
  // The latest load a start asked for; a stop waits for it, and one that failed left nothing to stop.
  let alert: Promise<OrderAlert | undefined> | undefined;

  return {
    async invokeMethod(method: string, args?: Record<string, unknown>) {
      if (method === "startServiceApp") {
        const shopId = shopNumber(args);
        const call = ++calls;
        await service?.startServiceApp?.({ shopId });
        startAlert(() => {
          if (call !== calls) return;
          const loading = loadAlert();
          alert = loading.catch(() => undefined);
          loading
            .then((running) => (call === calls ? running.start(shopId) : undefined))
            .catch((error: unknown) => console.error("The new-order alert did not start", error));
        });
        return null;
      }
      if (method === "stopServiceApp") {
        calls++;
        // Nothing to stop while the alert never started.
        (await alert)?.stop();
        await service?.stopServiceApp?.({});
        return null;
      }
      const call = service?.[method];
      if (typeof call !== "function") throw new PlatformException("unimplemented", `El canal no tiene el método ${method}`);
      return (await call(args ?? {})) ?? null;
    },
    requestNotificationPermission() {
      return notifier ? notifier.requestPermission() : loadAlert().then((a) => a.requestNotificationPermission());
    },
    // The alert's own sound, so that the tap unlocks the element it rings with.
    playAlertSound() {
      return loadAlert().then((a) => a.playSound());
    },
  } satisfies ChannelPort;
}
