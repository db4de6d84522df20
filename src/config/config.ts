/**
 * The app's settings as this build holds them, validated once at start-up
 * (the rules are in settings.ts). Each setting is read by its own name: the
 * build puts in exactly these values, so it carries no other part of its
 * environment, and a firebase build carries none of local mode's.
 */
import { readConfig, type AppConfig, type SettingsEnv } from "./settings";

export { ConfigError, readConfig } from "./settings";
export type { AppConfig, BackendMode, EmulatorHosts, FirebaseWebConfig } from "./settings";

function builtSettings(): SettingsEnv {
  return {
    VITE_BACKEND: import.meta.env.VITE_BACKEND,
    VITE_DELIVERY_API_URL: import.meta.env.VITE_DELIVERY_API_URL,
    VITE_DELIVERY_API_KEY: import.meta.env.VITE_DELIVERY_API_KEY,
    VITE_SUPPORT_CHAT_URL: import.meta.env.VITE_SUPPORT_CHAT_URL,
    VITE_OPERATOR_SITE_URL: import.meta.env.VITE_OPERATOR_SITE_URL,
    VITE_PROBE_HOST: import.meta.env.VITE_PROBE_HOST,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
    VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
    VITE_FIREBASE_AUTH_EMULATOR_HOST: import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_HOST,
    VITE_FIRESTORE_EMULATOR_HOST: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST,
    VITE_DATABASE_EMULATOR_HOST: import.meta.env.VITE_DATABASE_EMULATOR_HOST,
    VITE_STORAGE_EMULATOR_HOST: import.meta.env.VITE_STORAGE_EMULATOR_HOST,
  };
}

let current: AppConfig | undefined;

/** The app's settings; read and validated on first use. */
export function appConfig(): AppConfig {
  current ??= readConfig(builtSettings());
  return current;
}

/** Replaces the settings (tests). */
export function setAppConfig(config: AppConfig | undefined): void {
  current = config;
}
