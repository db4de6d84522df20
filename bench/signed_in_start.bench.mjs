// The signed-in start, as a shop opens the app every morning: a session stored
// on the device, the HTTP cache empty (the code fetched again, no service
// worker), until the orders screen's list "Todos" shows its first tile; against
// the bare React 19 page built by the same Vite in the same run, until its
// heading shows. The CPU slowed four times, under DevTools' "Fast 3G" and
// without network throttling; local and firebase builds; medians of
// BENCH_LOADS loads (5 unless set, at least 3).
//  - local: the demo shop, signed in once through the login screen.
//  - firebase: a build with a configuration that reaches no server; what a
//    signed-in shop leaves on the device (the SDK's user, the box, the open
//    orders in Firestore's offline cache) is written by the bench's own page
//    of the same origin (bench/firebase_session.html), and the SDK's check of
//    the stored user is answered by the bench.
// Goal: each at most twice the bare page's time.
//   node bench/signed_in_start.bench.mjs      BENCH_VERBOSE=1 lists the files of each case
/* global window -- used inside page.evaluate, in the browser */
import { chromium } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, loadEnv } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { DUMMY_FIREBASE_ENV } from "../scripts/dummy_firebase_env.mjs";
import { DEMO_SHOP, OPEN_LIST, prepareDemoShop, signInDemoShop } from "./local_shop.mjs";
import { buildApp, buildBareReact, FAST_3G, measureLoad, newContext, NO_THROTTLING, series } from "./page_load.mjs";
import { printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";

const LOADS = Math.max(3, Number(process.env.BENCH_LOADS ?? 5));
const GOAL_RATIO = 2;
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const NETWORKS = [
  { name: "Fast 3G", network: FAST_3G },
  { name: "red sin limitar", network: NO_THROTTLING },
];
const FIREBASE_PARTNER = "bench-partner";
const FIREBASE_ORDERS = 5;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

/** The bench's page that stores a firebase session, built into the firebase build's folder (its own origin). */
async function buildFirebaseSessionPage(outDir) {
  await build({
    configFile: false,
    root: process.cwd(),
    base: "/bench-session/",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { session: resolve("bench/firebase_session.html") } } },
  });
}

/** Nothing leaves the machine; the SDK's check of the stored user is answered as the server would. */
async function offlineFirebase(context) {
  await context.route(/^https:\/\//, (route) => {
    if (route.request().url().startsWith("https://identitytoolkit.googleapis.com/v1/accounts:lookup")) {
      return route.fulfill({ json: { kind: "identitytoolkit#GetAccountInfoResponse", users: [{ localId: FIREBASE_PARTNER, email: DEMO_SHOP.email, emailVerified: true }] } });
    }
    return route.abort("internetdisconnected");
  });
}

/** A context signed in as a shop of `mode`, ready for later starts. */
async function signedInContext(browser, mode, base) {
  const context = await newContext(browser);
  const page = await context.newPage();
  if (mode === "local") {
    await prepareDemoShop(page, base);
    await signInDemoShop(page, base);
  } else {
    await offlineFirebase(context);
    await page.goto(new URL("bench-session/bench/firebase_session.html", base).href);
    await page.getByText("Listo").waitFor();
    const stored = await page.evaluate(
      (shop) => window.storeShop(shop),
      { env: { ...loadEnv("production", process.cwd(), "VITE_"), ...DUMMY_FIREBASE_ENV }, partnerId: FIREBASE_PARTNER, email: DEMO_SHOP.email, shopId: DEMO_SHOP.shopId, orders: FIREBASE_ORDERS },
    );
    if (stored !== FIREBASE_ORDERS) throw new Error(`la caché de Firestore guarda ${stored} pedidos, no ${FIREBASE_ORDERS}`);
    // Once at full speed, so that the first measured start is not the first of the context.
    await page.goto(base);
    await page.getByRole("list", { name: OPEN_LIST }).getByRole("listitem").first().waitFor({ timeout: 60_000 });
  }
  await page.close();
  return context;
}

/** One later start in `context`: the stored session kept, the HTTP cache emptied. */
async function laterStart(context, base, network) {
  const cleaner = await context.newPage();
  const cdp = await context.newCDPSession(cleaner);
  await cdp.send("Network.clearBrowserCache");
  await cleaner.close();
  const load = await measureLoad(context, base, { list: OPEN_LIST }, { network });
  // Before the next start: the screen settled, as a shop would leave it.
  await load.page.waitForLoadState("networkidle").catch(() => {});
  await load.page.close();
  return load;
}

const work = mkdtempSync(join(tmpdir(), "kembro-signed-in-bench-"));
const bareDir = await buildBareReact(work);
const modes = [
  { mode: "local", env: {} },
  { mode: "firebase", env: DUMMY_FIREBASE_ENV },
];
for (const { mode, env } of modes) buildApp(mode, env, join(work, mode));
await buildFirebaseSessionPage(join(work, "firebase", "bench-session"));

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-quic"] });
const ratios = [];
try {
  const bare = new Map();
  const bareServer = await serveFolder(bareDir, { production: true });
  try {
    for (const { name, network } of NETWORKS) {
      bare.set(name, await series(`página de React sola (${name}), cabecera visible`, LOADS, async () => {
        const context = await newContext(browser);
        try {
          return await measureLoad(context, bareServer.url + "/", { heading: "^Iniciar sesión$" }, { network });
        } finally {
          await context.close();
        }
      }, { verbose: VERBOSE }));
    }
  } finally {
    await bareServer.close();
  }
  for (const { mode } of modes) {
    const server = await serveFolder(join(work, mode), { production: true });
    try {
      const base = server.url + "/";
      const context = await signedInContext(browser, mode, base);
      try {
        for (const { name, network } of NETWORKS) {
          const app = await series(`modo ${mode}, sesión guardada (${name}), primer pedido de «${OPEN_LIST}» visible`, LOADS, () => laterStart(context, base, network), { verbose: VERBOSE });
          ratios.push({ name: `arranque con sesión, ${mode}, ${name}: tiempo hasta el primer pedido / React solo`, value: app.time / bare.get(name).time, kind: "max", goal: GOAL_RATIO });
        }
      } finally {
        await context.close();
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
if (missed > 0) console.log(`${missed} objetivo(s) del arranque con sesión sin cumplir.`);
