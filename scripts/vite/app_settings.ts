// The app's settings at build time: which values a build holds, checked with
// the app's own rules (src/config/settings.ts) before anything is bundled.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import { loadEnv, type Plugin } from "vite";
import { APP_SETTINGS, LOCAL_MODE_SETTINGS, buildSettingProblems, readConfig, type AppConfig, type SettingProblem } from "../../src/config/settings.ts";

/** Local mode's own values, read only when the backend is local. */
const LOCAL_MODE_FILES = [".env.local-mode", ".env.local-mode.local"];

export interface AppSettings {
  /** "local" unless VITE_BACKEND says otherwise; fixed for the whole build. */
  backend: string;
  /** The values of the settings this build holds, by name. */
  env: Readonly<Record<string, string>>;
  problems: readonly SettingProblem[];
  /** The app's settings, when they have no problem. */
  config?: AppConfig;
}

function processSettings(): Record<string, string> {
  return Object.fromEntries(Object.entries(process.env).filter((entry): entry is [string, string] => entry[0].startsWith("VITE_") && entry[1] !== undefined));
}

/**
 * The settings of a build in Vite mode `mode`: Vite's .env files, then, for
 * the local backend, .env.local-mode (and its .local), then the process
 * environment.
 */
export function loadAppSettings(mode: string, root: string): AppSettings {
  const env: Record<string, string> = loadEnv(mode, root, "VITE_");
  const backend = env.VITE_BACKEND?.trim() || "local";
  if (backend === "local") {
    for (const file of LOCAL_MODE_FILES) {
      const path = join(root, file);
      if (existsSync(path)) Object.assign(env, parseEnv(readFileSync(path, "utf8")));
    }
    Object.assign(env, processSettings());
  }
  const names: readonly string[] = backend === "local" ? [...APP_SETTINGS, ...LOCAL_MODE_SETTINGS] : APP_SETTINGS;
  const held = Object.fromEntries(names.filter((name) => env[name] !== undefined).map((name) => [name, env[name]!]));
  held.VITE_BACKEND = backend;
  const problems = buildSettingProblems(held);
  return { backend, env: held, problems, config: problems.length === 0 ? readConfig(held) : undefined };
}

/** The build's failure message: every setting with a problem, one a line. */
export function settingsFailure(problems: readonly SettingProblem[]): string {
  return [
    "Faltan ajustes o no son válidos (.env, .env.local, .env.local-mode o el entorno):",
    ...problems.map(({ setting, problem }) => `  ${setting} ${problem}`),
  ].join("\n");
}

/**
 * Puts each setting into the bundle under its own name, and nothing else of
 * the environment; a setting the build does not hold reads as undefined. A
 * build (not the dev server, whose page names the problem) stops when a
 * setting is missing or malformed.
 */
export function appSettingsPlugin(settings: AppSettings): Plugin {
  return {
    name: "kembro:app-settings",
    config(_config, { command, isPreview }) {
      if (command === "build" && !isPreview && settings.problems.length > 0) throw new Error(settingsFailure(settings.problems));
      const define: Record<string, string> = {};
      for (const name of [...APP_SETTINGS, ...LOCAL_MODE_SETTINGS]) {
        const value = settings.env[name];
        define[`import.meta.env.${name}`] = value === undefined ? "undefined" : JSON.stringify(value);
      }
      return { define };
    },
  };
}
