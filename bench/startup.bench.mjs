// Start-up: how long until the login screen's heading is visible, and how
// much JavaScript (gzip, as sent) the page fetched until then, for the app's
// production build against a bare React 19 page built by the same Vite in the
// same run. Chromium under DevTools' "Fast 3G" with the CPU slowed four
// times; every load in a fresh browser context (empty HTTP cache), the median
// of BENCH_LOADS loads (7 unless set, at least 5). Local and firebase mode,
// first start (no data on the device) and later start (the data of a previous
// start kept, the code fetched again). Code whose request starts after the
// heading shows (the sign-in code prefetched after the first paint) is not
// counted. Goals: time and bytes each at most twice the bare page's.
//   node bench/startup.bench.mjs            BENCH_VERBOSE=1 lists the files of each case
//   BENCH_LOGIN_HEADING='^Iniciar sesión$'  the heading to wait for, as a regular expression
/* global window, document, requestAnimationFrame, MutationObserver -- used inside the page */
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { demoShopSeededInPage } from "../scripts/demo_seed_probe.mjs";
import { DUMMY_FIREBASE_ENV } from "../scripts/dummy_firebase_env.mjs";
import { median, printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";

const LOADS = Math.max(5, Number(process.env.BENCH_LOADS ?? 7));
const HEADING = process.env.BENCH_LOGIN_HEADING ?? "^(Iniciar sesión|KembroApp Partners)$";
const GOAL_RATIO = 2;
// Chrome DevTools' "Fast 3G" preset.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };
const CPU_SLOWDOWN = 4;
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Runs in the page before its own scripts: notes when the heading first shows, and the first paint. */
function watchHeading(pattern) {
  const heading = new RegExp(pattern);
  const visible = () =>
    [...document.querySelectorAll("h1, h2, h3, [role='heading']")].some(
      (element) => heading.test((element.textContent ?? "").trim()) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const observer = new MutationObserver(() => {
    if (!visible()) return;
    observer.disconnect();
    // The frame that draws it.
    requestAnimationFrame(() => window.__benchHeadingShown(performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") window.__benchFirstPaint = entry.startTime;
  }).observe({ type: "paint", buffered: true });
}

/** One load of `url` in `context` under the slow network and CPU. */
async function measureLoad(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", FAST_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  let shown;
  const headingShown = new Promise((resolve) => (shown = resolve));
  await page.exposeFunction("__benchHeadingShown", (at) => shown(at));
  await page.addInitScript(watchHeading, HEADING);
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
  const shownAt = await Promise.race([headingShown, page.waitForTimeout(90_000).then(() => Number.NaN)]);
  if (Number.isNaN(shownAt)) throw new Error(`la cabecera de acceso no apareció en ${url}`);
  const { origin, firstPaint } = await page.evaluate(() => ({ origin: performance.timeOrigin, firstPaint: window.__benchFirstPaint }));
  const shownEpoch = origin + shownAt;
  // Requests already under way when the heading showed count; wait for them to end.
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

// No service worker: a later start fetches the code again instead of taking it from the app's precache.
const newContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-ES", serviceWorkers: "block" });

/** A first start: a fresh context, nothing stored. */
async function firstStart(browser, url) {
  const context = await newContext(browser);
  try {
    return await measureLoad(context, url);
  } finally {
    await context.close();
  }
}

/** A later start: the data of a first start kept, the HTTP cache emptied so the code is fetched again. */
async function laterStart(browser, url, local) {
  const context = await newContext(browser);
  try {
    const first = await measureLoad(context, url);
    await first.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await first.cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await first.page.waitForLoadState("networkidle");
    if (local) await first.page.waitForFunction(demoShopSeededInPage, null, { polling: 250, timeout: 120_000 });
    await first.cdp.send("Network.clearBrowserCache");
    await first.page.close();
    return await measureLoad(context, url);
  } finally {
    await context.close();
  }
}

async function series(label, run) {
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await run());
  const result = {
    label,
    time: median(loads.map((load) => load.shownAt)),
    bytes: median(loads.map((load) => load.bytes)),
    firstPaint: median(loads.map((load) => load.firstPaint ?? Number.NaN)),
    files: median(loads.map((load) => load.scripts.length)),
  };
  console.log(
    `${label}: cabecera visible a ${result.time.toFixed(0)} ms (mediana de ${LOADS}; tiempos ${loads.map((load) => load.shownAt.toFixed(0)).join(", ")}), ` +
      `primer pintado ${Number.isNaN(result.firstPaint) ? "sin medir" : `a ${result.firstPaint.toFixed(0)} ms`}, JavaScript ${kb(result.bytes)} KB gzip en ${result.files} archivos`,
  );
  if (VERBOSE) {
    const last = loads[loads.length - 1];
    for (const script of last.scripts) console.log(`    ${script.at.toFixed(0).padStart(6)} ms  ${kb(script.bytes).padStart(6)} KB  ${script.path}`);
  }
  return result;
}

function buildApp(mode, env, outDir) {
  const done = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { stdio: "inherit", env: { ...process.env, ...env } });
  if (done.status !== 0) throw new Error(`la compilación en modo ${mode} falló`);
}

const work = mkdtempSync(join(tmpdir(), "kembro-startup-bench-"));
const bareDir = join(work, "bare");
await build({ root: resolve("bench/bare_react"), configFile: false, logLevel: "error", plugins: [react()], build: { outDir: bareDir, emptyOutDir: true } });
const modes = [
  { mode: "local", env: {}, local: true },
  { mode: "firebase", env: DUMMY_FIREBASE_ENV, local: false },
];
for (const mode of modes) buildApp(mode.mode, mode.env, join(work, mode.mode));

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-quic"] });
const ratios = [];
try {
  const bareServer = await serveFolder(bareDir, { production: true });
  let bare;
  try {
    bare = await series("página de React sola", () => firstStart(browser, bareServer.url + "/"));
  } finally {
    await bareServer.close();
  }
  for (const { mode, local } of modes) {
    const server = await serveFolder(join(work, mode), { production: true });
    try {
      for (const [when, run] of [
        ["primer arranque", () => firstStart(browser, server.url + "/")],
        ["arranque posterior", () => laterStart(browser, server.url + "/", local)],
      ]) {
        const app = await series(`modo ${mode}, ${when}`, run);
        ratios.push({ name: `arranque ${mode}, ${when}: tiempo frente a React solo`, value: app.time / bare.time, kind: "max", goal: GOAL_RATIO });
        ratios.push({ name: `arranque ${mode}, ${when}: JavaScript frente a React solo`, value: app.bytes / bare.bytes, kind: "max", goal: GOAL_RATIO });
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
const missed = printRatios(ratios);
if (missed > 0) console.log(`${missed} objetivo(s) de arranque sin cumplir.`);
