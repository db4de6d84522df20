// Builds the app and weighs, gzipped, the JavaScript the login route loads
// against the lazy chunk of the signed-in area.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

const GOAL_KB = 200;
const SIGNED_IN_AREA = "src/views/home/home.tsx";

execSync("npx vite build --logLevel warn", { stdio: "inherit" });
const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8"));

function closure(keys, follow, stopAt = new Set()) {
  const seen = new Set();
  const queue = [...keys];
  while (queue.length > 0) {
    const key = queue.pop();
    if (seen.has(key) || stopAt.has(key) || !manifest[key]) continue;
    seen.add(key);
    queue.push(...follow(manifest[key]));
  }
  return seen;
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const startup = closure(entries, (chunk) => chunk.imports ?? []);
const signedIn = closure([SIGNED_IN_AREA], (chunk) => [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])], startup);
// Chunks loaded on demand outside the signed-in area (Capacitor's web
// implementations, animation features): counted with the login route, since it may load them.
const onDemand = Object.keys(manifest).filter((key) => !startup.has(key) && !signedIn.has(key));

const kb = (bytes) => (bytes / 1024).toFixed(1);
function gzipped(keys) {
  const files = new Set([...keys].map((key) => manifest[key].file).filter((file) => file.endsWith(".js")));
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(`dist/${file}`)).length;
  return { total, count: files.size };
}

const entry = gzipped(startup);
const extra = gzipped(onDemand);
const lazy = gzipped(signedIn);
const login = entry.total + extra.total;
console.log(`entry chunk and its static imports: ${kb(entry.total)} KB gzip (${entry.count} files)`);
console.log(`chunks loaded on demand outside the signed-in area: ${kb(extra.total)} KB gzip (${extra.count} files)`);
console.log(`login route, at most: ${kb(login)} KB gzip — goal ≤ ${GOAL_KB} KB: ${login <= GOAL_KB * 1024 ? "met" : "NOT MET"}`);
console.log(`signed-in area (lazy, from ${SIGNED_IN_AREA}): ${kb(lazy.total)} KB gzip (${lazy.count} files)`);
if (lazy.count === 0) console.log("warning: the signed-in area has no lazy chunk of its own");
