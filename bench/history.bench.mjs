// "Historial" scrolled to 500 orders, on a local build with the demo shop and
// 477 more picked orders (500 in all), signed in, the CPU slowed four times:
// the list is scrolled to its end with the mouse wheel, as a partner does,
// until it holds every order; each page of ten costs the main thread's time
// from the wheel until its rows are painted. The floor is the same run's
// early pages (the median of pages 2 to 4; the first page is the screen's
// own opening); the late pages are the median of the last five. Beside it,
// the elements in the page once all 500 are listed. Goals: the late pages at
// most 1.25 times the early ones, and at most 2,000 elements.
//   node bench/history.bench.mjs
/* global document, requestAnimationFrame, MutationObserver -- used inside the page */
import { chromium } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { prepareDemoShop, signInDemoShop } from "./local_shop.mjs";
import { buildApp, CPU_SLOWDOWN, newContext } from "./page_load.mjs";
import { median, printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";
import { busyBetweenMarks } from "./trace.mjs";

const ORDERS = 500;
const DEMO_HISTORY = 23;
const PAGE = 10;
const GOAL_RATIO = 1.25;
const GOAL_ELEMENTS = 2000;
const LIST = "Historial";

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

/**
 * In the page: marks "page-start", then resolves once the list `name` shows
 * `count` orders, in the frame after, marking "page-painted", with the
 * elements then in the page. The orders listed are its rows, or the highest
 * set size they declare: a windowed list keeps only the rows near the screen.
 */
function pageOf([name, count]) {
  const listed = () => {
    const list = [...document.querySelectorAll("ul, ol, [role='list']")].find((element) => element.getAttribute("aria-label") === name);
    if (!list) return 0;
    const items = [...list.querySelectorAll("li, [role='listitem']")].filter((item) => item.getAttribute("aria-hidden") !== "true");
    const sizes = items.map((item) => Number(item.getAttribute("aria-setsize"))).filter((size) => size > 0);
    return sizes.length > 0 ? Math.max(...sizes) : items.length;
  };
  performance.mark("page-start");
  return new Promise((done) => {
    const check = () => {
      if (listed() < count) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        performance.mark("page-painted");
        done(document.querySelectorAll("*").length);
      }, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    check();
  });
}

const work = mkdtempSync(join(tmpdir(), "kembro-history-bench-"));
buildApp("local", {}, work);
const server = await serveFolder(work, { production: true });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
let costs;
let elements = 0;
let reached;
try {
  const context = await newContext(browser);
  const page = await context.newPage();
  const base = server.url + "/";
  await prepareDemoShop(page, base, { history: ORDERS - DEMO_HISTORY });
  await signInDemoShop(page, base);
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"] });
  // The first page comes with the screen: the tap on its tab.
  const first = page.evaluate(pageOf, [LIST, PAGE]);
  await page.getByRole("tab", { name: "Historial" }).click();
  await first;
  const list = page.getByRole("list", { name: LIST });
  const box = await list.boundingBox();
  for (reached = PAGE; reached < ORDERS; reached += PAGE) {
    const next = page.evaluate(pageOf, [LIST, reached + PAGE]);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each turn of the wheel to the end; a list already at its end is moved back a little first.
    await page.mouse.wheel(0, -40);
    await page.mouse.wheel(0, 100_000);
    elements = await Promise.race([next, page.waitForTimeout(30_000).then(() => -1)]);
    if (elements < 0) break;
  }
  costs = busyBetweenMarks(JSON.parse((await browser.stopTracing()).toString("utf8")), "page-start", "page-painted");
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
if (reached < ORDERS) console.log(`La lista se quedó en ${reached} pedidos.`);
const early = median(costs.slice(1, 4));
const late = median(costs.slice(-5));
console.log(
  `«${LIST}» hasta ${reached} pedidos, de ${PAGE} en ${PAGE}, CPU ${CPU_SLOWDOWN}× más lenta: hilo principal por página ` +
    `${costs.map((ms) => ms.toFixed(0)).join(", ")} ms; páginas 2 a 4 mediana ${early.toFixed(1)} ms, últimas cinco mediana ${late.toFixed(1)} ms; ` +
    `${elements} elementos en la página`,
);
printRatios([
  { name: `«${LIST}», coste de las últimas páginas (hasta ${ORDERS}) / las primeras`, value: late / early, kind: "max", goal: GOAL_RATIO },
  { name: `«${LIST}» con ${ORDERS} pedidos: elementos en la página / ${GOAL_ELEMENTS}`, value: elements / GOAL_ELEMENTS, kind: "max", goal: 1 },
]);
