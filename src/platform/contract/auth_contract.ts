/*
 * Registers a suite of tests that any authentication service behind AuthPort has to pass, so that
 * different implementations can be held to the same behaviour. The caller passes a function that
 * opens a subject; a new one is opened before each test, signed out, and closed afterwards. The
 * tests act through the port as the app would, and use the subject's own methods for what happens
 * outside the app, such as following a mailed link. Expected error codes for unknown accounts and
 * wrong passwords depend on the subject's privacy flag. Failures are compared by code, through
 * codeOf, not by message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthError, type AuthPort } from "../auth/types";

/** The authentication service as the app sees it, plus what a test needs from the service's side. */
export interface AuthSubject {
  auth: AuthPort;
  /** Whether the service runs with improved e-mail privacy (enumeration protection). */
  privacy: boolean;
  /** Creates an account in the service without signing it in. */
  seedAccount(email: string, password: string): Promise<void>;
  /** The codes of the links sent to an address, oldest first. */
  sentCodes(email: string, kind: "verifyEmail" | "resetPassword"): Promise<string[]>;
  /** Follows a verification link. */
  followVerification(code: string): Promise<void>;
  /** Follows a reset link and sets a new password. */
  followReset(code: string, newPassword: string): Promise<void>;
  /** The service opened afresh on this device, as after a reload; absent where a session cannot be kept. */
  reopen?(): Promise<AuthPort>;
  close(): Promise<void>;
}

/**
 * Counts up for the life of the module and is not reset between tests. Together with the load time
 * in base 36 it makes the address: the first call for "tienda" gives "tienda.", the stamp, then
 * "1", the next call ends in "2".
 */
let runs = 0;
const stamp = Date.now().toString(36);

/** An address of its own per test, so that runs against one service do not meet. */
function freshEmail(name: string): string {
  runs += 1;
  return `${name}.${stamp}${runs}@kembro.test`;
}

/**
 * Turns a call into the code of its failure, with undefined for success, so one toBe can check
 * either outcome. A test that expects undefined therefore asserts that the call went through.
 */
async function codeOf(work: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await work();
    return undefined;
  } catch (error) {
    // Any other kind of error fails the test here, before its code is read. An implementation has
    // to translate its service's own errors into AuthError.
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
}

/**
 * Only registers the tests; nothing is opened until they run. Call it while the test file loads,
 * once per implementation, with a name that tells the suites apart in the report.
 */
export function authContract(name: string, open: () => Promise<AuthSubject>): void {
  describe(`auth (${name})`, () => {
    let subject: AuthSubject;
    let auth: AuthPort;

    beforeEach(async () => {
      subject = await open();
      auth = subject.auth;
      // An implementation may restore a session kept from an earlier test, and several tests below
      // expect nobody to be signed in at the start.
      await auth.signOut();
    });
    afterEach(async () => {
      await subject.close();
    });

    it("creates an account, signs it in and keeps the address in lower case", async () => {
      const email = freshEmail("Nueva.Tienda");
      const user = await auth.createUser(email, "secreto1");
      expect(user).toMatchObject({ email: email.toLowerCase(), emailVerified: false });
      expect(user.uid).toMatch(/^\S+$/);
      expect(await auth.currentUser()).toEqual(user);
    });

    // Each row builds its address and password from an account that already exists. Only the first
    // row uses that address, in upper case, which shows that addresses are compared without regard
    // to case; the others ignore it and fail on their own input.
    it.each<[string, (email: string) => [string, string], string]>([
      ["an address in use, in any case", (email) => [email.toUpperCase(), "secreto1"], "email-already-in-use"],
      ["a malformed address", () => ["sin-arroba", "secreto1"], "invalid-email"],
      ["two @", () => ["a@@b.com", "secreto1"], "invalid-email"],
      ["no address", () => ["", "secreto1"], "missing-email"],
      ["a short password", () => [freshEmail("corta"), "12345"], "weak-password"],
      ["no password", () => [freshEmail("vacia"), ""], "missing-password"],
    ])("refuses to create an account with %s", async (_label, make, code) => {
      const existing = freshEmail("existe");
      await subject.seedAccount(existing, "secreto1");
      const [email, password] = make(existing);
      expect(await codeOf(() => auth.createUser(email, password))).toBe(code);
      // Seeding does not sign in, so a user found here could only come from the refused creation.
      expect(await auth.currentUser()).toBeNull();
    });

    it("gives the signed-in account's ID token, a JWT that names it, and none once signed out", async () => {
      const user = await auth.createUser(freshEmail("token"), "secreto1");
      // A JWT has three parts joined by dots: header, payload and signature. Only the payload is
      // decoded, and its "sub" claim has to hold the uid; the signature is not checked.
      const [, payload] = (await auth.idToken()).split(".");
      expect(JSON.parse(Buffer.from(payload ?? "", "base64url").toString("utf8"))).toMatchObject({ sub: user.uid });
      await auth.signOut();
      expect(await codeOf(() => auth.idToken())).toBe("no-current-user");
    });

    it("signs in with the right password, in any case of the address, and out again", async () => {
      const email = freshEmail("tienda");
      await subject.seedAccount(email, "secreto1");
      const user = await auth.signIn(email.toUpperCase(), "secreto1");
      expect(user).toMatchObject({ email, emailVerified: false });
      expect((await auth.currentUser())?.uid).toBe(user.uid);
      await auth.signOut();
      expect(await auth.currentUser()).toBeNull();
    });

    it("answers failed sign-ins with the service's codes", async () => {
      const email = freshEmail("tienda");
      await subject.seedAccount(email, "secreto1");
      // With privacy on, both failures give the same code, so an answer does not reveal whether an
      // address has an account. With it off, each has its own code.
      const unknown = subject.privacy ? "invalid-credential" : "user-not-found";
      const wrong = subject.privacy ? "invalid-credential" : "wrong-password";
      expect(await codeOf(() => auth.signIn(freshEmail("nadie"), "secreto1"))).toBe(unknown);
      expect(await codeOf(() => auth.signIn(email, "otra-clave"))).toBe(wrong);
      expect(await codeOf(() => auth.signIn("sin-arroba", "secreto1"))).toBe("invalid-email");
      // Signing in with an empty address counts as malformed, while creating an account or asking
      // for a reset with one gives "missing-email". An implementation must keep the two apart.
      expect(await codeOf(() => auth.signIn("", "secreto1"))).toBe("invalid-email");
      expect(await codeOf(() => auth.signIn(email, ""))).toBe("missing-password");
      expect(await auth.currentUser()).toBeNull();
    });

    it("verifies the address through the link it sends", async () => {
      const email = freshEmail("verifica");
      const user = await auth.createUser(email, "secreto1");
      await auth.sendVerification(user);
      const codes = await subject.sentCodes(email, "verifyEmail");
      expect(codes).toHaveLength(1);
      await subject.followVerification(codes[0]!);
      // The verification happens outside this client, so the user obtained earlier need not
      // reflect it. Signing in again fetches the account's present state.
      await auth.signOut();
      expect((await auth.signIn(email, "secreto1")).emailVerified).toBe(true);
    });

    it("sets a new password through the reset link", async () => {
      const email = freshEmail("olvido");
      await subject.seedAccount(email, "secreto1");
      await auth.sendPasswordReset(email);
      const codes = await subject.sentCodes(email, "resetPassword");
      expect(codes).toHaveLength(1);
      await subject.followReset(codes[0]!, "nueva-clave");
      // The old password has to stop working, not just the new one start to.
      expect(await codeOf(() => auth.signIn(email, "secreto1"))).toBe(subject.privacy ? "invalid-credential" : "wrong-password");
      expect((await auth.signIn(email, "nueva-clave")).email).toBe(email);
    });

    it("answers a reset for an unknown address as the privacy setting says", async () => {
      const email = freshEmail("nadie");
      // With privacy on, the request succeeds although no account exists, hence undefined. The
      // next check makes sure that nothing was sent in either case.
      expect(await codeOf(() => auth.sendPasswordReset(email))).toBe(subject.privacy ? undefined : "user-not-found");
      expect(await subject.sentCodes(email, "resetPassword")).toEqual([]);
      expect(await codeOf(() => auth.sendPasswordReset(""))).toBe("missing-email");
    });

    it("deletes the just-created account", async () => {
      const email = freshEmail("borrar");
      const user = await auth.createUser(email, "secreto1");
      await auth.deleteUser(user);
      expect(await auth.currentUser()).toBeNull();
      expect(await codeOf(() => auth.signIn(email, "secreto1"))).toBe(subject.privacy ? "invalid-credential" : "user-not-found");
      // Creating the account again with the same address succeeds only if the deletion freed it;
      // otherwise this would fail with "email-already-in-use".
      expect((await auth.createUser(email, "secreto1")).email).toBe(email);
    });

    it("reports who is signed in at once, then each change of account, also one made by another client of the device", async () => {
      const email = freshEmail("sigue");
      await subject.seedAccount(email, "secreto1");
      const seen: (string | null)[] = [];
      const stop = auth.onAuthStateChanged((user) => seen.push(user?.email ?? null));
      // The first report must not arrive during the call itself. A caller can thus store the
      // returned stop function before its listener runs.
      expect(seen).toEqual([]);
      await vi.waitFor(() => expect(seen).toEqual([null]));
      await auth.signIn(email, "secreto1");
      await vi.waitFor(() => expect(seen).toEqual([null, email]));
      // Another tab of the device where the service keeps the session there, else this one.
      const other = subject.reopen ? await subject.reopen() : auth;
      await other.signOut();
      await vi.waitFor(() => expect(seen).toEqual([null, email, null]));

      stop();
      const later: (string | null)[] = [];
      const stopLater = auth.onAuthStateChanged((user) => later.push(user?.email ?? null));
      await vi.waitFor(() => expect(later).toEqual([null]));
      await auth.signIn(email, "secreto1");
      await vi.waitFor(() => expect(later).toEqual([null, email]));
      stopLater();
      // The sign-in above reached the second listener, so the service did report it. The first
      // list is still at three entries because its listener had been stopped.
      expect(seen).toEqual([null, email, null]);
    });

    it("restores the session after a reload", async (context) => {
      // The subject exists only once beforeEach has run, so whether it can reopen is decided
      // inside the test and not when the tests are registered.
      if (!subject.reopen) {
        context.skip();
        return;
      }
      const user = await auth.createUser(freshEmail("recarga"), "secreto1");
      const reopened = await subject.reopen();
      expect(await reopened.currentUser()).toEqual(user);
      await reopened.signOut();
      // Both clients share the device's session, so signing out in the reopened one must also sign
      // out the first.
      expect(await auth.currentUser()).toBeNull();
    });
  });
}
