// A page of local mode that builds the assign channel as the app does, on
// the app's local database with the demo shop, and hands it to end-to-end
// tests as `window.alertCheck`, until the app's own screens start and stop
// the order service. "?shop=7" sends "startServiceApp" for shop 7 at once,
// as the signed-in shell does: without any touch of the page.
import { appConfig } from "../config/config";
import type { ChannelPort, DocumentsPort, PreferencesPort } from "../platform";
import { createCapacitorChannel } from "../platform/channel/capacitor_channel";
import { createLocalBackend } from "../platform/local/local_backend";
import { createCapacitorPreferences } from "../platform/preferences/capacitor_preferences";
import { seedDemoShop } from "./demo_seed";

declare global {
  interface Window {
    /** Only on the alert check page. */
    alertCheck?: { channel: ChannelPort; documents: DocumentsPort; preferences: PreferencesPort };
  }
}

const status = document.getElementById("estado")!;

async function start() {
  if (appConfig().backend !== "local") {
    status.textContent = "Esta página solo funciona en modo local.";
    return;
  }
  const backend = createLocalBackend();
  await seedDemoShop(backend);
  const preferences = createCapacitorPreferences();
  const channel = createCapacitorChannel({ documents: backend.documents, preferences }, { testHooks: true });
  window.alertCheck = { channel, documents: backend.documents, preferences };
  const shop = new URLSearchParams(location.search).get("shop");
  if (shop !== null) await channel.invokeMethod("startServiceApp", { shopId: Number(shop) });
  status.textContent = shop === null ? "Canal listo." : `Alerta de la tienda ${shop} en marcha.`;
}

start().catch((error: unknown) => {
  status.setAttribute("role", "alert");
  status.textContent = `No se pudo arrancar: ${error instanceof Error ? error.message : String(error)}`;
});
