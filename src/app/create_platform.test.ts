// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { parseEnv } from "node:util";
import { describe, expect, it, vi } from "vitest";
import { readConfig } from "../config/config";
import { createTestPlatform } from "../platform/testing/test_platform";
import { createAppPlatform } from "./create_platform";

// The two steps write here as they begin and end; each answers a moment later.
const steps = vi.hoisted(() => [] as string[]);
/**
 * The delay exposes overlap: if the storage step were not awaited, "backend client: begin" would
 * be recorded before "boxes: end".
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

// Vitest hoists these mocks above the imports, which is why the array they write to comes from
// vi.hoisted.
vi.mock("../platform/boxes/device_storage", () => ({
  createDeviceStorage: async () => {
    steps.push("boxes: begin");
    await later();
    const { fs, boxes } = createTestPlatform();
    steps.push("boxes: end");
    return { fs, boxes };
  },
}));
vi.mock("../platform/backend", () => ({
  // The options are ignored, so onStoredSession is never called and the platform takes the path
  // without a stored session.
  createBackend: async () => {
    steps.push("backend client: begin");
    await later();
    const { auth, documents, realtime, files, messaging } = createTestPlatform();
    steps.push("backend client: end");
    return { auth, documents, realtime, files, messaging, load: async () => {} };
  },
}));

/**
 * The later spread wins: a key present in both files takes its value from .env.local-mode. Both
 * paths are relative to the working directory of the test run.
 */
const localEnv = { ...parseEnv(readFileSync(".env", "utf8")), ...parseEnv(readFileSync(".env.local-mode", "utf8")) } as Record<string, string>;

describe("createAppPlatform", () => {
  it("initialises the key-value store in the documents folder, then the backend client", async () => {
    // Local mode's own values reach the build, not the test run's environment.
    vi.stubEnv("VITE_LOCAL_TOKEN_SECRET", localEnv.VITE_LOCAL_TOKEN_SECRET!);
    const platform = await createAppPlatform(readConfig(localEnv));
    // The order is complete by the time the promise resolves, with no first paint signalled.
    expect(steps).toEqual(["boxes: begin", "boxes: end", "backend client: begin", "backend client: end"]);
    expect(platform.boxes).toBeDefined();
    expect(platform.auth).toBeDefined();
  });
});
