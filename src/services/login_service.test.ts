/*
 * Runs the shared login contract against the local backend, once with improved e-mail privacy off
 * and once with it on.
 */
import { createLocalBackend, deleteLocalDatabase } from "../platform/local/local_backend";
import { loginServiceContract } from "./login_service_contract";

let databases = 0;

for (const privacy of [false, true]) {
  loginServiceContract(`local backend, improved e-mail privacy ${privacy ? "on" : "off"}`, async () => {
    databases += 1;
    // The counter and random suffix give each backend its own database, so accounts and reset
    // counts do not carry over.
    const databaseName = `login-service-${databases}-${Math.random().toString(36).slice(2)}`;
    const backend = createLocalBackend({ databaseName, auth: { improvedEmailPrivacy: privacy, passwordIterations: 1000 } });
    const { auth } = backend;
    return {
      auth,
      documents: backend.documents,
      messaging: backend.messaging,
      privacy,
      // The contract wants the bare user id, so the account is unwrapped here.
      seedAccount: async (email, password) => (await auth.addAccount(email, password)).uid,
      sentCodes: async (email, kind) => (await auth.outbox(email)).filter((m) => m.kind === kind).map((m) => m.code),
      async provokeResetFailure(code) {
        // An address without an at sign is enough to provoke this failure, so no account is
        // needed.
        if (code === "invalid-email") return "sin-arroba";
        // Five resets to one address within five minutes block the next.
        const email = `insistente.${databaseName}@kembro.test`;
        // The account exists before the five resets, which leave the contract's own request as the
        // blocked sixth.
        await auth.addAccount(email, "Secreto1");
        for (let i = 0; i < 5; i++) await auth.sendPasswordReset(email);
        return email;
      },
      async close() {
        backend.close();
        await deleteLocalDatabase(databaseName);
      },
    };
  });
}
