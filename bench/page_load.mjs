// What the start-up benches share: the slow network and CPU, the builds of the
// app and of the bare React page they are compared with, and one measured load
// of a page until something a person sees (a heading, the first tile of a list)
// has been drawn, with the JavaScript fetched until then.
/* global window, document, requestAnimationFrame, MutationObserver -- used inside the page */
import react from "@vitejs/plugin-react";
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { build } from "vite";
import { median } from "./ratios.mjs";

// Chrome DevTools' "Fast 3G" preset.
export const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };
export const NO_THROTTLING = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
export const CPU_SLOWDOWN = 4;

export const kb = (bytes) => (bytes / 1024).toFixed(1);

/**
 * Runs in the page before its own scripts: calls `window.__benchShown(time)`
 * in the frame after the target first shows, and notes the first paint. The
 * target is a heading whose text matches `heading` (a regular expression), or
 * a list named `list` (its aria-label) holding an item with text: what a
 * person sees, whatever the screen's inner structure.
 */
export function watchTarget({ heading, list }) {
  const pattern = heading ? new RegExp(heading) : undefined;
  const seen = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const headingShown = () =>
    [...document.querySelectorAll("h1, h2, h3, [role='heading']")].some((element) => pattern.test((element.textContent ?? "").trim()) && seen(element));
  const itemShown = () =>
    [...document.querySelectorAll("ul, ol, [role='list']")].some(
      (element) =>
        element.getAttribute("aria-label") === list &&
        [...element.querySelectorAll("li, [role='listitem']")].some((item) => item.getAttribute("aria-hidden") !== "true" && (item.textContent ?? "").trim() !== "" && seen(item)),
    );
  const visible = pattern ? headingShown : itemShown;
  const observer = new MutationObserver(() => {
    if (!visible()) return;
    observer.disconnect();
    // The frame that draws it.
    requestAnimationFrame(() => window.__benchShown(performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (entry.name === "first-contentful-paint") window.__benchFirstPaint = entry.startTime;
  }).observe({ type: "paint", buffered: true });
}

/**
 * One load of `url` in `context` under `network` and the CPU slowed, until
 * `target` (see watchTarget) shows: the time since navigation, the first
 * paint, and the scripts whose requests started before then (their gzipped
 * sizes as sent). Code asked for after the target showed is not counted.
 */
export async function measureLoad(context, url, target, { network = FAST_3G, cpu = CPU_SLOWDOWN, prepare } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  if (prepare) await prepare(page);
  let shown;
  const targetShown = new Promise((done) => (shown = done));
  await page.exposeFunction("__benchShown", (at) => shown(at));
  await page.addInitScript(watchTarget, target);
  const pending = new Set();
  const finished = [];
  page.on("request", (request) => pending.add(request));
  const settle = (request) => {
    pending.delete(request);
    finished.push(request);
  };
  page.on("requestfinished", settle);
  page.on("requestfailed", settle);

  await page.goto(url, { waitUntil: "commit" });
  const shownAt = await Promise.race([targetShown, page.waitForTimeout(120_000).then(() => Number.NaN)]);
  if (Number.isNaN(shownAt)) throw new Error(`${JSON.stringify(target)} no apareció en ${url}`);
  const { origin, firstPaint } = await page.evaluate(() => ({ origin: performance.timeOrigin, firstPaint: window.__benchFirstPaint }));
  const shownEpoch = origin + shownAt;
  // Requests already under way when the target showed count; wait for them to end.
  for (let wait = 0; wait < 200 && [...pending].some((request) => request.timing().startTime <= shownEpoch || request.timing().startTime < 0); wait++) {
    await page.waitForTimeout(100);
  }
  const scripts = [];
  for (const request of finished) {
    const path = new URL(request.url()).pathname;
    const started = request.timing().startTime;
    if (!path.endsWith(".js") || started > shownEpoch) continue;
    const { responseBodySize } = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    scripts.push({ path, bytes: responseBodySize, at: started - origin });
  }
  return { page, cdp, shownAt, firstPaint, scripts, bytes: scripts.reduce((sum, script) => sum + script.bytes, 0) };
}

/** Back to full speed on a measured page, for the steps between loads. */
export async function fullSpeed(cdp) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("Network.emulateNetworkConditions", NO_THROTTLING);
}

// No service worker: a later start fetches the code again instead of taking it from the app's precache.
export const newContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES", serviceWorkers: "block" });

/** `loads` runs of `run`, each a measured load: their medians, printed on one line under `label`. */
export async function series(label, loads, run, { verbose = false } = {}) {
  const results = [];
  for (let i = 0; i < loads; i++) results.push(await run());
  const result = {
    label,
    time: median(results.map((load) => load.shownAt)),
    bytes: median(results.map((load) => load.bytes)),
    firstPaint: median(results.map((load) => load.firstPaint ?? Number.NaN)),
    files: median(results.map((load) => load.scripts.length)),
  };
  console.log(
    `${label}: a ${result.time.toFixed(0)} ms (mediana de ${loads}; tiempos ${results.map((load) => load.shownAt.toFixed(0)).join(", ")}), ` +
      `primer pintado ${Number.isNaN(result.firstPaint) ? "sin medir" : `a ${result.firstPaint.toFixed(0)} ms`}, JavaScript ${kb(result.bytes)} KB gzip en ${result.files} archivos`,
  );
  if (verbose) {
    const last = results[results.length - 1];
    for (const script of last.scripts) console.log(`    ${script.at.toFixed(0).padStart(6)} ms  ${kb(script.bytes).padStart(6)} KB  ${script.path}`);
  }
  return result;
}

/** The app's production build in `mode` ("local" or "firebase", with `env`) into `outDir`. */
export function buildApp(mode, env, outDir) {
  const done = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { stdio: "inherit", env: { ...process.env, ...env } });
  if (done.status !== 0) throw new Error(`la compilación en modo ${mode} falló`);
}

/** The yardstick: React 19 drawing one heading and nothing else, built by the same Vite, into `work`/bare. */
export async function buildBareReact(work) {
  const outDir = join(work, "bare");
  await build({ root: resolve("bench/bare_react"), configFile: false, logLevel: "error", plugins: [react()], build: { outDir, emptyOutDir: true } });
  return outDir;
}
