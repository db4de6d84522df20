// `npm test`: installs what the tests need, runs every runner (type-check,
// lint, unit and component tests, the emulator contract tests, end-to-end
// tests) and ends with one line "N passed, N failed" over all of them.
import { spawn, spawnSync, execSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensure_deps.mjs";
import { summaryLines } from "./summary.mjs";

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

/**
 * Runs a command in a process group of its own and stops the whole group
 * (the emulator and the tests it started) when it outlives `timeoutMs`.
 */
function runTimeBoxed(command, args, timeoutMs, env = {}) {
  console.log(`\n$ ${command} ${args.join(" ")}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit", detached: true, env: { ...process.env, ...env } });
    const stopGroup = (signal) => { try { process.kill(-child.pid, signal); } catch { /* already gone */ } };
    const onInterrupt = () => { stopGroup("SIGKILL"); process.exit(130); };
    process.once("SIGINT", onInterrupt);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`\nSe ha superado el tiempo de ${timeoutMs / 1000} s: se detiene "${command}".`);
      stopGroup("SIGTERM");
      setTimeout(() => stopGroup("SIGKILL"), 5000).unref();
    }, timeoutMs);
    child.on("error", () => {});
    child.on("close", (code) => {
      clearTimeout(timer);
      process.off("SIGINT", onInterrupt);
      resolve(timedOut ? 1 : (code ?? 1));
    });
  });
}

/**
 * A Vitest run; its counts come from the JSON report, a crash counts as one
 * failure. With `timeoutMs` the run is time-boxed; `noReport` explains a run
 * that ended without a report.
 */
async function vitest(name, command, args, report, { timeoutMs, env, noReport } = {}) {
  rmSync(report, { force: true });
  const status = timeoutMs ? await runTimeBoxed(command, args, timeoutMs, env) : run(command, args, env);
  const json = readJson(report);
  if (!json) {
    if (noReport) console.error(`\n${noReport}\n`);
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
// A firebase build, made with a dummy configuration, holds nothing of local mode.
check("firebase build", "node", ["scripts/firebase_build_check.mjs"]);
await vitest("unit and component", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=test-results/vitest.json"], "test-results/vitest.json");

// The firebase adapters against the Auth emulator (port in firebase.json);
// the emulator starts in a few seconds and needs no network.
const EMULATOR_TIMEOUT_MS = 180_000;
await vitest(
  "firebase on the Auth emulator",
  "node",
  ["node_modules/firebase-tools/lib/bin/firebase.js", "emulators:exec", "--only", "auth", "--project", "demo-kembro", "--non-interactive",
    "npx vitest run --config vitest.emulator.config.ts --reporter=default --reporter=json --outputFile.json=test-results/vitest-emulator.json"],
  "test-results/vitest-emulator.json",
  {
    timeoutMs: EMULATOR_TIMEOUT_MS,
    env: { NO_UPDATE_NOTIFIER: "1" },
    noReport: "Las pruebas con el emulador de Firebase Authentication no llegaron a ejecutarse: el emulador no arrancó " +
      "(¿puerto 9199 ocupado?, mira la salida de firebase arriba) o la ejecución superó " + EMULATOR_TIMEOUT_MS / 1000 + " s.",
  },
);
// Skips (counted as skipped) where the Firestore, Database and Storage emulators cannot run.
await vitest("security rules", "node", ["scripts/rules_test.mjs", "--reporter=default", "--reporter=json", "--outputFile.json=test-results/rules.json"], "test-results/rules.json");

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

const summary = summaryLines(results);
console.log("\n" + summary.lines.join("\n"));
process.exit(summary.failed === 0 && existsSync("package.json") ? 0 : 1);
