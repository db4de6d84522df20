import { createFirebaseBackend } from "../firebase/firebase_backend";

// The Firebase Auth emulator as tests reach it: inside `firebase
// emulators:exec`, which sets the hosts of the emulators it started.

export const EMULATOR_PROJECT = "demo-kembro";
export const EMULATOR_API_KEY = "fake-api-key";

export const emulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  database: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
};

/** Fails at once where the Auth emulator is not running. */
export function requireAuthEmulator(): void {
  if (!emulatorHosts.auth) {
    throw new Error("FIREBASE_AUTH_EMULATOR_HOST no está definido: ejecuta estas pruebas con `firebase emulators:exec --only auth` (npm test lo hace).");
  }
}

/** The firebase backend on the emulators, as a Firebase app of its own. */
export function openEmulatorBackend(appName: string) {
  return createFirebaseBackend({
    firebase: {
      apiKey: EMULATOR_API_KEY,
      authDomain: `${EMULATOR_PROJECT}.firebaseapp.com`,
      projectId: EMULATOR_PROJECT,
      storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
      messagingSenderId: "0",
      appId: "1:0:web:0",
      databaseURL: `https://${EMULATOR_PROJECT}-default-rtdb.firebaseio.com`,
    },
    emulators: emulatorHosts,
  }, { appName, cache: "memory" });
}

/** A request to the Auth emulator, as its owner (seeding, settings) or as a browser following a link. */
export async function authEmulatorCall(path: string, init: RequestInit = {}, asOwner = true): Promise<unknown> {
  const response = await fetch(`http://${emulatorHosts.auth}${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(asOwner ? { authorization: "Bearer owner" } : {}) },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`El emulador de Authentication respondió ${response.status} a ${path}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** Turns the project's improved e-mail privacy on or off. */
export async function setEmailPrivacy(on: boolean): Promise<void> {
  await authEmulatorCall(`/emulator/v1/projects/${EMULATOR_PROJECT}/config`, {
    method: "PATCH",
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
}

/** Creates an account without signing it in; returns its user id. */
export async function seedEmulatorAccount(email: string, password: string): Promise<string> {
  const { localId } = await authEmulatorCall(`/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts`, {
    method: "POST",
    body: JSON.stringify({ email, password }),
  }) as { localId: string };
  return localId;
}

interface OobCode { email: string; requestType: string; oobCode: string }

/** The codes of the links the emulator "sent" to an address, oldest first. */
export async function emulatorSentCodes(email: string, kind: "verifyEmail" | "resetPassword"): Promise<string[]> {
  const { oobCodes } = await authEmulatorCall(`/emulator/v1/projects/${EMULATOR_PROJECT}/oobCodes`) as { oobCodes: OobCode[] };
  const type = kind === "verifyEmail" ? "VERIFY_EMAIL" : "PASSWORD_RESET";
  return oobCodes.filter((c) => c.email === email.toLowerCase() && c.requestType === type).map((c) => c.oobCode);
}
