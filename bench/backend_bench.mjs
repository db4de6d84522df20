// The local backend against bare Dexie, in Chromium: serves bench/ with Vite,
// runs bench/backend_bench_main.ts in the page and prints the ratios.
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { printRatios } from "./ratios.mjs";

/**
 * Upper limits for the local backend's time divided by bare Dexie's: 1.5 lets a watched write take
 * half as long again, 2 lets a query take twice as long.
 */
const GOALS = { watch: 1.5, query: 2 };

/**
 * With strictPort off, Vite moves to another port when the wanted one is taken, so the address has
 * to be read back from resolvedUrls after listen().
 */
const server = await createServer({
  configFile: false,
  logLevel: "error",
  server: { host: "127.0.0.1", port: Number(process.env.BENCH_PORT ?? 4293), strictPort: false },
});
await server.listen();
const base = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:4293/";
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
try {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error("Error en la página:", error));
  await page.goto(new URL("bench/backend_bench.html", base).toString());
  // The page writes "Listo" only once window.runBackendBench is assigned; calling it earlier could
  // find it undefined.
  await page.getByText("Listo").waitFor({ timeout: 60_000 });
  // eslint-disable-next-line no-undef -- runs in the page
  const { watch, query } = await page.evaluate(() => window.runBackendBench());
  const measured = [
    { name: "Escritura → aviso del observador (por escritura, mediana de 60 muestras de 20)", result: watch, goal: GOALS.watch },
    { name: `Pedidos abiertos entre 10000 (${query.found[0]} encontrados, mediana)`, result: query, goal: GOALS.query },
  ];
  for (const { name, result } of measured) {
    console.log(`${name}: backend local ${result.adapter.toFixed(3)} ms, Dexie ${result.dexie.toFixed(3)} ms`);
  }
  // Each value is a quotient of two medians from the same page, so 0.6 ms against 0.4 ms gives
  // 1.5, whatever the machine's own speed.
  printRatios(measured.map(({ name, result, goal }) => ({ name, value: result.adapter / result.dexie, kind: "max", goal })));
} finally {
  await browser.close();
  await server.close();
}
