// The JavaScript the login route loads, gzipped, measured in Chromium on the
// built app of each backend mode: every script the page fetches until the
// login screen shows. The signed-in area is its own lazy chunk and is weighed
// apart. Goal: at most 200 KB for the login route.
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { findChromium } from "../scripts/chromium.mjs";
import { DUMMY_FIREBASE_ENV } from "../scripts/dummy_firebase_env.mjs";
import { serveFolder } from "./static_server.mjs";

const GOAL_KB = 200;
const SIGNED_IN_AREA = "src/pages/shell/home.tsx";

const executablePath = findChromium();
if (!executablePath) {
  console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
  process.exit(1);
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const gzipped = (path) => gzipSync(readFileSync(path)).length;

/** The chunk and what it imports statically. */
function closure(manifest, key) {
  const seen = new Set();
  const queue = [key];
  while (queue.length > 0) {
    const next = queue.pop();
    if (seen.has(next) || !manifest[next]) continue;
    seen.add(next);
    queue.push(...(manifest[next].imports ?? []));
  }
  return seen;
}

async function measure(mode, env) {
  const outDir = `dist-bench-${mode}`;
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { stdio: "inherit", env: { ...process.env, ...env } });
  if (build.status !== 0) throw new Error(`la compilación en modo ${mode} falló`);
  const root = resolve(outDir);
  const server = await serveFolder(root);
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  try {
    const page = await browser.newPage();
    const scripts = new Set();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin === server.url && url.pathname.endsWith(".js")) scripts.add(url.pathname.slice(1));
    });
    await page.goto(server.url + "/login");
    await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    const login = [...scripts].reduce((sum, file) => sum + gzipped(`${root}/${file}`), 0);
    if (process.env.BENCH_VERBOSE) for (const file of scripts) console.log(`  ${file}: ${kb(gzipped(`${root}/${file}`))} KB`);

    const manifest = JSON.parse(readFileSync(`${root}/.vite/manifest.json`, "utf8"));
    const signedInFiles = [...closure(manifest, SIGNED_IN_AREA)].map((key) => manifest[key].file).filter((file) => !scripts.has(file));
    const signedIn = signedInFiles.reduce((sum, file) => sum + gzipped(`${root}/${file}`), 0);

    const verdict = login <= GOAL_KB * 1024 ? "OK" : "NO CUMPLE";
    console.log(`modo ${mode}: la ruta de acceso carga ${kb(login)} KB gzip en ${scripts.size} archivos (objetivo ≤ ${GOAL_KB} KB, ratio ${(login / 1024 / GOAL_KB).toFixed(2)}) ${verdict}`);
    console.log(`modo ${mode}: zona con sesión (carga diferida) ${kb(signedIn)} KB gzip en ${signedInFiles.length} archivos`);
  } finally {
    await browser.close();
    await server.close();
    spawnSync("rm", ["-rf", outDir]);
  }
}

await measure("local", {});
// A firebase build needs a project's settings to start; these reach no server.
await measure("firebase", DUMMY_FIREBASE_ENV);
