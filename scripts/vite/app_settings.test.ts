/*
 * Tests how settings files and the environment merge into one set of settings, and what the Vite
 * plugin then does with them. Each test writes its own env files into a fresh temporary directory
 * and loads them from there; the plugin tests pass the result to the config hook directly, without
 * starting Vite. The hooks around each test clear and restore the VITE_ variables, so nothing
 * leaks in from the shell or between tests.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DUMMY_FIREBASE_ENV } from "../dummy_firebase_env.mjs";
import { appSettingsPlugin, loadAppSettings, type AppSettings } from "./app_settings";
import { contentSecurityPolicy } from "./content_security_policy";

const COMMON = [
  "VITE_SUPPORT_CHAT_URL=https://wa.me/34600000000",
  "VITE_OPERATOR_SITE_URL=https://kembroapp.es",
  "VITE_PROBE_HOST=example.com",
  "VITE_APP_VERSION=1.0.0",
  "VITE_BUILD_NUMBER=27",
].join("\n");
/**
 * Ends in a newline and names no backend: local is what the loader falls back to.
 */
const LOCAL_MODE = "VITE_DELIVERY_API_URL=/local-api\nVITE_DELIVERY_API_KEY=LocalDemoKey0001\nVITE_DEMO_EMAIL=tienda@kembroapp.test\nVITE_DEMO_PASSWORD=demo1234\nVITE_LOCAL_TOKEN_SECRET=local-token-secret-of-these-tests-0001\n";
/**
 * Leaves out the delivery API's URL and key, which the tests add or expect to be reported, and the
 * VAPID key, whose absence is not a problem.
 */
const FIREBASE = [
  "VITE_BACKEND=firebase",
  "VITE_FIREBASE_API_KEY=key",
  "VITE_FIREBASE_AUTH_DOMAIN=demo.firebaseapp.com",
  "VITE_FIREBASE_PROJECT_ID=demo",
  "VITE_FIREBASE_STORAGE_BUCKET=demo.appspot.com",
  "VITE_FIREBASE_MESSAGING_SENDER_ID=1",
  "VITE_FIREBASE_APP_ID=1:1:web:1",
  "VITE_FIREBASE_DATABASE_URL=https://demo.firebaseio.com",
].join("\n");

let root: string;

function files(contents: Record<string, string>): void {
  for (const [name, text] of Object.entries(contents)) writeFileSync(join(root, name), text);
}

type ConfigHook = (config: object, env: { command: "build" | "serve"; mode: string; isPreview?: boolean }) => { define: Record<string, string> };
/**
 * The cast lets a test call the hook as a plain function with just a command and a mode.
 */
const configHook = (settings: AppSettings) => appSettingsPlugin(settings).config as unknown as ConfigHook;

// Runs before the test body, so a variable that a test stubs itself still counts.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "kembro-settings-"));
  // The settings of these tests come from their files only.
  for (const name of Object.keys(process.env)) if (name.startsWith("VITE_")) vi.stubEnv(name, undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

describe("loadAppSettings", () => {
  it("reads local mode's own file in a local build, over .env.local, and the environment over both", () => {
    // Both files set the delivery URL and local mode's wins; the probe host is set in .env and
    // .env.local, and there .env.local wins.
    files({ ".env": COMMON, ".env.local-mode": LOCAL_MODE, ".env.local": "VITE_DELIVERY_API_URL=https://api.real.example\nVITE_PROBE_HOST=probe.example.org" });
    vi.stubEnv("VITE_DEMO_PASSWORD", "otra-clave");
    const settings = loadAppSettings("production", root);
    expect(settings.backend).toBe("local");
    expect(settings.problems).toEqual([]);
    expect(settings.config).toMatchObject({ deliveryApiUrl: "/local-api", deliveryApiKey: "LocalDemoKey0001", probeHost: "probe.example.org" });
    expect(settings.env.VITE_DEMO_PASSWORD).toBe("otra-clave");
  });

  it("leaves local mode's values out of a firebase build, which must bring its own", () => {
    files({ ".env": COMMON, ".env.local-mode": LOCAL_MODE, ".env.local": FIREBASE });
    const settings = loadAppSettings("production", root);
    expect(settings.backend).toBe("firebase");
    // Checks names, not values, so a project called "demo" does not trip it.
    expect(Object.keys(settings.env).filter((name) => /DEMO|DELIVERY|TOKEN/.test(name))).toEqual([]);
    // The whole list is compared, so any further problem, or another order, fails the test.
    expect(settings.problems.map(({ setting }) => setting)).toEqual(["VITE_DELIVERY_API_URL", "VITE_DELIVERY_API_KEY"]);
    // With a problem outstanding there is no config at all, not a partial one.
    expect(settings.config).toBeUndefined();
  });
});

describe("the repository's settings", () => {
  it("give a firebase build no probe host: its connectivity probe asks the app's own origin, and the policy names no other", () => {
    // The committed .env of every build (a developer's .env.local may name a probe host of its own).
    files({ ".env": readFileSync(".env", "utf8"), ".env.local": Object.entries(DUMMY_FIREBASE_ENV).map(([name, value]) => `${name}=${value}`).join("\n") });
    // Loading from the temporary root keeps a developer's own .env.local out of the result.
    const settings = loadAppSettings("production", root);
    expect(settings.problems).toEqual([]);
    expect(settings.config?.probeHost).toBeUndefined();
    const connect = contentSecurityPolicy(settings.config).split("; ").find((directive) => directive.startsWith("connect-src "))!;
    expect(connect).toContain("'self'");
    expect(connect).not.toContain("example.com");
  });
});

describe("appSettingsPlugin", () => {
  it("stops a build naming every missing setting, and lets the dev server show them on the page", () => {
    files({ ".env": "VITE_BACKEND=firebase\nVITE_PROBE_HOST=example.com" });
    const hook = configHook(loadAppSettings("production", root));
    // Stays empty if the hook does not throw, which makes the checks below fail.
    let failure = "";
    try {
      hook({}, { command: "build", mode: "production" });
    } catch (error) {
      failure = (error as Error).message;
    }
    for (const name of ["VITE_DELIVERY_API_URL", "VITE_DELIVERY_API_KEY", "VITE_APP_VERSION", "VITE_FIREBASE_API_KEY", "VITE_FIREBASE_DATABASE_URL"]) {
      expect(failure).toContain(`${name} falta`);
    }
    // The same incomplete settings do not throw under serve. Defined values are source text, so a
    // string carries its own quotes.
    expect(hook({}, { command: "serve", mode: "development" }).define["import.meta.env.VITE_BACKEND"]).toBe('"firebase"');
  });

  it("defines each setting the build holds by name, and local mode's as undefined in a firebase build", () => {
    files({ ".env": COMMON, ".env.local-mode": LOCAL_MODE, ".env.local": `${FIREBASE}\nVITE_DELIVERY_API_URL=https://api.example.test\nVITE_DELIVERY_API_KEY=Abcdefgh12345678` });
    const { define } = configHook(loadAppSettings("production", root))({}, { command: "build", mode: "production" });
    // The text "undefined" makes the expression evaluate to undefined in the built code, even
    // though local mode's file sits in the same directory.
    expect(define).toMatchObject({
      "import.meta.env.VITE_BACKEND": '"firebase"',
      "import.meta.env.VITE_DELIVERY_API_KEY": '"Abcdefgh12345678"',
      "import.meta.env.VITE_FIREBASE_VAPID_KEY": "undefined",
      "import.meta.env.VITE_DEMO_EMAIL": "undefined",
      "import.meta.env.VITE_DEMO_PASSWORD": "undefined",
      "import.meta.env.VITE_LOCAL_TOKEN_SECRET": "undefined",
    });
  });
});
