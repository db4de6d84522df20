// The longest main-thread task while a dialog of the kit opens, in Chromium,
// on the built kit page with its dialogs' buttons only (kit.html?only=dialogs:
// the gallery's loaders animate on every frame, which no screen of the app
// does under a dialog): from the tap on its button until the opening
// animation has ended. For each dialog its first open on a fresh page (the
// page warms its dialogs up while it is idle, so that a first open costs what
// a later one does) and its later opens. Goal: under 50 ms with the CPU slowed
// four times (a mid-range phone); the verdict takes, for each dialog, the
// median of the first opens on five fresh pages, so that one hiccup of a busy
// machine does not decide it; each page starts with another dialog, so that
// the page's very first tap is not always the same dialog's. Nothing polls the page while a trace runs.
// Exits non-zero when a goal is missed.
//   node bench/dialog_open.mjs [--no-build]      BENCH_VERBOSE=1 shows what the longest task did
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { median, printRatios } from "./ratios.mjs";
import { serveFolder } from "./static_server.mjs";
import { longestTaskBreakdown, mainThreadTasks } from "./trace.mjs";

const GOAL_MS = 50;
const PAGES = 5;
const LATER_OPENS = 2;
const SETTLE_MS = 2000; // the page up and idle, as before a user's first tap
const OPENING_MS = 400; // the 200 ms animation and the frames after it
// The alert dialogs (maintenance, required update) are "alertdialog"s.
const DIALOG = "[role=\"dialog\"], [role=\"alertdialog\"]";
const dialogs = [
  { button: "Mensaje", closes: "barrier" },
  { button: "Contenido propio", closes: "barrier" },
  { button: "Actualización", closes: "barrier" },
  { button: "Mantenimiento", closes: "barrier" },
  { button: "Actualización necesaria", closes: "barrier" },
  { button: "Esperar 2 s", closes: "itself" },
];

if (!process.argv.includes("--no-build")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}


/** Opens the dialog of `button` once and closes it; the longest task of the opening. */
async function openOnce(browser, page, { button, closes }, verbose) {
  const target = page.getByRole("button", { name: button, exact: true });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  await page.waitForTimeout(200);
  await browser.startTracing(page, { categories: ["disabled-by-default-devtools.timeline", "devtools.timeline"] });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(OPENING_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  if (verbose) console.log(`    ${button}: ${longestTaskBreakdown(trace).map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join("; ")}`);
  await page.locator(DIALOG).waitFor();
  if (closes === "barrier") await page.mouse.click(8, 8);
  await page.locator(DIALOG).waitFor({ state: "detached", timeout: 5000 });
  await page.waitForTimeout(150);
  return mainThreadTasks(trace).all[0] ?? 0;
}

const server = await serveFolder(resolve("dist"));
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
const ratios = [];
try {
  for (const slowdown of [1, 4]) {
    const label = slowdown === 1 ? "CPU sin ralentizar" : `CPU ralentizada ×${slowdown}`;
    console.log(`\n${label}:`);
    const first = new Map(dialogs.map(({ button }) => [button, []]));
    const later = new Map(dialogs.map(({ button }) => [button, []]));
    for (let run = 0; run < (slowdown === 1 ? 1 : PAGES); run++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${server.url}/kit.html?only=dialogs`);
      await page.getByRole("heading", { name: "Kit de interfaz" }).waitFor();
      await page.evaluate(() => globalThis.document.fonts.ready);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      await page.waitForTimeout(SETTLE_MS);
      const order = dialogs.map((_, i) => dialogs[(i + run) % dialogs.length]);
      for (const dialog of order) first.get(dialog.button).push(await openOnce(browser, page, dialog, process.env.BENCH_VERBOSE && run === 0));
      for (const dialog of order) for (let i = 0; i < LATER_OPENS; i++) later.get(dialog.button).push(await openOnce(browser, page, dialog, false));
      await page.close();
    }
    for (const { button } of dialogs) {
      const firsts = first.get(button);
      const verdict = median(firsts);
      console.log(
        `  ${button.padEnd(24)} tarea más larga: primera apertura ${firsts.map((ms) => ms.toFixed(1)).join(" / ")} ms (mediana ${verdict.toFixed(1)}), ` +
          `aperturas siguientes mediana ${median(later.get(button)).toFixed(1)} ms (objetivo < ${GOAL_MS} ms)`,
      );
      if (slowdown === 4) ratios.push({ name: `diálogo «${button}», primera apertura con la CPU 4× más lenta / ${GOAL_MS} ms`, value: verdict / GOAL_MS, kind: "max", goal: 1 });
    }
  }
} finally {
  await browser.close();
  await server.close();
}
printRatios(ratios);
