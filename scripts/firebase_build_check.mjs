// Checks a firebase build (part of `npm test`): built with a dummy
// configuration into a temporary folder, it must hold nothing of local mode
// (demo accounts, the local delivery key and address, the demo seed, the
// local backend's code, the virtual printer and its paper) and no source maps; and a firebase build without its
// required settings must fail at build time, naming every one of them.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { parseEnv } from "node:util";
import { DUMMY_FIREBASE_ENV } from "./dummy_firebase_env.mjs";

const problems = [];

function build(env, outDir) {
  return spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    encoding: "utf8",
    env: { ...process.env, ...env },
  });
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** What only a local build may hold, each with where it comes from. */
function localModeMarkers() {
  const markers = new Map();
  if (existsSync(".env.local-mode")) {
    for (const [name, value] of Object.entries(parseEnv(readFileSync(".env.local-mode", "utf8")))) {
      if (value.trim() !== "") markers.set(value.trim(), `${name} de .env.local-mode`);
    }
  }
  const accounts = readFileSync("src/dev/demo_accounts.ts", "utf8");
  for (const [, email, password] of accounts.matchAll(/email: "([^"]+)", password: "([^"]+)"/g)) {
    markers.set(email, "una cuenta de demostración");
    markers.set(password, `la contraseña de ${email}`);
  }
  const seedMarker = /DEMO_SEED_MARKER = "([^"]+)"/.exec(accounts)?.[1];
  if (seedMarker) markers.set(seedMarker, "la marca de la siembra de demostración");
  markers.set("Bocatería La Plaza", "los datos de la tienda de demostración");
  const database = /DEFAULT_LOCAL_DATABASE = "([^"]+)"/.exec(readFileSync("src/platform/local/local_database.ts", "utf8"))?.[1];
  if (database) markers.set(database, "la base de datos del backend local");
  markers.set("DexieError", "Dexie, el backend local");
  // The virtual printer and the screens of its paper strip.
  for (const text of ["Impresora virtual", "Ver ticket", "Vaciar papel", "Todavía no se ha impreso nada.", "Papel de la impresora virtual"]) {
    markers.set(text, "la impresora virtual del modo local");
  }
  return markers;
}

const outDir = mkdtempSync(join(tmpdir(), "kembro-firebase-build-"));
try {
  const built = build(DUMMY_FIREBASE_ENV, outDir);
  if (built.status !== 0) {
    problems.push(`la compilación en modo firebase falló:\n${built.stdout}${built.stderr}`);
  } else {
    const markers = localModeMarkers();
    for (const file of filesUnder(outDir)) {
      const name = relative(outDir, file);
      if (name.endsWith(".map")) {
        problems.push(`${name}: un mapa de código fuente`);
        continue;
      }
      const text = readFileSync(file, "utf8");
      for (const [marker, what] of markers) {
        if (text.includes(marker)) problems.push(`${name} contiene "${marker}" (${what})`);
      }
      if (/\/[/*]# sourceMappingURL=/.test(text)) problems.push(`${name}: enlaza un mapa de código fuente`);
    }
    console.log(`Compilación firebase revisada: ${filesUnder(outDir).length} archivos, ${markers.size} marcas del modo local buscadas.`);
  }

  // Left empty, a setting counts as missing, whatever .env.local holds.
  const missing = ["VITE_FIREBASE_API_KEY", "VITE_FIREBASE_DATABASE_URL", "VITE_DELIVERY_API_URL", "VITE_DELIVERY_API_KEY"];
  const incomplete = build({ ...DUMMY_FIREBASE_ENV, ...Object.fromEntries(missing.map((name) => [name, ""])) }, outDir);
  const output = incomplete.stdout + incomplete.stderr;
  if (incomplete.status === 0) problems.push(`sin ${missing.join(", ")} la compilación en modo firebase no falló`);
  else {
    const unnamed = missing.filter((name) => !output.includes(name));
    if (unnamed.length > 0) problems.push(`la compilación sin ajustes falló sin nombrar ${unnamed.join(", ")}:\n${output}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`\nLa compilación firebase no está limpia:\n${problems.map((problem) => `  - ${problem}`).join("\n")}\n`);
  process.exit(1);
}
console.log("La compilación firebase no lleva nada del modo local ni mapas de código, y sin sus ajustes no compila.");
