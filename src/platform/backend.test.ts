/*
 * Checks which backend createBackend opens: a round trip through the documents port of the
 * embedded one, and a rejection when the build variable selects Firebase without its settings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readConfig } from "../config/config";
import { createBackend } from "./backend";

const env = {
  VITE_DELIVERY_API_URL: "/local-api", VITE_DELIVERY_API_KEY: "LocalDemoKey0001",
  VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000", VITE_OPERATOR_SITE_URL: "https://kembroapp.es", VITE_PROBE_HOST: "example.com",
  VITE_APP_VERSION: "1.0.0", VITE_BUILD_NUMBER: "27",
};

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("createBackend", () => {
  it("opens the embedded backend in local mode", async () => {
    const backend = await createBackend(readConfig({ ...env, VITE_BACKEND: "local" }));
    await backend.documents.set("configuration/partners", { version: 27 });
    expect((await backend.documents.get("configuration/partners")).data()).toEqual({ version: 27 });
  });

  it("opens Firebase in a firebase build, whatever the settings handed in, and needs its settings", async () => {
    // createBackend branches on import.meta.env and not on the config passed in, so this stub
    // selects Firebase although the settings below still say local.
    vi.stubEnv("VITE_BACKEND", "firebase");
    await expect(createBackend(readConfig({ ...env, VITE_BACKEND: "local" }))).rejects.toThrow("Falta la configuración de Firebase");
  });
});
