/*
 * Declares one suite of login, registration and password-reset tests that runs unchanged against
 * whatever account backend the caller can open. Each test gets its own backend, whose ports
 * `install` puts behind the platform, as they are or with single operations made to fail.
 * `LoginService` then runs on those installed ports, while the tests prepare and check state
 * through the backend itself, so a simulated failure does not disturb the checks. The current
 * backend and the list of attempted document writes are shared by the tests and set anew before
 * each one. A test that needs other ports calls `install` again before its next call to the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Response } from "../models/response";
import { AuthError, BackendError, Timestamp, type AuthPort, type DocumentsPort, type MessagingPort } from "../platform";
import { installTestPlatform } from "../platform/testing/test_platform";
import { DataService } from "./data_service";
import { LoginService, VERIFICATE, type Registration } from "./login_service";

/** An account backend as `LoginService` sees it, plus what a test needs from the service's side. */
export interface AccountBackend {
  /**
   * The tests sign in and ask for the current user here directly, so it must share its accounts
   * and its session with the port that the service is given.
   */
  auth: AuthPort;
  /**
   * Seeding and checking go through this port directly and therefore do not show up in `written`.
   */
  documents: DocumentsPort;
  /**
   * `getToken` must give the same token on repeated calls: a test compares the stored "fcmToken"
   * with the answer of a second call.
   */
  messaging: MessagingPort;
  /** Whether the service runs with improved e-mail privacy (enumeration protection). */
  privacy: boolean;
  /** Creates an account without signing it in; returns its user id. */
  seedAccount(email: string, password: string): Promise<string>;
  /** The codes of the links sent to an address, oldest first. */
  sentCodes(email: string, kind: "verifyEmail" | "resetPassword"): Promise<string[]>;
  /**
   * An address for which the service itself refuses a reset with `code`, or
   * undefined where that cannot be provoked (the Auth emulator neither checks
   * the address's form on a reset nor blocks repeated ones).
   */
  provokeResetFailure(code: "invalid-email" | "too-many-requests"): Promise<string | undefined>;
  /**
   * Runs after each test, because each test opens a backend of its own.
   */
  close(): Promise<void>;
}

/**
 * Seeded accounts and registrations share this password, so registering an address in use opens
 * the existing account unless a test passes another one.
 */
const PASSWORD = "Secreto1";
/**
 * Not reset between tests, nor between several contracts in one module, so addresses stay distinct
 * even on a backend that keeps its accounts.
 */
let runs = 0;
/**
 * Tells the addresses of one run from those of a run started at another time. Base 36 gives digits
 * and lower-case letters only, which the tests that switch to upper case rely on.
 */
const stamp = Date.now().toString(36);

function freshEmail(name: string): string {
  runs += 1;
  return `${name}.${stamp}${runs}@kembro.test`;
}

/**
 * The document tests repeat these values literally, so a change here has to be made there as well.
 */
function registration(email: string, password = PASSWORD): Registration {
  return { address: "Calle Mayor 1, Madrid", codeCountry: "ES", email, name: "Pizzería Ñandú", password, phone: "600123456" };
}

/**
 * The texts are written out here instead of being taken from the service, so that a changed
 * wording there fails a test. This one answers a failed push token and account failures without a
 * code of their own; the next one answers a failed document write.
 */
const CONNECTION_ERROR = new Response("error", "Se ha producido un error de conexión. Comprueba tu conexión a internet.");
const GENERAL_ERROR = new Response("error", "Se ha producido un error. Comprueba tu conexión a internet.");

/**
 * Only declares the tests; `open` is first called when a test starts. Nothing about the backend is
 * known while the tables of cases are built, which is why their rows hold functions and markers
 * instead of finished values.
 */
export function loginServiceContract(name: string, open: () => Promise<AccountBackend>): void {
  describe(`LoginService (${name})`, () => {
    let backend: AccountBackend;
    /** The document writes `register` asked for. */
    let written: string[];

    /** Installs the backend's ports, each replaceable by a failing one. */
    function install(overrides: { auth?: Partial<AuthPort>; documents?: Partial<DocumentsPort>; messaging?: MessagingPort } = {}) {
      // Overrides do not add up: each call builds the ports from the backend again, so a plain
      // `install()` later in a test brings the working operations back.
      DataService.reset();
      // Merged first, so that the recording `set` below forwards to an overriding `set` if there
      // is one. A spread copies own properties only, so a backend's ports must carry their
      // operations as such and not on a class prototype.
      const documents = { ...backend.documents, ...overrides.documents };
      // The path is recorded before the write is forwarded, so `written` lists attempts, including
      // those the store then refuses.
      installTestPlatform({
        auth: { ...backend.auth, ...overrides.auth },
        documents: { ...documents, set: (path, data, options) => { written.push(path); return documents.set(path, data, options); } },
        messaging: overrides.messaging ?? backend.messaging,
      });
    }

    /** Whether an account with these credentials exists, asked without the service under test. */
    async function accountExists(email: string, password = PASSWORD): Promise<boolean> {
      // Asks by signing in and out again, which ends any current session. Checks of the current
      // user therefore have to come before this call.
      try {
        await backend.auth.signIn(email, password);
        await backend.auth.signOut();
        return true;
      } catch (error) {
        // An account with another password gives false too. Other errors are passed on, so that an
        // unreachable backend is not taken for a missing account.
        if (error instanceof AuthError) return false;
        throw error;
      }
    }

    beforeEach(async () => {
      backend = await open();
      written = [];
      // Many tests end by expecting no current user, which proves something only if nobody was
      // signed in at the start.
      await backend.auth.signOut();
      install();
    });
    afterEach(async () => {
      DataService.reset();
      await backend.close();
    });

    describe("login", () => {
      it("signs a partner in and answers with its document's fields", async () => {
        const email = freshEmail("tienda");
        const uid = await backend.seedAccount(email, PASSWORD);
        // A timestamp object and the null picture check that login hands the stored fields on
        // without converting or dropping them.
        const createdAt = new Timestamp(1614953229, 123_000_000);
        await backend.documents.set(`partners/${uid}`, { email, name: "Pizzería Ñandú", shopAuth: true, status: 2, shopId: 7, createdAt, picture: null });

        const result = await LoginService.login(email, PASSWORD);
        expect(result).toEqual({
          error: 0,
          partnerId: uid,
          message: "success",
          data: { email, name: "Pizzería Ñandú", shopAuth: true, status: 2, shopId: 7, createdAt, picture: null },
        });
        expect((await backend.auth.currentUser())?.uid).toBe(uid);
      });

      it("signs in an account without partner document and answers without data", async () => {
        const email = freshEmail("cliente");
        const uid = await backend.seedAccount(email, PASSWORD);
        const result = await LoginService.login(email, PASSWORD);
        expect(result).toEqual({ error: 0, partnerId: uid, message: "success" });
        // `toEqual` treats a property holding undefined like a missing one, so the absence of
        // "data" needs this check of its own.
        expect(result).not.toHaveProperty("data");
        expect((await backend.auth.currentUser())?.uid).toBe(uid);
      });

      // The marker stands for an answer that depends on the opened backend and is resolved inside
      // the test. The malformed address and the empty password lead to codes that the service's
      // table does not list, hence its fallback 4.
      it.each<[string, (email: string) => [string, string], "privacy-dependent" | { error: number; message: string }]>([
        ["an unknown address", () => [freshEmail("nadie"), PASSWORD], "privacy-dependent"],
        ["a wrong password", (email) => [email, "Otra-clave1"], { error: 3, message: "Contraseña incorrecta!" }],
        ["a malformed address", () => ["sin-arroba", PASSWORD], { error: 4, message: "Se ha producido un error. Comprueba tu conexión a internet." }],
        ["no password", (email) => [email, ""], { error: 4, message: "Se ha producido un error. Comprueba tu conexión a internet." }],
      ])("refuses %s with its code", async (_label, make, expected) => {
        const email = freshEmail("tienda");
        await backend.seedAccount(email, PASSWORD);
        const [address, password] = make(email);
        // Without privacy the unknown address has its own code and becomes 2; with privacy it
        // arrives as a refused credential and becomes 3, as a wrong password does.
        const unknown = backend.privacy
          ? { error: 3, message: "Contraseña incorrecta!" } // the service cannot tell an unknown address from a wrong password
          : { error: 2, message: "Este correo electrónico no esta registrado!" };
        expect(await LoginService.login(address, password)).toEqual(expected === "privacy-dependent" ? unknown : expected);
        expect(await backend.auth.currentUser()).toBeNull();
      });

      it("rejects when the document cannot be read, and the account stays signed in", async () => {
        const email = freshEmail("tienda");
        const uid = await backend.seedAccount(email, PASSWORD);
        // Only the read fails, after the sign-in has succeeded. The error is no `AuthError`, so
        // login passes it on instead of turning it into code 4.
        install({ documents: { get: () => Promise.reject(new BackendError("unavailable", "sin conexión")) } });
        await expect(LoginService.login(email, PASSWORD)).rejects.toMatchObject({ code: "unavailable" });
        // Login does not take its sign-in back; ending the session is left to the caller.
        expect((await backend.auth.currentUser())?.uid).toBe(uid);
      });
    });

    describe("register", () => {
      it("creates the signed-in account, its pending partner document and sends the verification link", async () => {
        const email = freshEmail("nueva");
        // Rounded down to the full second in the comparison below: a start at 5.75 s counts as 5
        // s, so a store that keeps whole seconds would still pass.
        const before = Date.now();
        expect(await LoginService.register(registration(email))).toEqual(new Response("ok", VERIFICATE));

        const user = await backend.auth.currentUser();
        expect(user?.email).toBe(email);
        const document = (await backend.documents.get(`partners/${user!.uid}`)).data()!;
        const token = await backend.messaging.getToken();
        // Comparing the key lists also fixes the order of the fields, which the object comparison
        // after it ignores.
        expect(Object.keys(document)).toEqual(
          ["email", "name", "address", "codeCountry", "phone", "createdAt", "shopAuth", "shopId", "fcmToken", "picture", "newUser", "status"],
        );
        expect(document).toEqual({
          email, name: "Pizzería Ñandú", address: "Calle Mayor 1, Madrid", codeCountry: "ES", phone: "600123456",
          createdAt: expect.any(Timestamp), shopAuth: false, shopId: 0, fcmToken: token, picture: null, newUser: 0, status: 0,
        });
        // The server's time of the write, not a time the device made up.
        expect((document.createdAt as Timestamp).toDate().getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
        expect(await backend.sentCodes(email, "verifyEmail")).toHaveLength(1);
      });

      it('leaves "codeCountry" out of the document when no country is known', async () => {
        const email = freshEmail("sinpais");
        expect(await LoginService.register({ ...registration(email), codeCountry: null })).toEqual(new Response("ok", VERIFICATE));
        const user = await backend.auth.currentUser();
        const document = (await backend.documents.get(`partners/${user!.uid}`)).data()!;
        // The key must be missing altogether; a "codeCountry" of null would fail here.
        expect(Object.keys(document)).toEqual(["email", "name", "address", "phone", "createdAt", "shopAuth", "shopId", "fcmToken", "picture", "newUser", "status"]);
      });

      // The upper-case row shows that an address in use is recognised whatever its case; the other
      // password then keeps the service from resuming that account. The short password and the
      // empty address have no code of their own and get the connection error.
      it.each<[string, (existing: string) => Registration, Response]>([
        ["a malformed address", () => registration("sin-arroba"), new Response("1", "El email ingresado no es válido")],
        ["an address in use, with another password", (existing) => registration(existing.toUpperCase(), "Otra-clave1"), new Response("2", "El correo electrónico ingresado esta en uso")],
        ["a password the service refuses", () => registration(freshEmail("corta"), "Ab1"), CONNECTION_ERROR],
        ["no address", () => registration(""), CONNECTION_ERROR],
      ])("answers %s with its code and creates nothing", async (_label, make, expected) => {
        const existing = freshEmail("existe");
        await backend.seedAccount(existing, PASSWORD);
        expect(await LoginService.register(make(existing))).toEqual(expected);
        // Shows that the service stopped at the account step and did not even attempt a document
        // write.
        expect(written).toEqual([]);
        expect(await backend.auth.currentUser()).toBeNull();
      });

      it("finishes a registration cut short after its account: the address in use opens with the typed password and has no partner document", async () => {
        const email = freshEmail("cortada");
        // An account without a partner document is exactly what a registration leaves when it
        // stops after its first step.
        const uid = await backend.seedAccount(email, PASSWORD);
        expect(await LoginService.register(registration(email.toUpperCase()))).toEqual(new Response("ok", VERIFICATE));
        // One write, under the existing user id: the account was taken over, not created a second
        // time.
        expect(written).toEqual([`partners/${uid}`]);
        expect((await backend.auth.currentUser())?.uid).toBe(uid);
        // The document keeps the address as typed, in upper case, while the verification link
        // below is found under the account's lower-case address.
        expect((await backend.documents.get(`partners/${uid}`)).data()).toMatchObject({
          email: email.toUpperCase(), name: "Pizzería Ñandú", codeCountry: "ES", shopAuth: false, shopId: 0, newUser: 0, status: 0,
        });
        expect(await backend.sentCodes(email, "verifyEmail")).toHaveLength(1);
      });

      it("keeps the in-use answer for an address in use whose account has a partner document, signed out again and its document untouched", async () => {
        const email = freshEmail("socia");
        const uid = await backend.seedAccount(email, PASSWORD);
        const document = { email, name: "Bocatería La Plaza", shopAuth: true, shopId: 7, status: 1 };
        await backend.documents.set(`partners/${uid}`, document);
        // The password is right here, so the service does sign in, finds the document and signs
        // out again before it answers. The earlier case with another password ends at the sign-in.
        expect(await LoginService.register(registration(email))).toEqual(new Response("2", "El correo electrónico ingresado esta en uso"));
        expect(written).toEqual([]);
        expect(await backend.auth.currentUser()).toBeNull();
        expect((await backend.documents.get(`partners/${uid}`)).data()).toEqual(document);
        expect(await backend.sentCodes(email, "verifyEmail")).toEqual([]);
      });

      // "token-subscribe-failed" is not among the codes that mean a browser without push tokens,
      // so it counts as a real failure and the registration is undone.
      it.each<[string, () => Parameters<typeof install>[0], Response]>([
        ["the push token", () => ({ messaging: { getToken: () => Promise.reject(new BackendError("token-subscribe-failed")) } }), CONNECTION_ERROR],
        ["the document write", () => ({ documents: { set: () => Promise.reject(new BackendError("permission-denied")) } }), GENERAL_ERROR],
      ])("when %s fails while finishing a registration, signs out and keeps the account it did not create", async (_label, failing, expected) => {
        const email = freshEmail("cortada");
        const uid = await backend.seedAccount(email, PASSWORD);
        install(failing());
        expect(await LoginService.register(registration(email))).toEqual(expected);
        expect(await backend.auth.currentUser()).toBeNull();
        // Asked of the backend's store, because `written` would also list the refused attempt.
        expect((await backend.documents.get(`partners/${uid}`)).exists).toBe(false);
        // Separates the two ways of undoing: a resumed account is only signed out, whereas one
        // created by the same call is deleted.
        expect(await accountExists(email)).toBe(true);
        // A later try finishes it.
        install();
        expect(await LoginService.register(registration(email))).toEqual(new Response("ok", VERIFICATE));
        expect((await backend.documents.get(`partners/${uid}`)).exists).toBe(true);
      });

      it("rejects when the account step fails with something else than an Authentication error", async () => {
        // `register` turns only an `AuthError` into a `Response`; other errors of the account step
        // reach the caller.
        install({ auth: { createUser: () => Promise.reject(new TypeError("fetch failed")) } });
        await expect(LoginService.register(registration(freshEmail("nueva")))).rejects.toThrow("fetch failed");
        expect(written).toEqual([]);
      });

      it.each<[string, () => Parameters<typeof install>[0], Response]>([
        ["the push token", () => ({ messaging: { getToken: () => Promise.reject(new BackendError("token-subscribe-failed")) } }), CONNECTION_ERROR],
        ["the document write", () => ({ documents: { set: () => Promise.reject(new BackendError("permission-denied")) } }), GENERAL_ERROR],
      ])("when %s fails leaves neither account nor document behind", async (_label, failing, expected) => {
        const email = freshEmail("fallida");
        const created: string[] = [];
        // Taken from the backend before `install` and called without its port, so a backend's
        // `createUser` must not depend on `this`.
        const createUser = backend.auth.createUser;
        // The wrapper notes the new user id, since after the undo nothing else tells which
        // document path to check. The rows replace only messaging or documents, so the `auth`
        // given here does not displace an override of theirs.
        install({
          ...failing(),
          auth: { createUser: async (e, p) => { const user = await createUser(e, p); created.push(user.uid); return user; } },
        });

        expect(await LoginService.register(registration(email))).toEqual(expected);
        // Proves that an account really was created, so that its absence further down means it was
        // deleted again.
        expect(created).toHaveLength(1);
        expect((await backend.documents.get(`partners/${created[0]}`)).exists).toBe(false);
        expect(await backend.auth.currentUser()).toBeNull();
        expect(await accountExists(email)).toBe(false);
        // The address is free again for a second try.
        install();
        expect(await LoginService.register(registration(email))).toEqual(new Response("ok", VERIFICATE));
      });

      // For these codes the service goes on with an empty token instead of undoing the account.
      it.each(["failed-precondition", "unsupported-browser", "permission-blocked"])(
        "registers without a token where the browser gives none (%s)",
        async (code) => {
          const email = freshEmail(`sin-push-${code}`);
          install({ messaging: { getToken: () => Promise.reject(new BackendError(code)) } });
          expect(await LoginService.register(registration(email))).toEqual(new Response("ok", VERIFICATE));
          const user = await backend.auth.currentUser();
          expect((await backend.documents.get(`partners/${user!.uid}`)).data()).toMatchObject({ email, fcmToken: "", status: 0 });
        },
      );

      it("rejects with the deletion's failure when the new account cannot be deleted", async () => {
        // The token failure starts the undo, and the undo fails in turn. Its error leaves
        // `register` in place of a `Response`, so the caller sees the deletion's code and not
        // "unavailable".
        install({
          messaging: { getToken: () => Promise.reject(new BackendError("unavailable")) },
          auth: { deleteUser: () => Promise.reject(new AuthError("network-request-failed", "sin red")) },
        });
        await expect(LoginService.register(registration(freshEmail("atascada")))).rejects.toMatchObject({ code: "network-request-failed" });
        expect(written).toEqual([]);
      });

      it("still answers ok when the verification e-mail cannot be sent; account and document stay", async () => {
        const email = freshEmail("sin-verificar");
        // Sending the link is the last step, after account and document are complete, so its
        // failure changes the message but undoes nothing.
        install({ auth: { sendVerification: () => Promise.reject(new AuthError("too-many-requests")) } });
        expect(await LoginService.register(registration(email))).toEqual(
          new Response("ok", "Se registró tu usuario, pero hubo un error al enviar el mail de verificación."),
        );
        const user = await backend.auth.currentUser();
        expect(user?.email).toBe(email);
        expect((await backend.documents.get(`partners/${user!.uid}`)).exists).toBe(true);
        expect(await backend.sentCodes(email, "verifyEmail")).toEqual([]);
        expect(await accountExists(email)).toBe(true);
      });
    });

    describe("resetPassword", () => {
      // Runs while the tests are being declared, so the log is already silent when the login and
      // register tests run.
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      // Clears the recorded calls but keeps the silent replacement, so a test does not count the
      // log lines of the one before it.
      afterEach(() => debug.mockClear());

      it("sends the reset link to a registered address", async () => {
        const email = freshEmail("olvido");
        await backend.seedAccount(email, PASSWORD);
        expect(await LoginService.resetPassword(email)).toEqual(new Response("ok", "Enviamos un enlace a tu correo electrónico para restablecer la contraseña."));
        expect(await backend.sentCodes(email, "resetPassword")).toHaveLength(1);
      });

      it.each<[string, () => string, Response | "privacy-dependent"]>([
        ["an unknown address", () => freshEmail("nadie"), "privacy-dependent"],
        ["no address", () => "", new Response("error", "Comprueba tu conexión a internet.")],
      ])("answers %s with its code", async (_label, make, expected) => {
        const email = make();
        // With privacy an unknown address gets the success answer, yet the check below still finds
        // no link sent to it.
        const unknown = backend.privacy
          ? new Response("ok", "Enviamos un enlace a tu correo electrónico para restablecer la contraseña.") // the service answers as for any address
          : new Response("1", "La dirección de correo electronico ingresado no esta registrado");
        expect(await LoginService.resetPassword(email)).toEqual(expected === "privacy-dependent" ? unknown : expected);
        if (email !== "") expect(await backend.sentCodes(email, "resetPassword")).toEqual([]);
        // Left out only for the unknown address with privacy on, where the service sees no error
        // and logs nothing. The pattern ends right after the code, so a log line that also held
        // the address would fail.
        if (expected !== "privacy-dependent" || !backend.privacy) expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^resetPassword: Authentication error [a-z-]+$/));
      });

      it.each<["invalid-email" | "too-many-requests", Response]>([
        ["invalid-email", new Response("2", "Ingrese un correo electronico válido")],
        ["too-many-requests", new Response("3", "Se han bloqueado las solicitudes desde este dispositivo temporalmente. Intenta nuevamente más tarde.")],
      ])("answers the service's %s with its code", async (code, expected) => {
        // A refusal by the backend itself is preferred. Where it cannot be provoked, the port is
        // made to reject with the same code, so the mapping to "2" or "3" is tested either way.
        let email = await backend.provokeResetFailure(code);
        if (email === undefined) {
          email = freshEmail("olvido");
          install({ auth: { sendPasswordReset: () => Promise.reject(new AuthError(code)) } });
        }
        expect(await LoginService.resetPassword(email)).toEqual(expected);
      });

      it("rejects a failure that is not an Authentication error", async () => {
        // A plain `TypeError` carries no Authentication code to map, so `resetPassword` rejects
        // with it unchanged.
        install({ auth: { sendPasswordReset: () => Promise.reject(new TypeError("fetch failed")) } });
        await expect(LoginService.resetPassword(freshEmail("olvido"))).rejects.toThrow("fetch failed");
      });
    });
  });
}
