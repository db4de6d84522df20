// The box bench in Chromium on OPFS: Vite serves bench/boxes_opfs.html, a
// Chromium with a profile on disk (a private window keeps OPFS in memory)
// runs it, and the ratios are printed like the Node benches'.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { printRatios } from "./ratios.mjs";

const executablePath = findChromium();
if (!executablePath) {
  console.log("Sin Chromium (instala el paquete chromium o indica CHROMIUM_PATH): se omite el banco en OPFS.");
  process.exit(0);
}
const server = await createServer({ server: { host: "127.0.0.1", port: Number(process.env.BENCH_PORT ?? 0), strictPort: false }, logLevel: "warn" });
await server.listen();
const profile = await mkdtemp(join(tmpdir(), "kembro-bench-profile-"));
try {
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on("console", (message) => {
    if (!message.text().startsWith("[vite]")) console.log(message.text());
  });
  const url = new URL("bench/boxes_opfs.html", server.resolvedUrls.local[0]).href;
  await page.goto(url);
  await page.waitForFunction(() => typeof globalThis.runBench === "function");
  printRatios(await page.evaluate(() => globalThis.runBench()));
  await context.close();
} finally {
  await server.close();
  await rm(profile, { recursive: true, force: true });
}
