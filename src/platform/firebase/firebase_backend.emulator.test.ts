import { it } from "vitest";
import { authContract } from "../contract/auth_contract";
import { documentsContract } from "../contract/documents_contract";
import { filesContract } from "../contract/files_contract";
import { realtimeContract } from "../contract/realtime_contract";
import { createFirebaseBackend } from "./firebase_backend";

// Runs inside `firebase emulators:exec`, which sets the hosts of the
// emulators it started. The Auth emulator must be there; the others run
// where Java and their downloads are available.

const PROJECT = "demo-kembro";
const API_KEY = "fake-api-key";
const hosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  database: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
};

if (!hosts.auth) {
  throw new Error("FIREBASE_AUTH_EMULATOR_HOST no está definido: ejecuta estas pruebas con `firebase emulators:exec --only auth` (npm test lo hace).");
}

let apps = 0;

function open() {
  apps += 1;
  return createFirebaseBackend({
    firebase: {
      apiKey: API_KEY,
      authDomain: `${PROJECT}.firebaseapp.com`,
      projectId: PROJECT,
      storageBucket: `${PROJECT}.appspot.com`,
      messagingSenderId: "0",
      appId: "1:0:web:0",
      databaseURL: `https://${PROJECT}-default-rtdb.firebaseio.com`,
    },
    emulators: hosts,
  }, { appName: `contract-${apps}`, cache: "memory" });
}

/** A request to the emulator, as its owner (seeding, settings) or as a browser following a link. */
async function emulatorCall(path: string, init: RequestInit = {}, asOwner = true): Promise<unknown> {
  const response = await fetch(`http://${hosts.auth}${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(asOwner ? { authorization: "Bearer owner" } : {}) },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`El emulador de Authentication respondió ${response.status} a ${path}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

async function setPrivacy(on: boolean): Promise<void> {
  await emulatorCall(`/emulator/v1/projects/${PROJECT}/config`, {
    method: "PATCH",
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
}

interface OobCode { email: string; requestType: string; oobCode: string }

for (const privacy of [false, true]) {
  authContract(`firebase on the Auth emulator, improved e-mail privacy ${privacy ? "on" : "off"}`, async () => {
    await setPrivacy(privacy);
    const backend = open();
    return {
      auth: backend.auth,
      privacy,
      async seedAccount(email, password) {
        await emulatorCall(`/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`, { method: "POST", body: JSON.stringify({ email, password }) });
      },
      async sentCodes(email, kind) {
        const { oobCodes } = await emulatorCall(`/emulator/v1/projects/${PROJECT}/oobCodes`) as { oobCodes: OobCode[] };
        const type = kind === "verifyEmail" ? "VERIFY_EMAIL" : "PASSWORD_RESET";
        return oobCodes.filter((c) => c.email === email.toLowerCase() && c.requestType === type).map((c) => c.oobCode);
      },
      async followVerification(oobCode) {
        await emulatorCall(`/identitytoolkit.googleapis.com/v1/accounts:update?key=${API_KEY}`, { method: "POST", body: JSON.stringify({ oobCode }) }, false);
      },
      async followReset(oobCode, newPassword) {
        await emulatorCall(`/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=${API_KEY}`, { method: "POST", body: JSON.stringify({ oobCode, newPassword }) }, false);
      },
      close: () => backend.close(),
    };
  });
}

function skipped(service: string, variable: string): void {
  const reason = `${variable} no está definido: el emulador de ${service} necesita Java 21 y una descarga que esta máquina no puede hacer`;
  console.info(`Contrato de ${service} con Firebase omitido (${reason}).`);
  it.skip(`${service} contract on its emulator (${reason})`, () => {});
}

if (hosts.firestore) {
  documentsContract("firebase on the Firestore emulator", async () => {
    const backend = open();
    const other = open();
    return { documents: backend.documents, other: other.documents, close: async () => { await backend.close(); await other.close(); } };
  });
} else {
  skipped("Firestore", "FIRESTORE_EMULATOR_HOST");
}

if (hosts.database) {
  realtimeContract("firebase on the Realtime Database emulator", async () => {
    const backend = open();
    return { realtime: backend.realtime, close: () => backend.close() };
  });
} else {
  skipped("Realtime Database", "FIREBASE_DATABASE_EMULATOR_HOST");
}

if (hosts.storage) {
  filesContract("firebase on the Storage emulator", async () => {
    const backend = open();
    return { files: backend.files, close: () => backend.close() };
  });
} else {
  skipped("Cloud Storage", "FIREBASE_STORAGE_EMULATOR_HOST");
}
