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
import { chromium } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { DUMMY_FIREBASE_ENV } from "../scripts/dummy_firebase_env.mjs";
import { waitForDemoSeed } from "./local_shop.mjs";
import { buildApp, buildBareReact, fullSpeed, measureLoad, newContext, series } from "./page_load.mjs";
import { printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";

const LOADS = Math.max(5, Number(process.env.BENCH_LOADS ?? 7));
const HEADING = process.env.BENCH_LOGIN_HEADING ?? "^(Iniciar sesión|KembroApp Partners)$";
const GOAL_RATIO = 2;
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

const target = { heading: HEADING };

/** A first start: a fresh context, nothing stored. */
async function firstStart(browser, url) {
  const context = await newContext(browser);
  try {
    return await measureLoad(context, url, target);
  } finally {
    await context.close();
  }
}

/** A later start: the data of a first start kept, the HTTP cache emptied so the code is fetched again. */
async function laterStart(browser, url, local) {
  const context = await newContext(browser);
  try {
    const first = await measureLoad(context, url, target);
    await fullSpeed(first.cdp);
    await first.page.waitForLoadState("networkidle");
    if (local) await waitForDemoSeed(first.page);
    await first.cdp.send("Network.clearBrowserCache");
    await first.page.close();
    return await measureLoad(context, url, target);
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), "kembro-startup-bench-"));
const bareDir = await buildBareReact(work);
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
    bare = await series("página de React sola, cabecera visible", LOADS, () => firstStart(browser, bareServer.url + "/"), { verbose: VERBOSE });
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
        const app = await series(`modo ${mode}, ${when}, cabecera visible`, LOADS, run, { verbose: VERBOSE });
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
