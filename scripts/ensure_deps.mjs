// Installs the npm dependencies when node_modules is missing or older than
// the lockfile, so that `npm start` and `npm test` work on a fresh clone.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

export function ensureDependencies() {
  const marker = "node_modules/.package-lock.json";
  const stale = !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs;
  if (stale) {
    console.log("Instalando dependencias (npm ci)...");
    execSync("npm ci", { stdio: "inherit" });
  }
}
