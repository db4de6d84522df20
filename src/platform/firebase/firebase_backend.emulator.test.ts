/*
 * Runs the shared port contracts against the Firebase adapters on local emulators. The Auth
 * contract is registered in any case, once per e-mail privacy setting, while the Firestore,
 * Realtime Database and Storage contracts depend on their host being set. Each set-up opens its
 * own backend through `open` and gives the contract a `close` to end it.
 */
import { it } from "vitest";
import { authContract } from "../contract/auth_contract";
import { documentsContract } from "../contract/documents_contract";
import { filesContract } from "../contract/files_contract";
import { realtimeContract } from "../contract/realtime_contract";
import {
  EMULATOR_API_KEY, authEmulatorCall, emulatorHosts as hosts, emulatorSentCodes, openEmulatorBackend,
  requireAuthEmulator, seedEmulatorAccount, setEmailPrivacy,
} from "../testing/auth_emulator";

// Runs inside `firebase emulators:exec`. The Auth emulator must be there; the
// others run where Java and their downloads are available.

requireAuthEmulator();

let apps = 0;

/**
 * Numbers the names contract-1, contract-2 and so on, so that backends opened in the same run do
 * not share a Firebase app.
 */
function open() {
  apps += 1;
  return openEmulatorBackend(`contract-${apps}`);
}

for (const privacy of [false, true]) {
  authContract(`firebase on the Auth emulator, improved e-mail privacy ${privacy ? "on" : "off"}`, async () => {
    // The setting is applied before the backend opens, and the same value goes to the contract,
    // whose expectations can then match it.
    await setEmailPrivacy(privacy);
    const backend = open();
    return {
      auth: backend.auth,
      privacy,
      async seedAccount(email, password) {
        await seedEmulatorAccount(email, password);
      },
      sentCodes: emulatorSentCodes,
      // Stands in for opening the mailed link: the code is posted straight to the emulator's REST
      // endpoint, outside the backend under test.
      async followVerification(oobCode) {
        await authEmulatorCall(`/identitytoolkit.googleapis.com/v1/accounts:update?key=${EMULATOR_API_KEY}`, { method: "POST", body: JSON.stringify({ oobCode }) }, false);
      },
      // Likewise for the reset link, with the new password the user would type on its page.
      async followReset(oobCode, newPassword) {
        await authEmulatorCall(`/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=${EMULATOR_API_KEY}`, { method: "POST", body: JSON.stringify({ oobCode, newPassword }) }, false);
      },
      close: () => backend.close(),
    };
  });
}

/**
 * Registers a skipped test besides logging, so the run's report shows the contract that did not
 * run and the variable it needs.
 */
function skipped(service: string, variable: string): void {
  const reason = `${variable} no está definido: el emulador de ${service} necesita Java 21 y una descarga que esta máquina no puede hacer`;
  console.info(`Contrato de ${service} con Firebase omitido (${reason}).`);
  it.skip(`${service} contract on its emulator (${reason})`, () => {});
}

if (hosts.firestore) {
  documentsContract("firebase on the Firestore emulator", async () => {
    const backend = open();
    // A second app with its own name, so what one side sees of the other's writes has to travel
    // through the emulator.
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
