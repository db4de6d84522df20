// The installable app: its web manifest and the service worker that
// precaches what the signed-in app needs, so that it opens without a network
// and a new version waits until the user reloads (the app asks, src/app/app_update.ts).
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { VitePWA } from "vite-plugin-pwa";
import type { Plugin } from "vite";

/** One chunk of Vite's build manifest (build.manifest). */
interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/**
 * The modules the signed-in app never needs without a network, or never loads
 * in a browser: what only they load stays out of the precache. Registration and
 * the password reset need the backend; picture uploads and the push token
 * need it too; the native adapters run only inside the Android and iOS apps,
 * whose files come with the installed app and which register no worker.
 */
export const NOT_OFFLINE_MODULES: readonly string[] = [
  "src/pages/account/register_page.tsx",
  "src/pages/account/reset_page.tsx",
  "src/platform/files/firebase_files.ts",
  "src/platform/messaging/firebase_messaging.ts",
  "src/platform/messaging/capacitor_messaging.ts",
  "src/platform/device/capacitor_device.ts",
  "src/platform/fs/capacitor_fs.ts",
  "src/platform/network/capacitor_network.ts",
  "src/platform/printer/native_printer.ts",
  "src/platform/alert/native_alert_parts.ts",
  "node_modules/firebase/storage/dist/esm/index.esm.js",
];

/**
 * The fonts' Latin Extended files: a browser fetches one only for a letter
 * beyond Spanish's, and without a network such a letter takes the system's font.
 */
const LATIN_EXTENDED_FONT = /-latin-ext-[\w-]*\.woff2$/;

/**
 * Every file the app's page loads, now or later (lazy routes, fonts, workers),
 * from the build manifest; the modules of `leaveOut` are not followed.
 */
export function appPageFiles(manifest: Readonly<Record<string, ManifestChunk>>, entry = "index.html", leaveOut: readonly string[] = []): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>(leaveOut);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  visit(entry);
  return files;
}

/** Every file of the build manifest: the bundled ones, which carry a hash of their content in their names. */
export function bundledFiles(manifest: Readonly<Record<string, ManifestChunk>>): Set<string> {
  return new Set(Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]));
}

interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The precache list of the app: what the signed-in app needs without a
 * network. A bundled file only when the app's page loads it, not only for
 * the modules of `leaveOut`, and no Latin Extended font, without a revision
 * (its name changes with its content); every copied public file with the
 * revision of its content, so that a new version of
 * "assets/gif/maintance.gif" replaces the old one.
 */
export function appPrecache(
  entries: readonly PrecacheEntry[],
  manifest: Readonly<Record<string, ManifestChunk>>,
  leaveOut: readonly string[] = NOT_OFFLINE_MODULES,
): PrecacheEntry[] {
  const appFiles = appPageFiles(manifest, "index.html", leaveOut);
  const bundled = bundledFiles(manifest);
  return entries.flatMap((entry) => {
    if (!bundled.has(entry.url)) return [entry];
    return appFiles.has(entry.url) && !LATIN_EXTENDED_FONT.test(entry.url) ? [{ ...entry, revision: null }] : [];
  });
}

/** The service worker's file, served at the root so that its scope is the whole app. */
export const APP_WORKER = "sw.js";

/**
 * `localPages` are local mode's extra pages (undefined in a firebase build,
 * which must name nothing of local mode): they are neither precached nor
 * answered with the app's page when opened without a network.
 */
export function pwaPlugins(localPages: readonly string[] | undefined): Plugin[] {
  // The output folder as the build resolves it (a command line may move it).
  let outDir = "dist";
  const outDirPlugin: Plugin = {
    name: "kembro:pwa-out-dir",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [outDirPlugin, ...VitePWA({
    registerType: "prompt",
    // The app registers the worker itself, from a module.
    injectRegister: false,
    filename: APP_WORKER,
    includeAssets: [],
    // The web manifest is public/manifest.webmanifest, linked from index.html: the app's page alone is the installable app.
    manifest: false,
    workbox: {
      // Browsers that run the worker take the woff2 fonts.
      globPatterns: ["**/*.{html,js,css,json,webmanifest,png,gif,svg,ico,woff2}"],
      globIgnores: [
        "**/node_modules/**",
        ".vite/**",
        // A worker of its own, on its own scope.
        "firebase-messaging-sw.js",
        ...(localPages ?? []),
      ],
      // Every file gets the revision of its content (the plugin's default takes
      // all of "assets/" for hashed, the public translations and pictures too);
      // the transform below drops it where the name is hashed.
      dontCacheBustURLsMatching: undefined,
      // Local pages' own chunks stay out too: only what the app's page loads.
      manifestTransforms: [
        async (entries) => {
          const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
          return { manifest: appPrecache(entries, manifest), warnings: [] };
        },
      ],
      // The signed-in area's chunk with the Firebase SDK is larger than workbox's default limit of 2 MiB.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // The app's routes ("/login", "/home") open the app's page; other pages, and in local mode its server's own paths, go to the network.
      navigateFallback: "index.html",
      // (Workbox tests the path with its query: the e-mail link page comes with one.)
      navigateFallbackDenylist: [/\.html(\?|$)/, ...(localPages ? [/^\/local-api\//, /^\/connectivity-probe$/] : [])],
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once; a later one waits for the user's reload.
      clientsClaim: true,
      skipWaiting: false,
    },
  })];
}
