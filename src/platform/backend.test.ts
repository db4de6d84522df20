import { describe, expect, it } from "vitest";
import { readConfig } from "../config/config";
import { createBackend } from "./backend";

const env = {
  VITE_DELIVERY_API_URL: "http://127.0.0.1:5173/local-api", VITE_DELIVERY_API_KEY: "LocalDemoKey0001",
  VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000", VITE_OPERATOR_SITE_URL: "https://kembroapp.es", VITE_PROBE_HOST: "example.com",
  VITE_APP_VERSION: "1.0.0", VITE_BUILD_NUMBER: "27", VITE_DEMO_EMAIL: "tienda@kembroapp.test", VITE_DEMO_PASSWORD: "demo1234",
};

describe("createBackend", () => {
  it("opens the embedded backend in local mode", async () => {
    const backend = await createBackend(readConfig({ ...env, VITE_BACKEND: "local" }));
    await backend.documents.set("configuration/partners", { version: 27 });
    expect((await backend.documents.get("configuration/partners")).data()).toEqual({ version: 27 });
  });

  it("needs the Firebase settings in firebase mode", async () => {
    const config = { ...readConfig({ ...env, VITE_BACKEND: "local" }), backend: "firebase" as const };
    await expect(createBackend(config)).rejects.toThrow("Falta la configuración de Firebase");
  });
});
