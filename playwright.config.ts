import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

// Each run serves the built app on its own port (E2E_PORT) so that parallel
// checkouts do not collide, and `npm start`'s dev server on the port after it.
const port = Number(process.env.E2E_PORT ?? 4173);
const startPort = port + 1;
process.env.E2E_START_URL = `http://127.0.0.1:${startPort}`;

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
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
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
  ],
});
