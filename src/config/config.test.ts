/*
 * Checks the rules for the app's settings: which values are accepted, how they are normalised, and
 * that every problem is reported together. Two complete records, one for local mode and one for
 * firebase mode, serve as the starting point, and each case overrides single entries, with
 * undefined standing for a missing one. The last test reads the source of `config.ts` as text,
 * because what the build puts into the bundle depends on how the settings are written there.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ConfigError, readConfig } from "./config";
import { APP_SETTINGS, buildSettingProblems, readDemoSettings, readLocalTokenSecret } from "./settings";

/**
 * Names no backend, so it reads as local mode, and the API address ends in "/" on purpose to show
 * that the slash is dropped.
 */
const valid = {
  VITE_DELIVERY_API_URL: "https://api.example.test/v1/",
  VITE_DELIVERY_API_KEY: "Abcdefgh12345678",
  VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000",
  VITE_OPERATOR_SITE_URL: "https://kembroapp.es",
  VITE_PROBE_HOST: "example.com",
  VITE_APP_VERSION: "1.0.0",
  VITE_BUILD_NUMBER: "27",
};

const firebase = {
  ...valid,
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "demo.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "demo",
  VITE_FIREBASE_STORAGE_BUCKET: "demo.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_APP_ID: "1:1:web:1",
  VITE_FIREBASE_DATABASE_URL: "https://demo.firebaseio.com",
};

/**
 * Gives the names of the faulty settings in the order they were read, or an empty list when the
 * record is accepted. An error of another type fails the test.
 */
function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    readConfig(env);
    return [];
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as ConfigError).problems.map(({ setting }) => setting);
  }
}

describe("readConfig", () => {
  it("reads local mode by default and drops the trailing slash of the API address", () => {
    const config = readConfig(valid);
    expect(config.backend).toBe("local");
    expect(config.deliveryApiUrl).toBe("https://api.example.test/v1");
  });

  it("takes the probe host as optional: without it the probe asks the app's own server", () => {
    expect(readConfig(valid).probeHost).toBe("example.com");
    expect(readConfig({ ...firebase, VITE_PROBE_HOST: undefined }).probeHost).toBeUndefined();
    // A blank value is trimmed and then treated as absent, so it never meets the host name
    // pattern.
    expect(readConfig({ ...firebase, VITE_PROBE_HOST: " " }).probeHost).toBeUndefined();
  });

  // Some rows are less obvious: an address starting with "//" is judged as a path and refused
  // because it would name another host, "localhost" fails because a host name needs at least one
  // dot, and the last row switches to firebase mode without adding its settings.
  it.each([
    ["VITE_DELIVERY_API_KEY", { VITE_DELIVERY_API_KEY: "short" }],
    ["VITE_DELIVERY_API_KEY", { VITE_DELIVERY_API_KEY: undefined }],
    ["VITE_DELIVERY_API_URL", { VITE_DELIVERY_API_URL: "not a url" }],
    ["VITE_DELIVERY_API_URL", { VITE_DELIVERY_API_URL: "//elsewhere.example/api" }],
    ["VITE_DELIVERY_API_URL", { VITE_DELIVERY_API_URL: "ftp://api.example.test" }],
    ["VITE_BACKEND", { VITE_BACKEND: "cloud" }],
    ["VITE_BUILD_NUMBER", { VITE_BUILD_NUMBER: "27a" }],
    ["VITE_PROBE_HOST", { VITE_PROBE_HOST: "http://example.com" }],
    ["VITE_PROBE_HOST", { VITE_PROBE_HOST: "localhost" }],
    ["VITE_FIREBASE_API_KEY", { VITE_BACKEND: "firebase" }],
  ])("names %s when it is missing or malformed", (setting, change) => {
    // Membership only, since one change can raise several problems, as the firebase row does.
    expect(problemsOf({ ...valid, ...change })).toContain(setting);
    expect(() => readConfig({ ...valid, ...change })).toThrow(setting);
  });

  it("names every missing or malformed setting at once", () => {
    const env = { ...firebase, VITE_DELIVERY_API_URL: undefined, VITE_DELIVERY_API_KEY: "", VITE_FIREBASE_APP_ID: " ", VITE_BUILD_NUMBER: "x" };
    // The order is that of reading, not of the record: the firebase settings come after the build
    // number. Empty and blank values both count as missing.
    expect(problemsOf(env)).toEqual(["VITE_DELIVERY_API_URL", "VITE_DELIVERY_API_KEY", "VITE_BUILD_NUMBER", "VITE_FIREBASE_APP_ID"]);
    expect(() => readConfig(env)).toThrow(/VITE_DELIVERY_API_URL falta; VITE_DELIVERY_API_KEY falta; .*VITE_FIREBASE_APP_ID falta/);
  });

  it("takes a path of the app's own origin as the delivery API in local mode only", () => {
    expect(readConfig({ ...valid, VITE_DELIVERY_API_URL: "/local-api/" }).deliveryApiUrl).toBe("/local-api");
    // In firebase mode a path gets no special treatment and is parsed as a full address, which
    // fails without a host.
    expect(problemsOf({ ...firebase, VITE_DELIVERY_API_URL: "/local-api" })).toEqual(["VITE_DELIVERY_API_URL"]);
    expect(readConfig(firebase).deliveryApiUrl).toBe("https://api.example.test/v1");
  });

  it("asks a local build for the demo account and the token key, and a firebase build not", () => {
    // `readConfig` accepts this same record: these three are demanded only when a build is
    // checked, not when the app starts.
    expect(buildSettingProblems(valid).map(({ setting }) => setting)).toEqual(["VITE_DEMO_EMAIL", "VITE_DEMO_PASSWORD", "VITE_LOCAL_TOKEN_SECRET"]);
    expect(buildSettingProblems(firebase)).toEqual([]);
    expect(readDemoSettings({ VITE_DEMO_EMAIL: "tienda@kembroapp.test", VITE_DEMO_PASSWORD: "demo1234" })).toEqual({ demoEmail: "tienda@kembroapp.test", demoPassword: "demo1234" });
  });

  // The row with a space is 34 characters long, so the space alone is what makes it fail.
  it.each([
    ["missing", undefined, false],
    ["shorter than 32 characters", "a".repeat(31), false],
    ["with a space", `${"a".repeat(32)} b`, false],
    ["32 characters", "a".repeat(32), true],
  ])("takes a token key that is %s: %s", (_case, secret, taken) => {
    const read = () => readLocalTokenSecret({ VITE_LOCAL_TOKEN_SECRET: secret });
    if (taken) expect(read()).toBe(secret);
    else expect(read).toThrow("VITE_LOCAL_TOKEN_SECRET");
  });
});

describe("appConfig", () => {
  // The build replaces `import.meta.env.NAME` by its value; `import.meta.env`
  // as a whole would put every variable of the build's environment into the bundle.
  it("reads each setting by its own name and never the whole environment", () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const source = readFileSync("src/config/config.ts", "utf8");
    // Matches the exact text, trailing comma included, so a setting added to the list also needs
    // its own line in `config.ts`.
    for (const name of APP_SETTINGS) expect(source).toContain(`${name}: import.meta.env.${name},`);
    // Refuses `import.meta.env` wherever ".VITE_" does not follow directly, even inside a comment.
    expect(source).not.toMatch(/import\.meta\.env(?!\.VITE_)/);
  });
});
