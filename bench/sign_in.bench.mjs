// Sign-in: from the press on "Iniciar sesión" until the orders screen's list
// "Todos" shows its first tile, on a local build with the demo shop, the CPU
// slowed four times and no network throttling, against the login screen's own
// load in the same page (from navigation until its heading shows, the HTTP
// cache empty). Each run in a fresh browser context; the median of
// BENCH_RUNS runs (5 unless set, at least 3). Beside it, from a trace of the
// sign-in, how many main-thread tasks it took, their summed time and the
// longest. Goal: the sign-in at most 1.2 times the login screen's load.
//   node bench/sign_in.bench.mjs       BENCH_VERBOSE=1 shows what the longest task did
/* global window, document, requestAnimationFrame, MutationObserver -- used inside the page */
import { chromium } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { fillLogin, OPEN_LIST, prepareDemoShop } from "./local_shop.mjs";
import { buildApp, CPU_SLOWDOWN, fullSpeed, measureLoad, newContext, NO_THROTTLING } from "./page_load.mjs";
import { median, printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";
import { longestTaskBreakdown, mainThreadTasks } from "./trace.mjs";

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const GOAL_RATIO = 1.2;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

/** Resolves, in the frame after it, with the time the list `name` first shows an item with text. */
function firstItemShown(name) {
  return new Promise((done) => {
    const shown = () =>
      [...document.querySelectorAll("ul, ol, [role='list']")].some(
        (list) => list.getAttribute("aria-label") === name &&
          [...list.querySelectorAll("li, [role='listitem']")].some((item) => item.getAttribute("aria-hidden") !== "true" && (item.textContent ?? "").trim() !== "" && item.checkVisibility()),
      );
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    window.__benchPressedAt = undefined;
    document.addEventListener("click", () => (window.__benchPressedAt = performance.now()), { capture: true, once: true });
  });
}

async function run(browser, base) {
  const context = await newContext(browser);
  try {
    const setup = await context.newPage();
    await prepareDemoShop(setup, base);
    await setup.close();
    const cleaner = await context.newPage();
    await (await context.newCDPSession(cleaner)).send("Network.clearBrowserCache");
    await cleaner.close();
    // The login screen's own load: the floor.
    const login = await measureLoad(context, base, { heading: "^Iniciar sesión$" }, { network: NO_THROTTLING, cpu: CPU_SLOWDOWN });
    const { page, cdp } = login;
    // As a partner does: the screen settles while the account is typed.
    await page.waitForLoadState("networkidle");
    await fullSpeed(cdp);
    const button = await fillLogin(page);
    await page.waitForTimeout(500);
    const box = await button.boundingBox();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const shown = page.evaluate(firstItemShown, OPEN_LIST);
    await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tileAt = await shown;
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const pressedAt = await page.evaluate(() => window.__benchPressedAt);
    const { all } = mainThreadTasks(trace);
    return {
      login: login.shownAt,
      signIn: tileAt - pressedAt,
      tasks: all.length,
      busy: all.reduce((sum, ms) => sum + ms, 0),
      longest: all[0] ?? 0,
      breakdown: longestTaskBreakdown(trace),
    };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), "kembro-sign-in-bench-"));
buildApp("local", {}, work);
const server = await serveFolder(work, { production: true });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-quic"] });
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await run(browser, server.url + "/");
    runs.push(result);
    console.log(
      `pasada ${i + 1}: pantalla de acceso ${result.login.toFixed(0)} ms; «Iniciar sesión» → primer pedido de «${OPEN_LIST}» ${result.signIn.toFixed(0)} ms, ` +
        `${result.tasks} tareas del hilo principal (en la traza, que sigue hasta el fin de la lectura), ${result.busy.toFixed(0)} ms ocupado, la más larga ${result.longest.toFixed(1)} ms`,
    );
    if (process.env.BENCH_VERBOSE) console.log("  la más larga:", result.breakdown.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join("; "));
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
const login = median(runs.map((r) => r.login));
const signIn = median(runs.map((r) => r.signIn));
console.log(
  `CPU ${CPU_SLOWDOWN}× más lenta, red sin limitar (medianas de ${RUNS}): pantalla de acceso ${login.toFixed(0)} ms, inicio de sesión hasta el primer pedido ${signIn.toFixed(0)} ms; ` +
    `tareas ${median(runs.map((r) => r.tasks))}, ocupado ${median(runs.map((r) => r.busy)).toFixed(0)} ms, la más larga ${median(runs.map((r) => r.longest)).toFixed(1)} ms`,
);
printRatios([{ name: `inicio de sesión → primer pedido / carga de la pantalla de acceso (CPU ${CPU_SLOWDOWN}×)`, value: signIn / login, kind: "max", goal: GOAL_RATIO }]);
