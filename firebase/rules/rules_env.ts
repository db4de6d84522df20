// Shared set-up of the security rules tests. They need the Firestore,
// Database and Storage emulators; `npm run test:rules` starts them where they
// can run (firebase emulators:exec sets the *_EMULATOR_HOST variables) and
// runs the tests without them otherwise, which skips every test.
import { readFileSync } from "node:fs";
import { initializeTestEnvironment, type RulesTestContext, type RulesTestEnvironment, type TokenOptions } from "@firebase/rules-unit-testing";
import { afterAll, beforeAll } from "vitest";

const EMULATOR_VARIABLES = ["FIRESTORE_EMULATOR_HOST", "FIREBASE_DATABASE_EMULATOR_HOST", "FIREBASE_STORAGE_EMULATOR_HOST"] as const;

const missing = EMULATOR_VARIABLES.filter((name) => !process.env[name]);

/** Why the tests skip, or undefined when the emulators run. */
export const skipReason = missing.length === 0
  ? undefined
  : `sin emuladores de Firestore, Database y Storage (faltan ${missing.join(", ")}); se ejecutan con firebase emulators:exec`;

export const PROJECT_ID = "demo-kembroapp";

/** Starts a test environment with the repository's rules. */
export function rulesEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { rules: readFileSync("firebase/firestore.rules", "utf8") },
    database: { rules: readFileSync("firebase/database.rules.json", "utf8") },
    storage: { rules: readFileSync("firebase/storage.rules", "utf8") },
  });
}

/** The token of a shop the operator has authorised: the `shopId` claim it sets. */
export function shopClaim(shopId: number): TokenOptions {
  return { shopId, email: `tienda${shopId}@kembroapp.test`, email_verified: true };
}

export interface RulesTestbed {
  /** The running environment, from the suite's beforeAll on. */
  env: () => RulesTestEnvironment;
  /** The authorised shop n.º 7, "p-plaza". */
  shop: () => RulesTestContext;
  /** A signed-in partner still waiting for the operator, "p-pendiente". */
  pending: () => RulesTestContext;
  anonymous: () => RulesTestContext;
}

/**
 * Prints why the tests of `label` skip, and, inside the suite, starts the
 * environment before its tests and cleans it up after them.
 */
export function useRulesEnvironment(label: string): RulesTestbed {
  if (skipReason) console.log(`Reglas de ${label}: pruebas omitidas, ${skipReason}.`);
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await rulesEnvironment();
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  const running = () => {
    if (!env) throw new Error("El entorno de las reglas aún no ha arrancado.");
    return env;
  };
  return {
    env: running,
    shop: () => running().authenticatedContext("p-plaza", shopClaim(7)),
    pending: () => running().authenticatedContext("p-pendiente"),
    anonymous: () => running().unauthenticatedContext(),
  };
}
