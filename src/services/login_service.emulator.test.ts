import {
  emulatorSentCodes, openEmulatorBackend, requireAuthEmulator, seedEmulatorAccount, setEmailPrivacy,
} from "../platform/testing/auth_emulator";
import { createFakeMessaging } from "../platform/testing/memory_misc";
import { createMemoryDocuments } from "../platform/testing/memory_documents";
import { loginServiceContract } from "./login_service_contract";

// The account operations against the Auth emulator, which `npm test` starts
// with `firebase emulators:exec --only auth`. Firestore's emulator cannot run
// on these machines, so the partner documents live in memory.

requireAuthEmulator();

let apps = 0;

for (const privacy of [false, true]) {
  loginServiceContract(`Auth emulator, improved e-mail privacy ${privacy ? "on" : "off"}`, async () => {
    await setEmailPrivacy(privacy);
    apps += 1;
    const backend = openEmulatorBackend(`login-service-${apps}`);
    return {
      auth: backend.auth,
      documents: createMemoryDocuments(),
      messaging: createFakeMessaging("emulator-push-token"),
      privacy,
      seedAccount: seedEmulatorAccount,
      sentCodes: emulatorSentCodes,
      // The emulator neither checks the form of a reset's address nor blocks repeated resets.
      provokeResetFailure: async () => undefined,
      close: () => backend.close(),
    };
  });
}
