import { describe, expect, it } from "vitest";
import { ConfigError, readConfig } from "./config";

const valid = {
  VITE_DELIVERY_API_URL: "https://api.example.test/v1/",
  VITE_DELIVERY_API_KEY: "Abcdefgh12345678",
  VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000",
  VITE_OPERATOR_SITE_URL: "https://kembroapp.es",
  VITE_PROBE_HOST: "example.com",
  VITE_APP_VERSION: "1.0.0",
  VITE_BUILD_NUMBER: "27",
  VITE_DEMO_EMAIL: "tienda@kembroapp.test",
  VITE_DEMO_PASSWORD: "demo1234",
};

describe("readConfig", () => {
  it("reads local mode by default and drops the trailing slash of the API address", () => {
    const config = readConfig(valid);
    expect(config.backend).toBe("local");
    expect(config.deliveryApiUrl).toBe("https://api.example.test/v1");
  });

  it.each([
    ["VITE_DELIVERY_API_KEY", { VITE_DELIVERY_API_KEY: "short" }],
    ["VITE_DELIVERY_API_KEY", { VITE_DELIVERY_API_KEY: undefined }],
    ["VITE_DELIVERY_API_URL", { VITE_DELIVERY_API_URL: "not a url" }],
    ["VITE_BACKEND", { VITE_BACKEND: "cloud" }],
    ["VITE_BUILD_NUMBER", { VITE_BUILD_NUMBER: "27a" }],
    ["VITE_PROBE_HOST", { VITE_PROBE_HOST: "http://example.com" }],
    ["VITE_FIREBASE_API_KEY", { VITE_BACKEND: "firebase" }],
  ])("names %s when it is missing or malformed", (setting, change) => {
    expect(() => readConfig({ ...valid, ...change })).toThrow(ConfigError);
    try {
      readConfig({ ...valid, ...change });
    } catch (error) {
      expect((error as ConfigError).setting).toBe(setting);
      expect((error as ConfigError).message).toContain(setting);
    }
  });
});
