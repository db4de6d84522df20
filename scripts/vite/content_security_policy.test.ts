/*
 * Each test builds a policy string with contentSecurityPolicy, parses it back with directives and
 * compares the source lists of single directives. The two kinds of settings, local and firebase,
 * go through the app's own readConfig, so a change of the settings' rules can fail these tests
 * too. The last block hashes the style text found in the installed sonner package, so it needs the
 * dependencies on disk.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "../../src/config/settings";
import { contentSecurityPolicy, scriptHash, styleHash, toastStyleHashes } from "./content_security_policy";

const common = {
  VITE_DELIVERY_API_KEY: "Abcdefgh12345678",
  VITE_SUPPORT_CHAT_URL: "https://wa.me/34600000000",
  VITE_OPERATOR_SITE_URL: "https://kembroapp.es",
  VITE_PROBE_HOST: "probe.example.org",
  VITE_APP_VERSION: "1.0.0",
  VITE_BUILD_NUMBER: "27",
};
/**
 * No VITE_BACKEND is given, and the result has no Firebase part. The API URL is a path, so it adds
 * no source beyond 'self'.
 */
const local = readConfig({ ...common, VITE_DELIVERY_API_URL: "/local-api" });
const firebaseEnv = {
  ...common,
  VITE_BACKEND: "firebase",
  VITE_DELIVERY_API_URL: "https://api.kembroapp.example:8443/v1",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "demo.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "demo",
  VITE_FIREBASE_STORAGE_BUCKET: "demo.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_APP_ID: "1:1:web:1",
  VITE_FIREBASE_DATABASE_URL: "https://demo-default-rtdb.europe-west1.firebasedatabase.app",
};

/**
 * Undoes the joining at the end of contentSecurityPolicy: "img-src 'self' blob:" becomes {
 * "img-src": ["'self'", "blob:"] }. The order of the sources is kept, so toEqual checks it; a
 * directive written twice would show only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split("; ").map((directive) => {
    const [name = "", ...sources] = directive.split(" ");
    return [name, sources];
  }));
}

describe("contentSecurityPolicy", () => {
  it("lets a local build load from its own origin only, and reach the probe host", () => {
    const policy = directives(contentSecurityPolicy(local, { styleHashes: ["sha256-abc="] }));
    // Compares the whole object, so a directive added to or dropped from the policy fails here and
    // must be entered in this list.
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'sha256-abc='"],
      "img-src": ["'self'", "blob:", "data:"],
      "font-src": ["'self'", "data:"],
      "connect-src": ["'self'", "https://probe.example.org"],
      "worker-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
    });
  });

  it("lets a firebase build reach the delivery API's origin and the Firebase hosts, and show stored pictures", () => {
    const policy = directives(contentSecurityPolicy(readConfig(firebaseEnv)));
    // The order is that of the pushes in contentSecurityPolicy. The wildcard is the database host
    // without its first label: "demo-default-rtdb.europe-west1…" gives "*.europe-west1…".
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.kembroapp.example:8443",
      "https://probe.example.org",
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
      "https://firestore.googleapis.com",
      "wss://demo-default-rtdb.europe-west1.firebasedatabase.app",
      "wss://*.europe-west1.firebasedatabase.app",
      "https://firebasestorage.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
      "https://fcmregistrations.googleapis.com",
    ]);
    expect(policy["img-src"]).toEqual(["'self'", "blob:", "data:", "https://firebasestorage.googleapis.com"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
  });

  it("adds the emulators' hosts when they are set", () => {
    const config = readConfig({
      ...firebaseEnv,
      VITE_FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9199",
      VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8280",
      VITE_DATABASE_EMULATOR_HOST: "127.0.0.1:9200",
      VITE_STORAGE_EMULATOR_HOST: "127.0.0.1:9399",
    });
    const policy = directives(contentSecurityPolicy(config));
    // The emulators are added to the production hosts, not put in their place, hence
    // arrayContaining. The database emulator is reached by ws:, the other three by http:.
    expect(policy["connect-src"]).toEqual(expect.arrayContaining(["http://127.0.0.1:9199", "http://127.0.0.1:8280", "ws://127.0.0.1:9200", "http://127.0.0.1:9399"]));
    expect(policy["img-src"]).toContain("http://127.0.0.1:9399");
  });

  it("allows the dev server's inline preamble and injected styles, in the dev server only", () => {
    // Hashes are passed although the dev server must not use them: the exact lists below fail if
    // one slips in beside 'unsafe-inline'.
    const dev = directives(contentSecurityPolicy(local, { dev: true, styleHashes: ["sha256-abc="], scriptHashes: ["sha256-def="] }));
    expect(dev["script-src"]).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev["style-src"]).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("allows a built page's inline script by the hash of its text only", () => {
    const built = directives(contentSecurityPolicy(local, { scriptHashes: [scriptHash("probe();")] }));
    // The hash covers the exact text "probe();", so one more space or line break in the script
    // would need another hash.
    expect(built["script-src"]).toEqual(["'self'", "'sha256-ajp0Fs6WZJNCne0uTMsYJJRxii5LSNakcwVFdIHon6k='"]);
  });
});

describe("toastStyleHashes", () => {
  it("hashes the toast library's inserted style, and its empty first step", () => {
    // The working directory must be the project's root, because sonner is resolved from the
    // package.json there.
    const hashes = toastStyleHashes(process.cwd());
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toBe("sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=");
    // This hash changes with the installed sonner, so only its form is checked: a 32-byte digest
    // is 43 base64 characters and one "=".
    expect(hashes[1]).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
    expect(styleHash("")).toBe(hashes[0]);
  });
});
