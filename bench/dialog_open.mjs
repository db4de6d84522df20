// Longest main-thread task while a dialog of the kit opens, in Chromium, on
// the built kit page: from the tap on the button until the opening animation
// has ended. Goal: under 50 ms. Runs with no slowdown and with the CPU slowed
// four times (a mid-range phone).
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { serveFolder } from "./static_server.mjs";
import { mainThreadTasks } from "./trace.mjs";

const GOAL_MS = 50;
const RUNS = 5;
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

/** Duration in ms of the longest task on the page's main thread in a trace. */
function longestMainThreadTask(traceBuffer) {
  return mainThreadTasks(JSON.parse(traceBuffer.toString("utf8"))).all[0] ?? 0;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await serveFolder(resolve("dist"));
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
const summary = [];
try {
  for (const slowdown of [1, 4]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${server.url}/kit.html`);
    await page.getByRole("heading", { name: "Kit de interfaz" }).waitFor();
    await page.evaluate(() => globalThis.document.fonts.ready);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const label = slowdown === 1 ? "CPU sin ralentizar" : `CPU ralentizada ×${slowdown}`;
    console.log(`\n${label}:`);
    let worstOfAll = 0;
    const medians = [];
    for (const { button, closes } of dialogs) {
      const samples = [];
      for (let run = 0; run < RUNS; run++) {
        await browser.startTracing(page, { categories: ["disabled-by-default-devtools.timeline", "devtools.timeline"] });
        await page.getByRole("button", { name: button, exact: true }).click();
        await page.locator(DIALOG).waitFor();
        await page.waitForTimeout(OPENING_MS);
        samples.push(longestMainThreadTask(await browser.stopTracing()));
        if (closes === "barrier") await page.mouse.click(8, 8);
        await page.locator(DIALOG).waitFor({ state: "detached", timeout: 5000 });
        await page.waitForTimeout(100);
      }
      const worst = Math.max(...samples);
      const ratio = worst / GOAL_MS;
      worstOfAll = Math.max(worstOfAll, worst);
      medians.push(median(samples));
      console.log(
        `  ${button.padEnd(24)} tarea más larga: mediana ${median(samples).toFixed(1)} ms, peor ${worst.toFixed(1)} ms ` +
          `(objetivo < ${GOAL_MS} ms) ratio ${ratio.toFixed(2)}`,
      );
    }
    await page.close();
    summary.push(`${label}: peor ${worstOfAll.toFixed(1)} ms, ratio ${(worstOfAll / GOAL_MS).toFixed(2)}; mediana más alta ${Math.max(...medians).toFixed(1)} ms, ratio ${(Math.max(...medians) / GOAL_MS).toFixed(2)}`);
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`\nApertura de diálogos, tarea más larga frente al objetivo de ${GOAL_MS} ms:`);
for (const line of summary) console.log(`  ${line}`);
