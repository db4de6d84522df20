import type { AppConfig } from "../config/config";
import type { Platform } from "../platform";
import { createCapacitorChannel } from "../platform/channel/capacitor_channel";
import { createWebDevice } from "../platform/device/web_device";
import { isNativePlatform } from "../platform/native";
import { createWebNetwork } from "../platform/network/web_network";
import { createCapacitorPreferences } from "../platform/preferences/capacitor_preferences";
import { createBackend } from "../platform/backend";
import { createDeviceStorage } from "../platform/boxes/device_storage";
import { createRecordingPrinter } from "../platform/testing/memory_misc";
import { DEMO_SEED_MARKER } from "../dev/demo_accounts";

/**
 * The one place that chooses the adapters. It initialises, in this order, the
 * local key-value store in the app's documents folder and then the backend
 * client; only after that may anything use the backend handles.
 *
 * In local mode the embedded backend opens with the demo shop seeded on first
 * start. The printer is still an in-memory stand-in until its drivers land.
 */
export async function createAppPlatform(config: AppConfig): Promise<Platform> {
  const native = isNativePlatform();
  const build = { version: config.appVersion, buildNumber: config.buildNumber };

  // The boxes live in the app's documents folder: OPFS on the web, the app's data directory natively.
  const { fs, boxes } = await createDeviceStorage();

  const backend = await createBackend(config);
  if (config.backend === "local" && !(await backend.documents.get(DEMO_SEED_MARKER)).exists) {
    // Loaded only when the demo shop is missing or half-seeded, so a firebase build carries no demo data.
    const { seedDemoShop } = await import("../dev/demo_seed");
    await seedDemoShop(backend);
  }

  // One store, so that the order alert hears the settings' changes.
  const preferences = createCapacitorPreferences();

  return {
    fs,
    boxes,
    ...backend,
    // Firebase web messaging does not run inside the native WebView: there the token comes from the native SDK.
    messaging: native ? (await import("../platform/messaging/capacitor_messaging")).createCapacitorMessaging() : backend.messaging,
    preferences,
    printer: createRecordingPrinter(),
    // The new-order alert watches the shop's open orders and follows the sound and notification choices.
    channel: createCapacitorChannel({ documents: backend.documents, preferences }, { testHooks: config.backend === "local" }),
    // The native adapters load only inside the native apps.
    network: native ? (await import("../platform/network/capacitor_network")).createCapacitorNetwork() : createWebNetwork(),
    device: native ? (await import("../platform/device/capacitor_device")).createCapacitorDevice(build) : createWebDevice(build),
  };
}
