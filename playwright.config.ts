import { defineConfig } from "@playwright/test";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "./scripts/chromium.mjs";
import { DUMMY_FIREBASE_ENV } from "./scripts/dummy_firebase_env.mjs";

// Each run serves the built app on its own port (E2E_PORT) so that parallel
// checkouts do not collide, `npm start`'s dev server on the port after it,
// and a firebase build (with a configuration that reaches no server) on the
// next one.
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * By default the three ports are 4173, 4174 and 4175, so checkouts running side by side need
 * E2E_PORT values at least three apart.
 */
const startPort = port + 1;
const firebasePort = port + 2;
process.env.E2E_START_URL = `http://127.0.0.1:${startPort}`;
/**
 * The port in the name keeps runs apart: the build empties this directory first, which would pull
 * the files from under another run's preview server.
 */
const firebaseDist = join(tmpdir(), `kembro-e2e-firebase-${port}`);
/**
 * One project ignores this pattern and the other matches it, so each spec runs in exactly one of
 * them.
 */
const FIREBASE_BUILD = /firebase_build\.spec\.ts/;

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: "es-ES",
    // Pages are judged at rest: the app ends its transitions and entrances at once under reduced
    // motion. The tests of the animations themselves ask for them with test.use.
    reducedMotion: "reduce",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  projects: [
    { name: "local", testIgnore: FIREBASE_BUILD },
    { name: "firebase", testMatch: FIREBASE_BUILD, use: { baseURL: `http://127.0.0.1:${firebasePort}` } },
  ],
  webServer: [
    {
      command: `npm run build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: "npm start",
      env: { PORT: String(startPort) },
      url: `http://127.0.0.1:${startPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `npx vite build --logLevel warn --outDir ${firebaseDist} --emptyOutDir && npx vite preview --outDir ${firebaseDist} --host 127.0.0.1 --port ${firebasePort} --strictPort --bypass-lock`,
      env: DUMMY_FIREBASE_ENV,
      url: `http://127.0.0.1:${firebasePort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
