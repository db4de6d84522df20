// Bubble-bar switch: the longest main-thread task (the first switch, still cold,
// included), the median task of a tap, and the longest gap between frames while
// the partner taps from tab to tab, in Chromium, on the built app, at full speed
// and with the CPU slowed four times (a modest phone). Goal: the longest task
// under 50 ms with the CPU slowed; each run opens a fresh page, and the verdict
// takes the median of three runs' longest tasks, so that one hiccup of a busy
// machine does not decide it. Exits non-zero when the goal is missed.
//   node bench/bubble_bar.bench.mjs          BENCH_VERBOSE=1 shows what the longest task did
/* global document, window, requestAnimationFrame -- used inside page.evaluate, in the browser */
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { median, printRatios } from "./ratios.mjs";
import { longestTaskBreakdown, mainThreadTasks } from "./trace.mjs";

const goalMs = 50;
const switches = 16;
const RUNS = 3;
const pauseMs = 350; // longer than the 200 ms animation

async function measure(browser, baseUrl, slowdown) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${baseUrl}kit.html?only=bar`);
  await page.evaluate(() => document.fonts.ready);
  const centres = await page.getByRole("tab").evaluateAll((tabs) =>
    tabs.map((tab) => {
      const box = tab.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  // Frame gaps are recorded in the page; read only after the run so that reading adds no task.
  await page.evaluate(() => {
    const gaps = [];
    let last = performance.now();
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (!window.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.frameGaps = gaps;
  });
  await page.waitForTimeout(300);
  await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"] });
  // Tap order visits every tile, each from a different neighbour.
  const order = [2, 0, 3, 1];
  for (let i = 0; i < switches; i++) {
    const { x, y } = centres[order[i % order.length]];
    // A finger rests on the glass for a moment: press and release arrive as separate tasks.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    await page.waitForTimeout(pauseMs);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const gaps = await page.evaluate(() => {
    window.stopFrames = true;
    return window.frameGaps.slice(1);
  });
  await page.close();
  const { all, taps, cpu } = mainThreadTasks(trace);
  if (process.env.BENCH_VERBOSE) {
    console.log("longest tasks (ms):", all.slice(0, 8).map((ms) => ms.toFixed(1)).join(", "), "| by thread time:", cpu.slice(0, 8).map((ms) => ms.toFixed(1)).join(", "));
    console.log("  the longest one:", longestTaskBreakdown(trace).map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join("; "));
  }
  return { task: all[0] ?? 0, tapMedian: taps[Math.floor(taps.length / 2)] ?? 0, taps: taps.length, frameGap: Math.max(...gaps) };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium: instala el paquete `chromium` o indica CHROMIUM_PATH.");
  process.exit(1);
}
await build({ logLevel: "error" });
const server = await preview({ logLevel: "error", preview: { host: "127.0.0.1", port: 0, strictPort: false } });
const baseUrl = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
let verdict;
try {
  for (const slowdown of [1, 4]) {
    const runs = [];
    for (let run = 0; run < (slowdown === 1 ? 1 : RUNS); run++) runs.push(await measure(browser, baseUrl, slowdown));
    const cpu = slowdown === 1 ? "CPU normal" : `CPU ${slowdown}× más lenta`;
    for (const { task, tapMedian, taps, frameGap } of runs) {
      console.log(
        `bubble bar (${switches} cambios, ${cpu}): tarea más larga ${task.toFixed(1)} ms, objetivo < ${goalMs} ms; ` +
          `mediana de las ${taps} tareas de toque ${tapMedian.toFixed(1)} ms; mayor hueco entre fotogramas ${frameGap.toFixed(1)} ms`,
      );
    }
    if (slowdown === 4) verdict = median(runs.map((run) => run.task));
  }
} finally {
  await browser.close();
  await server.close();
}
printRatios([{ name: `barra de navegación, tarea más larga de un cambio con la CPU 4× más lenta (mediana de ${RUNS} pasadas) / ${goalMs} ms`, value: verdict / goalMs, kind: "max", goal: 1 }]);
