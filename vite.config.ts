import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appSettingsPlugin, loadAppSettings } from "./scripts/vite/app_settings.ts";
import { contentSecurityPolicyPlugin } from "./scripts/vite/content_security_policy.ts";
import { pwaPlugins } from "./scripts/vite/pwa.ts";
import { SIGNED_IN_PRELOAD_META, startupPreloadPlugin } from "./scripts/vite/startup_preload.ts";
import { startupChunkGroups } from "./scripts/vite/startup_chunks.ts";
import { sessionProbeScript } from "./scripts/vite/session_probe.ts";
import { resolve } from "node:path";
import { localDeliveryApiPlugin } from "./scripts/vite/local_delivery_server.ts";

// Pages of local mode only: they open the browser's local database (the
// operator console, the e-mail link page, the check pages of tests and
// benchmarks). A firebase build holds the app alone.
const LOCAL_PAGES = {
  operator: "operator.html",
  auth_action: "auth_action.html",
  backend_check: "e2e/pages/backend_check.html",
  kit: "kit.html",
  store_check: "e2e/pages/store_check.html",
  printer_check: "e2e/pages/printer_check.html",
};

// The code that start-up imports step by step, fetched at once with the page
// (the code that waits until the first screen is up is not listed).
const STARTUP_CODE = ["src/platform/fs/opfs_worker.ts", "@capacitor/preferences/dist/esm/web.js"];
const STARTUP_BACKEND = {
  local: ["src/platform/local/deferred_local_backend.ts", "src/dev/demo_accounts.ts"],
  firebase: ["src/platform/firebase/deferred_firebase_backend.ts"],
};
// The backend's own code, which the login screen loads once it is up.
const BACKEND_CODE = {
  local: ["src/platform/local/local_backend.ts"],
  firebase: ["src/platform/firebase/firebase_backend.ts"],
};
// The signed-in area as its first list needs it: preloaded in one wave, with the backend's code, when start-up
// finds a stored session. The Realtime Database's code is not: the open state's read loads it beside the list.
const SIGNED_IN_CODE = ["src/pages/shell/home.tsx"];
const SIGNED_IN_BACKEND: Record<"local" | "firebase", string[]> = {
  local: [],
  firebase: [
    "src/platform/documents/firebase_documents.ts",
    "firebase/firestore/dist/esm/index.esm.js",
  ],
};

export default defineConfig(({ mode }) => {
  const root = process.cwd();
  // The backend is fixed here for the whole build: the bundle holds that one only.
  const settings = loadAppSettings(mode, root);
  const local = settings.backend === "local";
  const backend = local ? "local" : "firebase";
  const sessionProbe = sessionProbeScript(backend, SIGNED_IN_PRELOAD_META);
  return {
    plugins: [
      react(),
      appSettingsPlugin(settings),
      contentSecurityPolicyPlugin(settings.config, root, { "index.html": [sessionProbe] }),
      startupPreloadPlugin(
        "index.html",
        [...STARTUP_CODE, ...STARTUP_BACKEND[backend]],
        [...SIGNED_IN_CODE, ...BACKEND_CODE[backend], ...SIGNED_IN_BACKEND[backend]],
        sessionProbe,
      ),
      // Local mode's delivery API answers under "/local-api" of the dev and preview servers.
      ...(local ? [localDeliveryApiPlugin({ key: settings.env.VITE_DELIVERY_API_KEY, tokenSecret: settings.env.VITE_LOCAL_TOKEN_SECRET })] : []),
      ...pwaPlugins(local ? Object.values(LOCAL_PAGES) : undefined),
    ],
    // Firestore's pipeline expressions, which the app does not use, are all that import re2js.
    resolve: { alias: { re2js: resolve(root, "src/platform/firebase/unused_re2js.ts") } },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
    build: {
      outDir: "dist",
      // A firebase build ships no sources.
      sourcemap: local,
      // The bench reads it to tell the login route's chunks from the lazy ones.
      manifest: true,
      // The signed-in area comes in one file on purpose, Firestore's SDK included: some 500 kB before compression.
      chunkSizeWarningLimit: 700,
      rollupOptions: {
        input: { app: "index.html", ...(local ? LOCAL_PAGES : {}) },
        output: {
          codeSplitting: {
            groups: startupChunkGroups({
              entry: resolve(root, "src/main.tsx"),
              // A worker is bundled apart.
              start: STARTUP_CODE.filter((module) => !module.endsWith("_worker.ts")),
              backendStep: STARTUP_BACKEND[backend],
              backend: BACKEND_CODE[backend],
              signedIn: [...SIGNED_IN_CODE, ...SIGNED_IN_BACKEND[backend]],
              otherPages: local ? Object.values(LOCAL_PAGES).map((page) => resolve(root, page)) : [],
            }),
          },
        },
      },
    },
  };
});
