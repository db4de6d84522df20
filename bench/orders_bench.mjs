// The orders screen in Chromium, on a production build of bench/orders_bench.html:
//  1. an order written by the operator console in one page until its tile is
//     painted in "Todos" of the app in another, median of 100, beside the
//     backend's own watch callback of the same query in the app's page.
//     Goal: at most 1.5 times the watch, plus one frame (16.7 ms).
//  2. the main-thread time (the thread's own time, from the delivery to the
//     painted frame) to render one delivery of 300 open orders, median and
//     worst of 15. Goal: at most 50 ms.
//   node bench/orders_bench.mjs
/* global window -- used inside page.evaluate, in the browser */
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { median, printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";
import { busyBetweenMarks } from "./trace.mjs";

const ROUNDS = 100;
const WARM_UP = 5;
const FRAME_MS = 1000 / 60;
const WATCH_FACTOR = 1.5;
const RENDER_GOAL_MS = 50;
const RENDER_ORDERS = 300;
const RENDER_ROUNDS = 15;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), "kembro-orders-bench-"));
await build({
  configFile: false,
  root: process.cwd(),
  logLevel: "error",
  plugins: [react()],
  build: { outDir, emptyOutDir: true, rollupOptions: { input: { orders_bench: resolve("bench/orders_bench.html") } } },
});
const server = await serveFolder(outDir);
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });

async function open(context, role) {
  const page = await context.newPage({ viewport: { width: 390, height: 844 } });
  page.on("pageerror", (error) => console.error(`Error en la página (${role}):`, error));
  await page.goto(`${server.url}/bench/orders_bench.html?role=${role}`);
  await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
  return page;
}

/** Order written → watch callback and → tile painted, in ms, per round. */
async function measureLatency() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const app = await open(context, "app");
  const operator = await open(context, "console");
  // The app is the tab in front, as on the shop's device; the console only writes.
  await app.bringToFront();
  const watch = [];
  const insert = [];
  const paint = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const { id, written } = await operator.evaluate(() => window.bench.place());
    const seen = await (await app.waitForFunction((travelId) => window.bench.seen(travelId), id, { polling: 50 })).jsonValue();
    if (round >= WARM_UP) {
      watch.push(seen.reached - written);
      insert.push(seen.inserted - written);
      paint.push(seen.painted - written);
    }
    // Closed again, so that every round adds its order to the same list.
    await operator.evaluate((travelId) => window.bench.close(travelId), id);
    await app.waitForFunction((travelId) => window.bench.gone(travelId), id, { polling: 50 });
  }
  await context.close();
  return { watch: median(watch), insert: median(insert), paint: median(paint) };
}

async function measureRender(slowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await open(context, "render");
  await page.evaluate(() => window.document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  // One delivery before the trace: the first builds the code paths.
  await page.evaluate((count) => window.bench.deliver(count, -1), RENDER_ORDERS);
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"] });
  let tiles = 0;
  const elapsed = [];
  for (let round = 0; round < RENDER_ROUNDS; round++) {
    const result = await page.evaluate(([count, r]) => window.bench.deliver(count, r), [RENDER_ORDERS, round]);
    tiles = result.tiles;
    elapsed.push(result.elapsed);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const busy = busyBetweenMarks(trace, "delivery-start", "delivery-painted", { cpu: true });
  const longest = busyBetweenMarks(trace, "delivery-start", "delivery-painted", { cpu: true, longest: true });
  await context.close();
  return { tiles, median: median(busy), worst: Math.max(...busy), longest: Math.max(...longest), rounds: busy.length, elapsed: median(elapsed) };
}

try {
  const { watch, insert, paint } = await measureLatency();
  const latencyGoal = WATCH_FACTOR * watch + FRAME_MS;
  console.log(
    `Pedido escrito por la consola → aviso del observador del backend: mediana ${watch.toFixed(1)} ms; ` +
      `→ mosaico en la página ${insert.toFixed(1)} ms → mosaico pintado en «Todos»: mediana ${paint.toFixed(1)} ms (de ${ROUNDS}); ` +
      `objetivo ≤ ${WATCH_FACTOR} × ${watch.toFixed(1)} + ${FRAME_MS.toFixed(1)} = ${latencyGoal.toFixed(1)} ms`,
  );
  const renders = [];
  for (const slowdown of [1, 4]) {
    const result = await measureRender(slowdown);
    renders.push({ slowdown, ...result });
    const cpu = slowdown === 1 ? "CPU sin ralentizar" : `CPU ralentizada ×${slowdown}`;
    console.log(
      `Una entrega de ${RENDER_ORDERS} pedidos abiertos (${result.tiles} mosaicos construidos en «Todos»), ${cpu}: tiempo del hilo principal ` +
        `mediana ${result.median.toFixed(1)} ms, peor ${result.worst.toFixed(1)} ms de ${result.rounds}; tarea más larga ${result.longest.toFixed(1)} ms ` +
        `(objetivo < ${RENDER_GOAL_MS} ms); de la entrega a los mosaicos construidos y pintados ${result.elapsed.toFixed(1)} ms de reloj (mediana)`,
    );
  }
  printRatios([
    { name: "pedido → mosaico pintado / (1.5 × aviso del observador + 1 fotograma)", value: paint / latencyGoal, kind: "max", goal: 1 },
    { name: `entrega de ${RENDER_ORDERS} pedidos, hilo principal / ${RENDER_GOAL_MS} ms (mediana, CPU sin ralentizar)`, value: renders[0].median / RENDER_GOAL_MS, kind: "max", goal: 1 },
    { name: `entrega de ${RENDER_ORDERS} pedidos, tarea más larga de todas las pasadas con la CPU 4× más lenta / ${RENDER_GOAL_MS} ms`, value: renders[1].longest / RENDER_GOAL_MS, kind: "max", goal: 1 },
  ]);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
