import type { AppConfig } from "../config/config";
import { readLocalTokenSecret } from "../config/settings";
import type { Platform, PrinterPort } from "../platform";
import type { FsPort } from "../platform/fs/types";
import type { DocumentsPort } from "../platform/documents/types";
import { afterNextPaint } from "../helpers/after_next_paint";
import { whenIdle } from "../helpers/when_idle";
import { createCapacitorChannel } from "../platform/channel/capacitor_channel";
import { createWebDevice } from "../platform/device/web_device";
import { isNativePlatform } from "../platform/native";
import { createWebNetwork } from "../platform/network/web_network";
import { createCapacitorPreferences } from "../platform/preferences/capacitor_preferences";
import { createBackend } from "../platform/backend";
import type { DeferredLocalBackendOptions } from "../platform/local/deferred_local_backend";
import { createDeviceStorage } from "../platform/boxes/device_storage";
import { createDeferredPrinter } from "../platform/printer/deferred_printer";
import { afterFirstContent, afterFirstPaint, awaitFirstContent, firstContentPainted } from "./after_first_paint";
import { preloadSignedInArea } from "./signed_in_preload";

/** How long after the first screen a signed-in start waits at most for its first painted list. */
const LIST_WAIT_MS = 10_000;

/**
 * `documents` whose first delivery of a live query runs `task` once the
 * frame that shows it has been painted; `task` runs once, and at the latest
 * LIST_WAIT_MS after the first screen.
 */
function afterFirstListPainted(documents: DocumentsPort, task: () => void): DocumentsPort {
  let due = true;
  const once = () => {
    if (!due) return;
    due = false;
    task();
  };
  afterFirstPaint(() => setTimeout(once, LIST_WAIT_MS));
  return {
    ...documents,
    watchQuery: (query, onNext, onError) =>
      documents.watchQuery(
        query,
        (snapshot) => {
          onNext(snapshot);
          if (due) afterNextPaint(once);
        },
        onError,
      ),
  };
}

/**
 * The order alert's start: once the first content is on display and the
 * screen that asked for it has painted, or at once when the page is or
 * becomes hidden, where no frame is painted and the alert is most needed.
 */
function afterContentOrHidden(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    document.removeEventListener("visibilitychange", onVisibility);
    task();
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden") once();
  };
  document.addEventListener("visibilitychange", onVisibility);
  onVisibility();
  afterFirstContent(() => afterNextPaint(once));
}

/**
 * The one place that chooses the adapters. It initialises, in this order, the
 * local key-value store in the app's documents folder and then the backend
 * client; only after that may anything use the backend handles.
 *
 * The backend answers who is signed in without its large code where it can:
 * that code (and in local mode the demo shop's seed on a first start) loads
 * once the first screen is up, as does the printer driver. When a session is
 * stored, the signed-in area's code is preloaded at once, and the printer
 * driver, the toasts, the dialogs and the order alert wait until the first
 * list of orders has been painted.
 */
export async function createAppPlatform(config: AppConfig): Promise<Platform> {
  const native = isNativePlatform();
  const build = { version: config.appVersion, buildNumber: config.buildNumber };

  // The boxes live in the app's documents folder: OPFS on the web, the app's data directory natively.
  const { fs, boxes } = await createDeviceStorage();

  // A build-time constant, so a firebase build holds nothing of local mode.
  let storedSession = false;
  const onStoredSession = () => {
    storedSession = true;
    awaitFirstContent();
    preloadSignedInArea();
  };
  const backend = await createBackend(config, { ...(import.meta.env.VITE_BACKEND === "local" ? await localBackendStart() : {}), onStoredSession });
  afterFirstPaint(() => void backend.load().catch((error: unknown) => console.error("The backend did not load", error)));
  // Nobody is signed in: the screen's way on is signing in, so the signed-in area's code is fetched and
  // compiled (not run) while the account is typed, and the sign-in does not wait for it.
  if (!storedSession) afterFirstPaint(() => whenIdle(() => preloadSignedInArea()));
  const printer = createDeferredPrinter(() => createPrinter(native, fs));
  afterFirstContent(() => void printer.load().catch((error: unknown) => console.error("The printer driver did not load", error)));
  const documents = storedSession ? afterFirstListPainted(backend.documents, firstContentPainted) : backend.documents;

  // One store, so that the order alert hears the settings' changes.
  const preferences = createCapacitorPreferences();

  return {
    fs,
    boxes,
    auth: backend.auth,
    documents,
    realtime: backend.realtime,
    files: backend.files,
    // Firebase web messaging does not run inside the native WebView: there the token comes from the native SDK.
    messaging: native ? (await import("../platform/messaging/capacitor_messaging")).createCapacitorMessaging() : backend.messaging,
    preferences,
    printer,
    // The new-order alert watches the shop's open orders and follows the sound and notification choices.
    channel: createCapacitorChannel({ documents: backend.documents, preferences }, { testHooks: import.meta.env.VITE_BACKEND === "local", startAlert: afterContentOrHidden }),
    // The native adapters load only inside the native apps. Without a probe host the probe asks the app's own
    // server: the page's in a browser; natively, where the page comes from the device, the delivery API's host.
    network: native
      ? (await import("../platform/network/capacitor_network")).createCapacitorNetwork(new URL(config.deliveryApiUrl, window.location.origin).host)
      : createWebNetwork(window),
    device: native ? (await import("../platform/device/capacitor_device")).createCapacitorDevice(build, window, fs) : createWebDevice(build, window, fs),
  };
}

/**
 * The embedded backend of local mode, with the key its ID tokens are signed
 * with and the demo shop, seeded when its marker is missing before any call
 * reaches the backend.
 */
async function localBackendStart(): Promise<DeferredLocalBackendOptions> {
  const tokenSecret = readLocalTokenSecret({ VITE_LOCAL_TOKEN_SECRET: import.meta.env.VITE_LOCAL_TOKEN_SECRET });
  const { DEMO_SEED_MARKER } = await import("../dev/demo_accounts");
  return {
    tokenSecret,
    peek: [DEMO_SEED_MARKER],
    async prepare(loaded, start) {
      if (start?.documents.has(DEMO_SEED_MARKER)) return;
      // It seeds a missing or half-seeded demo shop; its code loads only for that.
      const { seedDemoShop } = await import("../dev/demo_seed");
      await seedDemoShop(loaded);
    },
  };
}

/**
 * The printer driver: the ESC/POS driver over the BLE plugin in the native
 * shells (their WebView has no Web Bluetooth) and over Web Bluetooth in a
 * browser. Local mode prints on the virtual printer, and where the browser has
 * Web Bluetooth it offers the real printers beside it.
 */
async function createPrinter(native: boolean, fs: FsPort): Promise<PrinterPort> {
  if (native) return (await import("../platform/printer/native_printer")).createNativePrinter(fs);
  const { createEscPosPrinter } = await import("../platform/printer/escpos_printer");
  const { browserBluetooth, createWebBluetoothTransport } = await import("../platform/printer/web_bluetooth_transport");
  const bluetooth = () => createEscPosPrinter({ transport: createWebBluetoothTransport(), fs });
  if (import.meta.env.VITE_BACKEND !== "local") return bluetooth();
  const { createVirtualPrinter, exposeVirtualPrinter, VIRTUAL_PRINTER } = await import("../platform/printer/virtual_printer");
  const virtual = createVirtualPrinter(fs);
  exposeVirtualPrinter(virtual);
  if (!browserBluetooth()) return virtual;
  const { createCombinedPrinter } = await import("../platform/printer/combined_printer");
  return createCombinedPrinter(virtual, bluetooth(), (device) => device.address === VIRTUAL_PRINTER.address);
}
