// The longest main-thread tasks of the real screens, on a local build with the
// demo shop signed in, the CPU slowed four times, each on a fresh page of the
// signed-in app left idle for a moment first (as a partner's app is before a
// tap):
//  - the first open of "Ajustes" from the bubble bar;
//  - a tap on an open order's tile until its screen is painted (also timed);
//  - a live delivery of 300 new open orders, written by another page of the
//    same origin in one transaction, until the first of them is painted.
// Each interaction's floor is the same run's bare React 19 page rendering, on
// a tap, as many elements as the interaction brought into the page, in one
// update: the longest task of each, and for the order screen the time from
// the tap to the painted frame. Medians of BENCH_RUNS runs (3 unless set).
// Goals: the longest task, and the order screen's time, at most 1.5 times
// the floor's (the longest tasks are also printed against 50 ms).
//   node bench/screens.bench.mjs       BENCH_VERBOSE=1 shows what the longest task did
/* global window, document, requestAnimationFrame, MutationObserver -- used inside the page */
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { DEMO_SHOP, OPEN_LIST, prepareDemoShop, signInDemoShop } from "./local_shop.mjs";
import { buildApp, CPU_SLOWDOWN, newContext } from "./page_load.mjs";
import { median, printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";
import { longestTaskBreakdown } from "./trace.mjs";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const GOAL_RATIO = 1.5;
const TASK_BUDGET_MS = 50;
const SETTLE_MS = 2500;
const TAIL_MS = 600;
const DELIVERY = 300;
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

/**
 * In the page: marks "step-start", then waits until `what` shows (a heading
 * with that exact text, or a list with that name holding `items` items with
 * text), marks "step-painted" in the frame after, and "step-end" `tail` ms
 * later, for the work that follows the paint. Resolves with the time from the
 * first click after the call (or from the call, without one) to the paint,
 * and the elements then in the page and in the page's main landmark.
 * A page pushed by the navigator is drawn in its first frame at the start of
 * its opening fade (opacity 0, then 300 ms up to 1): it counts as shown then,
 * since the fade is the screen's designed motion, not work, and the yardstick
 * has none. The check runs on every change of the page and every frame.
 */
function stepShown([what, tail]) {
  const seen = (element) => element.checkVisibility({ visibilityProperty: true });
  const shown = () => {
    if (what.heading) return [...document.querySelectorAll("h1, h2, h3, [role='heading']")].some((element) => (element.textContent ?? "").trim() === what.heading && seen(element));
    return [...document.querySelectorAll("ul, ol, [role='list']")].some(
      (list) => list.getAttribute("aria-label") === what.list &&
        [...list.querySelectorAll("li, [role='listitem']")].filter((item) => item.getAttribute("aria-hidden") !== "true" && (item.textContent ?? "").trim() !== "" && seen(item)).length >= what.items,
    );
  };
  let from = performance.now();
  document.addEventListener("click", () => (from = performance.now()), { capture: true, once: true });
  performance.mark("step-start");
  return new Promise((done) => {
    let checking = true;
    const check = () => {
      if (!checking || !shown()) return;
      checking = false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        performance.mark("step-painted");
        const painted = performance.now();
        const elements = document.querySelectorAll("*").length;
        const main = document.querySelectorAll("main *").length;
        setTimeout(() => {
          performance.mark("step-end");
          done({ elapsed: painted - from, elements, main });
        }, tail);
      }, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const everyFrame = () => {
      check();
      if (checking) requestAnimationFrame(everyFrame);
    };
    everyFrame();
  });
}

/** From a trace: the longest renderer main-thread task between the marks "step-start" and "step-end". */
function longestInStep(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes("blink.user_timing"))?.ts;
  const from = mark("step-start");
  const to = mark("step-end");
  const tasks = events.filter((e) => e.ph === "X" && e.name === "RunTask" && main.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts < to);
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/** Runs `act` on `page` with the CPU slowed, tracing until `what` has shown and the tail has passed. */
async function traced(browser, page, what, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"] });
  const step = page.evaluate(stepShown, [what, TAIL_MS]);
  await act();
  const result = await step;
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (VERBOSE) console.log("    la más larga:", longestTaskBreakdown(trace).map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join("; "));
  return { ...result, longest: longestInStep(trace) };
}

/** A tap at the centre of `locator`, as a finger gives it. */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A fresh page of the signed-in app on its orders screen, idle. */
async function ordersScreen(context, base) {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole("list", { name: OPEN_LIST }).getByRole("listitem").first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(SETTLE_MS);
  return page;
}

const interactions = [
  {
    name: "primera apertura de «Ajustes»",
    size: (step) => step.main,
    async run(browser, context, base) {
      const page = await ordersScreen(context, base);
      const step = await traced(browser, page, { heading: "Bluetooth" }, () => tap(page, page.getByRole("tab", { name: "Ajustes" })));
      await page.close();
      return step;
    },
  },
  {
    name: "toque en un pedido hasta su pantalla pintada",
    timed: true,
    size: (step, before) => step.elements - before,
    async run(browser, context, base) {
      const page = await ordersScreen(context, base);
      const before = await page.evaluate(() => document.querySelectorAll("*").length);
      const tile = page.getByRole("list", { name: OPEN_LIST }).getByRole("listitem").first();
      const travelId = await tile.getAttribute("data-travel-id");
      const step = await traced(browser, page, { heading: travelId }, () => tap(page, tile.getByRole("button").first()));
      await page.close();
      return { ...step, before };
    },
  },
  {
    name: `entrega en vivo de ${DELIVERY} pedidos nuevos`,
    size: (step, before) => step.elements - before,
    async run(browser, context, base, round) {
      const page = await ordersScreen(context, base);
      const before = await page.evaluate(() => document.querySelectorAll("*").length);
      const shown = await page.getByRole("list", { name: OPEN_LIST }).getByRole("listitem").count();
      const writer = await context.newPage();
      await writer.goto(new URL("e2e/pages/backend_check.html", base).href);
      await writer.getByText(/^Backend local listo \(/).waitFor();
      // One transaction: the open-order query delivers them at once.
      const write = (status) => writer.evaluate(async ({ shopId, count, round, status }) => {
        const Timestamp = window.KembroTimestamp;
        const now = Math.floor(Date.now() / 1000);
        await window.kembroBackend.documents.setAll(Array.from({ length: count }, (_, i) => ({
          path: `travels/entrega-${round}-${String(i).padStart(3, "0")}`,
          data: {
            shop_id: shopId, status, type: 2, timestamp: new Timestamp(now + 60 + i, 0), partnerAccepted: false, picked: false,
            products: ["2 x Bocadillo de calamares 5.50€", "1 x Refresco de cola 33 cl 1.80€"], priceProducts: 12.8,
            userId: "cliente-ana-garcia", destinationAddress: "Calle de Toledo 45, 28005 Madrid",
          },
        })));
      }, { shopId: DEMO_SHOP.shopId, count: DELIVERY, round, status });
      const step = await traced(browser, page, { list: OPEN_LIST, items: shown + 1 }, () => write(1));
      // Cancelled again, so that every run meets the same list.
      await write(3);
      await writer.close();
      await page.close();
      return { ...step, before };
    },
  },
];

/** The floor: the bare React page rendering `elements` elements on a tap on "Mostrar". */
async function floor(browser, url, elements) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${url}/update.html?elements=${elements}`);
  const button = page.getByRole("button", { name: "Mostrar" });
  await button.waitFor();
  await page.waitForTimeout(500);
  const step = await traced(browser, page, { list: "Filas", items: 1 }, () => tap(page, button));
  await page.close();
  return step;
}

const work = mkdtempSync(join(tmpdir(), "kembro-screens-bench-"));
const appDir = join(work, "app");
const bareDir = join(work, "bare");
buildApp("local", {}, appDir);
await build({
  root: resolve("bench/bare_react"), configFile: false, logLevel: "error", plugins: [react()],
  build: { outDir: bareDir, emptyOutDir: true, rollupOptions: { input: { update: resolve("bench/bare_react/update.html") } } },
});
const server = await serveFolder(appDir, { production: true });
const bareServer = await serveFolder(bareDir, { production: true });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
const ratios = [];
try {
  const base = server.url + "/";
  const context = await newContext(browser);
  const setup = await context.newPage();
  await prepareDemoShop(setup, base);
  await signInDemoShop(setup, base);
  await setup.close();
  for (const interaction of interactions) {
    const app = [];
    const bare = [];
    for (let round = 0; round < RUNS; round++) {
      const step = await interaction.run(browser, context, base, round);
      const elements = Math.max(1, interaction.size(step, step.before));
      const yardstick = await floor(browser, bareServer.url, elements);
      app.push(step);
      bare.push(yardstick);
      console.log(
        `${interaction.name}, pasada ${round + 1}: tarea más larga ${step.longest.toFixed(1)} ms` +
          (interaction.timed ? `, del toque al fotograma pintado ${step.elapsed.toFixed(0)} ms` : "") +
          `; ${elements} elementos nuevos; React solo con ${elements} elementos: tarea más larga ${yardstick.longest.toFixed(1)} ms, del toque al pintado ${yardstick.elapsed.toFixed(0)} ms`,
      );
    }
    const longest = median(app.map((s) => s.longest));
    const floorLongest = median(bare.map((s) => s.longest));
    console.log(`${interaction.name}: tarea más larga mediana ${longest.toFixed(1)} ms (presupuesto ${TASK_BUDGET_MS} ms: ${(longest / TASK_BUDGET_MS).toFixed(2)}×), React solo ${floorLongest.toFixed(1)} ms`);
    ratios.push({ name: `${interaction.name}: tarea más larga / React solo del mismo tamaño (CPU ${CPU_SLOWDOWN}×)`, value: longest / floorLongest, kind: "max", goal: GOAL_RATIO });
    if (interaction.timed) {
      ratios.push({ name: `${interaction.name}: del toque al pintado / React solo del mismo tamaño (CPU ${CPU_SLOWDOWN}×)`, value: median(app.map((s) => s.elapsed)) / median(bare.map((s) => s.elapsed)), kind: "max", goal: GOAL_RATIO });
    }
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await bareServer.close();
  rmSync(work, { recursive: true, force: true });
}
printRatios(ratios);
