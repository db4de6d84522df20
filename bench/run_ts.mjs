// Runs a TypeScript bench module in Node through Vite's module runner and
// prints the ratios its default export returns, one "ratio:" line each.
import { runnerImport } from "vite";
import { printRatios } from "./ratios.mjs";

const file = process.argv[2];
if (!file) {
  console.error("Uso: node bench/run_ts.mjs bench/<nombre>.bench.ts");
  process.exit(2);
}
const { module } = await runnerImport(file);
printRatios(await module.default());
