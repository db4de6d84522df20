// `npm run test:rules`: the security rules tests against the Firestore,
// Database and Storage emulators. Those emulators need Java 21 and their jars
// (downloaded once by firebase-tools); where either is missing the tests run
// without emulators and skip, with the reason printed. Extra arguments go to
// Vitest.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

const EMULATORS = ["firestore", "database", "storage"];
const vitestArgs = ["vitest", "run", "--config", "vitest.rules.config.ts", ...process.argv.slice(2)];

function javaMajorVersion() {
  const java = spawnSync("java", ["-version"], { encoding: "utf8" });
  if (java.error || java.status !== 0) return undefined;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(java.stderr + java.stdout);
  if (!match) return undefined;
  // Java 8 and older answer "1.8.0_...".
  return match[1] === "1" ? Number(match[2]) : Number(match[1]);
}

function missingJars() {
  const info = JSON.parse(readFileSync("node_modules/firebase-tools/lib/emulator/downloadableEmulatorInfo.json", "utf8"));
  const cache = process.env.FIREBASE_EMULATORS_PATH || join(homedir(), ".cache", "firebase", "emulators");
  return EMULATORS.map((name) => info[name].downloadPathRelativeToCacheDir).filter((jar) => !existsSync(join(cache, jar)));
}

function whyNot() {
  const java = javaMajorVersion();
  if (java === undefined) return "no hay Java (los emuladores necesitan Java 21)";
  if (java < 21) return `hay Java ${java} y los emuladores necesitan Java 21`;
  const jars = missingJars();
  if (jars.length > 0) return `faltan los emuladores ${jars.join(", ")} y no se pueden descargar aquí`;
  return undefined;
}

function run(command, args) {
  const child = spawnSync(command, args, { stdio: "inherit" });
  process.exit(child.status ?? 1);
}

const alreadyRunning = ["FIRESTORE_EMULATOR_HOST", "FIREBASE_DATABASE_EMULATOR_HOST", "FIREBASE_STORAGE_EMULATOR_HOST"].every((name) => process.env[name]);
if (alreadyRunning) run("npx", vitestArgs);

const reason = whyNot();
if (reason) {
  console.log(`\nPruebas de reglas de seguridad omitidas: ${reason}.`);
  run("npx", vitestArgs);
}

const quoted = vitestArgs.map((a) => `'${a.replaceAll("'", "'\\''")}'`).join(" ");
run("npx", ["firebase", "emulators:exec", "--only", EMULATORS.join(","), "--project", "demo-kembroapp", `npx ${quoted}`]);
