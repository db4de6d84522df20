/**
 * The rules of the app's settings, in one place for the app and its build:
 * `config.ts` applies them at start-up to the values the build holds, and the
 * build applies them first, so that a firebase build without a required
 * setting fails at build time. Every problem is named at once.
 */

export type BackendMode = "local" | "firebase";

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  databaseURL: string;
}

export interface EmulatorHosts {
  /** "127.0.0.1:9099" */
  auth?: string;
  firestore?: string;
  database?: string;
  storage?: string;
}

export interface AppConfig {
  backend: BackendMode;
  /** Base URL of the delivery API, without a trailing "/"; in local mode it may be a path of the app's own origin ("/local-api"). */
  deliveryApiUrl: string;
  /** The partner app's key of the delivery API: 16 letters and digits. */
  deliveryApiKey: string;
  supportChatUrl: string;
  operatorSiteUrl: string;
  /** Public host name that the connectivity probe resolves; absent, the probe asks the app's own server. */
  probeHost?: string;
  /** Version name and build number shown and compared where the platform does not tell them. */
  appVersion: string;
  buildNumber: string;
  /** Only in firebase mode. */
  firebase?: FirebaseWebConfig;
  /** Web push key of Firebase Cloud Messaging (firebase mode; optional). */
  firebaseVapidKey?: string;
  emulators: EmulatorHosts;
}

/** The demo shop's account, a setting of local mode only. */
export interface DemoSettings {
  demoEmail: string;
  demoPassword: string;
}

/** Every setting the app reads, by name. A build holds these and no others. */
export const APP_SETTINGS = [
  "VITE_BACKEND",
  "VITE_DELIVERY_API_URL",
  "VITE_DELIVERY_API_KEY",
  "VITE_SUPPORT_CHAT_URL",
  "VITE_OPERATOR_SITE_URL",
  "VITE_PROBE_HOST",
  "VITE_APP_VERSION",
  "VITE_BUILD_NUMBER",
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_DATABASE_URL",
  "VITE_FIREBASE_VAPID_KEY",
  "VITE_FIREBASE_AUTH_EMULATOR_HOST",
  "VITE_FIRESTORE_EMULATOR_HOST",
  "VITE_DATABASE_EMULATOR_HOST",
  "VITE_STORAGE_EMULATOR_HOST",
] as const;

/** The settings only a local build holds. */
export const LOCAL_MODE_SETTINGS = ["VITE_DEMO_EMAIL", "VITE_DEMO_PASSWORD", "VITE_LOCAL_TOKEN_SECRET"] as const;

export interface SettingProblem {
  setting: string;
  problem: string;
}

export class ConfigError extends Error {
  /** The first setting named. */
  readonly setting: string;
  readonly problems: readonly SettingProblem[];
  constructor(problems: readonly SettingProblem[]) {
    super(`Configuración no válida: ${problems.map(({ setting, problem }) => `${setting} ${problem}`).join("; ")}`);
    this.name = "ConfigError";
    this.setting = problems[0]?.setting ?? "";
    this.problems = problems;
  }
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
/** A path of the app's own origin: one leading "/" (two would name another host), no query. */
const SAME_ORIGIN_PATH = /^\/(?!\/)[^\s?#\\]*$/;

/** Reads settings by name and notes every problem instead of stopping at the first. */
class SettingsReader {
  readonly problems: SettingProblem[] = [];
  constructor(private readonly env: SettingsEnv) {}

  fail(setting: string, problem: string): void {
    this.problems.push({ setting, problem });
  }

  text(name: string): string | undefined {
    const value = this.env[name];
    if (typeof value !== "string") return undefined;
    const trimmed = value.trim();
    return trimmed === "" ? undefined : trimmed;
  }

  required(name: string): string {
    const value = this.text(name);
    if (value === undefined) this.fail(name, "falta");
    return value ?? "";
  }

  url(name: string, options: { allowPath?: boolean } = {}): string {
    const value = this.text(name);
    if (value === undefined) return this.required(name);
    if (options.allowPath && value.startsWith("/")) {
      if (!SAME_ORIGIN_PATH.test(value)) this.fail(name, `no es una ruta válida ("${value}")`);
      return value;
    }
    let parsed: URL;
    try {
      parsed = new URL(value);
    } catch {
      this.fail(name, `no es una dirección válida ("${value}")`);
      return value;
    }
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
      this.fail(name, options.allowPath ? "debe empezar por https://, http:// o / (una ruta de la propia aplicación)" : "debe empezar por https:// o http://");
    }
    return value;
  }

  optionalHost(name: string): string | undefined {
    const value = this.text(name);
    if (value !== undefined && !HOST_NAME.test(value)) this.fail(name, `no es un nombre de host válido ("${value}")`);
    return value;
  }

  hostPort(name: string): string | undefined {
    const value = this.text(name);
    if (value !== undefined && !/^[A-Za-z0-9.-]+:\d{1,5}$/.test(value)) this.fail(name, `debe tener la forma host:puerto ("${value}")`);
    return value;
  }

  matching(name: string, pattern: RegExp, problem: string): string {
    const value = this.required(name);
    if (value !== "" && !pattern.test(value)) this.fail(name, problem);
    return value;
  }
}

function readAppSettings(reader: SettingsReader): AppConfig {
  const backendSetting = reader.text("VITE_BACKEND") ?? "local";
  const backend: BackendMode = backendSetting === "firebase" ? "firebase" : "local";
  if (backendSetting !== "local" && backendSetting !== "firebase") reader.fail("VITE_BACKEND", `debe ser "local" o "firebase" ("${backendSetting}")`);

  const config: AppConfig = {
    backend,
    // Local mode's delivery API is served by the app's own server.
    deliveryApiUrl: reader.url("VITE_DELIVERY_API_URL", { allowPath: backend === "local" }).replace(/\/+$/, ""),
    deliveryApiKey: reader.matching("VITE_DELIVERY_API_KEY", /^[A-Za-z0-9]{16}$/, "debe tener 16 letras o cifras"),
    supportChatUrl: reader.url("VITE_SUPPORT_CHAT_URL"),
    operatorSiteUrl: reader.url("VITE_OPERATOR_SITE_URL"),
    appVersion: reader.required("VITE_APP_VERSION"),
    buildNumber: reader.matching("VITE_BUILD_NUMBER", /^\d+$/, `debe ser un número entero ("${reader.text("VITE_BUILD_NUMBER")}")`),
    emulators: {
      auth: reader.hostPort("VITE_FIREBASE_AUTH_EMULATOR_HOST"),
      firestore: reader.hostPort("VITE_FIRESTORE_EMULATOR_HOST"),
      database: reader.hostPort("VITE_DATABASE_EMULATOR_HOST"),
      storage: reader.hostPort("VITE_STORAGE_EMULATOR_HOST"),
    },
  };

  const probeHost = reader.optionalHost("VITE_PROBE_HOST");
  if (probeHost !== undefined) config.probeHost = probeHost;

  if (backendSetting === "firebase") {
    config.firebase = {
      apiKey: reader.required("VITE_FIREBASE_API_KEY"),
      authDomain: reader.required("VITE_FIREBASE_AUTH_DOMAIN"),
      projectId: reader.required("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: reader.required("VITE_FIREBASE_STORAGE_BUCKET"),
      messagingSenderId: reader.required("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      appId: reader.required("VITE_FIREBASE_APP_ID"),
      databaseURL: reader.url("VITE_FIREBASE_DATABASE_URL"),
    };
    const vapid = reader.text("VITE_FIREBASE_VAPID_KEY");
    if (vapid !== undefined) config.firebaseVapidKey = vapid;
  }
  return config;
}

function readDemo(reader: SettingsReader): DemoSettings {
  return { demoEmail: reader.required("VITE_DEMO_EMAIL"), demoPassword: reader.required("VITE_DEMO_PASSWORD") };
}

function readTokenSecret(reader: SettingsReader): string {
  // HS256 wants a key at least as long as its hash, 32 bytes.
  return reader.matching("VITE_LOCAL_TOKEN_SECRET", /^[\x21-\x7e]{32,}$/, "debe tener al menos 32 caracteres, sin espacios");
}

/** The app's settings from an environment record; a ConfigError names every missing or malformed one. */
export function readConfig(env: SettingsEnv): AppConfig {
  const reader = new SettingsReader(env);
  const config = readAppSettings(reader);
  if (reader.problems.length > 0) throw new ConfigError(reader.problems);
  return config;
}

/** The demo shop's account of local mode. */
export function readDemoSettings(env: SettingsEnv): DemoSettings {
  const reader = new SettingsReader(env);
  const settings = readDemo(reader);
  if (reader.problems.length > 0) throw new ConfigError(reader.problems);
  return settings;
}

/**
 * The key that signs the ID tokens of local mode's accounts and that the
 * local delivery API checks them with: a setting of local mode only.
 */
export function readLocalTokenSecret(env: SettingsEnv): string {
  const reader = new SettingsReader(env);
  const secret = readTokenSecret(reader);
  if (reader.problems.length > 0) throw new ConfigError(reader.problems);
  return secret;
}

/** Every problem of the settings a build would hold: the app's, and in local mode the demo account's and the token key. */
export function buildSettingProblems(env: SettingsEnv): SettingProblem[] {
  const reader = new SettingsReader(env);
  const config = readAppSettings(reader);
  if (config.backend === "local" && reader.problems.every(({ setting }) => setting !== "VITE_BACKEND")) {
    readDemo(reader);
    readTokenSecret(reader);
  }
  return reader.problems;
}
