// The delivery API of the unit tests: the local one over HTTP, as the app
// reaches it, and the app's settings pointing at it.
import { afterAll, beforeAll } from "vitest";
import { readConfig, setAppConfig } from "../config/config";
import { startLocalDeliveryServer, type LocalDeliveryServer } from "../../scripts/vite/local_delivery_server";
import { TEST_TOKEN_SECRET } from "./local_orders";

/** The delivery API key of the unit tests. */
export const TEST_API_KEY = "Kembro0Test0Key9";

/** The app's settings for a test, with the delivery API at `url`. */
export function useDeliveryApiAt(url: string): void {
  setAppConfig({
    ...readConfig({
      VITE_DELIVERY_API_URL: "https://api.example.test", VITE_DELIVERY_API_KEY: TEST_API_KEY, VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000",
      VITE_OPERATOR_SITE_URL: "https://kembroapp.es", VITE_PROBE_HOST: "example.com", VITE_APP_VERSION: "1.0.0", VITE_BUILD_NUMBER: "27",
      VITE_DEMO_EMAIL: "tienda@kembroapp.test", VITE_DEMO_PASSWORD: "demo1234",
    }),
    deliveryApiUrl: url,
  });
}

/** The local delivery API for the tests of the calling file: started before them, closed after; its `url` and `api` are read inside the tests. */
export function localDeliveryApiForFile(): Pick<LocalDeliveryServer, "url" | "api"> {
  let server: LocalDeliveryServer | undefined;
  beforeAll(async () => {
    server = await startLocalDeliveryServer({ key: TEST_API_KEY, tokenSecret: TEST_TOKEN_SECRET });
  });
  afterAll(async () => {
    await server?.close();
  });
  const started = () => {
    if (!server) throw new Error("La API de reparto de las pruebas aún no ha arrancado.");
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get api() {
      return started().api;
    },
  };
}
