// `npm test`: installs what the tests need, runs every runner (type-check,
// lint, unit and component tests, the emulator contract tests, end-to-end
// tests) and ends with one line "N passed, N failed" over all of them.
import { spawnSync, execSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensure_deps.mjs";

const results = [];
mkdirSync("test-results", { recursive: true });

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(" ")}`);
  const child = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return child.status ?? 1;
}

/** A step that counts as one check: passed when the command exits 0. */
function check(name, command, args) {
  const status = run(command, args);
  results.push({ name, passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1, skipped: 0 });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** A Vitest run; its counts come from the JSON report, a crash counts as one failure. */
function vitest(name, command, args, report) {
  rmSync(report, { force: true });
  const status = run(command, args);
  const json = readJson(report);
  if (!json) {
    results.push({ name, passed: 0, failed: 1, skipped: 0 });
    return;
  }
  const failed = json.numFailedTests + (status !== 0 && json.numFailedTests === 0 ? 1 : 0);
  results.push({ name, passed: json.numPassedTests, failed, skipped: json.numPendingTests + json.numTodoTests });
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("Instalando Chromium de Debian (apt-get install chromium)...");
    try {
      execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", { stdio: "inherit" });
    } catch {
      // reported below
    }
    if (findChromium()) return true;
  }
  console.error(
    "\nNo se encuentra Chromium para las pruebas de extremo a extremo.\n" +
      "Instala el paquete de Debian `chromium` (sudo apt-get install chromium)\n" +
      "o indica su ruta con la variable CHROMIUM_PATH.\n",
  );
  return false;
}

ensureDependencies();
const haveChromium = ensureChromium();

check("type-check", "npm", ["run", "--silent", "typecheck"]);
check("lint", "npm", ["run", "--silent", "lint"]);
vitest("unit and component", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=test-results/vitest.json"], "test-results/vitest.json");
// Skips (counted as skipped) where the Firestore, Database and Storage emulators cannot run.
vitest("security rules", "node", ["scripts/rules_test.mjs", "--reporter=default", "--reporter=json", "--outputFile.json=test-results/rules.json"], "test-results/rules.json");

if (haveChromium) {
  rmSync("test-results/e2e.json", { force: true });
  const status = run("npx", ["playwright", "test", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: "test-results/e2e.json" });
  const json = readJson("test-results/e2e.json");
  if (json?.stats) {
    const { expected, unexpected, flaky, skipped } = json.stats;
    const failed = unexpected + flaky + (status !== 0 && unexpected === 0 ? 1 : 0);
    results.push({ name: "end-to-end", passed: expected, failed, skipped });
  } else {
    results.push({ name: "end-to-end", passed: 0, failed: 1, skipped: 0 });
  }
} else {
  results.push({ name: "end-to-end (sin Chromium)", passed: 0, failed: 1, skipped: 0 });
}

console.log("\nResumen:");
for (const r of results) console.log(`  ${r.name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ""}`);
const total = results.reduce((sum, r) => ({ passed: sum.passed + r.passed, failed: sum.failed + r.failed, skipped: sum.skipped + r.skipped }), { passed: 0, failed: 0, skipped: 0 });
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ""}`);
process.exit(total.failed === 0 && existsSync("package.json") ? 0 : 1);
