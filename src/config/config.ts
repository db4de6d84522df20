/**
 * Every setting of the app, read once from the Vite environment (.env,
 * .env.local, the process environment at build time) and validated here.
 * A missing or malformed value stops start-up with a message naming it.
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
  /** Base URL of the delivery API, without a trailing "/". */
  deliveryApiUrl: string;
  /** The partner app's key of the delivery API: 16 letters and digits. */
  deliveryApiKey: string;
  supportChatUrl: string;
  operatorSiteUrl: string;
  /** Public host name that the connectivity probe resolves. */
  probeHost: string;
  /** Version name and build number shown and compared where the platform does not tell them. */
  appVersion: string;
  buildNumber: string;
  /** Only in firebase mode. */
  firebase?: FirebaseWebConfig;
  /** Web push key of Firebase Cloud Messaging (firebase mode; optional). */
  firebaseVapidKey?: string;
  emulators: EmulatorHosts;
  /** The demo shop's account of local mode. */
  demoEmail: string;
  demoPassword: string;
}

export class ConfigError extends Error {
  readonly setting: string;
  constructor(setting: string, problem: string) {
    super(`Configuración no válida: ${setting} ${problem}`);
    this.name = "ConfigError";
    this.setting = setting;
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

function required(env: Env, name: string): string {
  const value = text(env, name);
  if (value === undefined) throw new ConfigError(name, "falta");
  return value;
}

function url(env: Env, name: string, options: { stripTrailingSlash?: boolean } = {}): string {
  const value = required(env, name);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ConfigError(name, `no es una dirección válida ("${value}")`);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") throw new ConfigError(name, "debe empezar por https:// o http://");
  return options.stripTrailingSlash ? value.replace(/\/+$/, "") : value;
}

function host(env: Env, name: string): string {
  const value = required(env, name);
  if (!/^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(value)) {
    throw new ConfigError(name, `no es un nombre de host válido ("${value}")`);
  }
  return value;
}

function hostPort(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value !== undefined && !/^[A-Za-z0-9.-]+:\d{1,5}$/.test(value)) throw new ConfigError(name, `debe tener la forma host:puerto ("${value}")`);
  return value;
}

/** Reads and validates the settings from an environment record. */
export function readConfig(env: Env): AppConfig {
  const backend = text(env, "VITE_BACKEND") ?? "local";
  if (backend !== "local" && backend !== "firebase") throw new ConfigError("VITE_BACKEND", `debe ser "local" o "firebase" ("${backend}")`);

  const deliveryApiKey = required(env, "VITE_DELIVERY_API_KEY");
  if (!/^[A-Za-z0-9]{16}$/.test(deliveryApiKey)) throw new ConfigError("VITE_DELIVERY_API_KEY", "debe tener 16 letras o cifras");

  const buildNumber = required(env, "VITE_BUILD_NUMBER");
  if (!/^\d+$/.test(buildNumber)) throw new ConfigError("VITE_BUILD_NUMBER", `debe ser un número entero ("${buildNumber}")`);

  const config: AppConfig = {
    backend,
    deliveryApiUrl: url(env, "VITE_DELIVERY_API_URL", { stripTrailingSlash: true }),
    deliveryApiKey,
    supportChatUrl: url(env, "VITE_SUPPORT_CHAT_URL"),
    operatorSiteUrl: url(env, "VITE_OPERATOR_SITE_URL"),
    probeHost: host(env, "VITE_PROBE_HOST"),
    appVersion: required(env, "VITE_APP_VERSION"),
    buildNumber,
    emulators: {
      auth: hostPort(env, "VITE_FIREBASE_AUTH_EMULATOR_HOST"),
      firestore: hostPort(env, "VITE_FIRESTORE_EMULATOR_HOST"),
      database: hostPort(env, "VITE_DATABASE_EMULATOR_HOST"),
      storage: hostPort(env, "VITE_STORAGE_EMULATOR_HOST"),
    },
    demoEmail: required(env, "VITE_DEMO_EMAIL"),
    demoPassword: required(env, "VITE_DEMO_PASSWORD"),
  };

  if (backend === "firebase") {
    config.firebase = {
      apiKey: required(env, "VITE_FIREBASE_API_KEY"),
      authDomain: required(env, "VITE_FIREBASE_AUTH_DOMAIN"),
      projectId: required(env, "VITE_FIREBASE_PROJECT_ID"),
      storageBucket: required(env, "VITE_FIREBASE_STORAGE_BUCKET"),
      messagingSenderId: required(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
      appId: required(env, "VITE_FIREBASE_APP_ID"),
      databaseURL: url(env, "VITE_FIREBASE_DATABASE_URL"),
    };
    const vapid = text(env, "VITE_FIREBASE_VAPID_KEY");
    if (vapid !== undefined) config.firebaseVapidKey = vapid;
  }
  return config;
}

let current: AppConfig | undefined;

/** The app's settings; read from the Vite environment on first use. */
export function appConfig(): AppConfig {
  current ??= readConfig(import.meta.env as unknown as Env);
  return current;
}

/** Replaces the settings (tests). */
export function setAppConfig(config: AppConfig | undefined): void {
  current = config;
}
