/*
 * Holds accounts, custom claims and one current user in memory behind the auth port. Signing in,
 * creating an account, deleting the current user and signing out change that user through one
 * helper, which also tells the listeners. Mails are recorded in `sent` instead of delivered, so a
 * test can read what would have gone out. Failures are thrown as `AuthError` with a code.
 */
import { AuthError, type AuthPort, type AuthUser, type CustomClaims } from "../auth/types";

/** In-memory accounts for unit tests. */
export function createMemoryAuth(options: { signedIn?: AuthUser | null } = {}) {
  const accounts = new Map<string, { user: AuthUser; password: string }>();
  let current: AuthUser | null = options.signedIn ?? null;
  let nextId = 1;
  const listeners = new Set<(user: AuthUser | null) => void>();
  /** Signs `user` in (null: out) and tells the listeners when the account changed. */
  const become = (user: AuthUser | null) => {
    // Compares ids, so signing in again as the same user swaps the object without telling anyone,
    // and signing out twice tells the listeners once.
    const changed = user?.uid !== current?.uid;
    current = user;
    // Goes over a copy, so a listener that subscribes or unsubscribes another does not alter this
    // round.
    if (changed) for (const listener of [...listeners]) listener(user);
  };
  const sent: { kind: "verification" | "reset"; email: string }[] = [];
  const claims = new Map<string, CustomClaims>();

  return {
    accounts,
    sent,
    /** The custom claims the operator set, by user id. */
    claims,
    // Skips the checks of `createUser` and does not sign in; an account under the same email is
    // replaced. The id counter advances just when no `uid` is given.
    addAccount(email: string, password: string, uid = `user-${nextId++}`): AuthUser {
      const user = { uid, email, emailVerified: false };
      accounts.set(email, { user, password });
      return user;
    },
    async currentUser() { return current; },
    /** Not a signed token: it names the account and its claims, for tests that read them. */
    async idToken() {
      if (!current) throw new AuthError("no-current-user");
      return `memory-token.${JSON.stringify({ sub: current.uid, ...claims.get(current.uid) })}`;
    },
    async setCustomClaims(uid: string, set: CustomClaims) { claims.set(uid, { ...set }); },
    async signIn(email: string, password: string) {
      const account = accounts.get(email);
      if (!account) throw new AuthError("user-not-found");
      if (account.password !== password) throw new AuthError("wrong-password");
      become(account.user);
      return account.user;
    },
    async createUser(email: string, password: string) {
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new AuthError("invalid-email");
      if (accounts.has(email)) throw new AuthError("email-already-in-use");
      if (password.length < 6) throw new AuthError("weak-password");
      const user = { uid: `user-${nextId++}`, email, emailVerified: false };
      accounts.set(email, { user, password });
      become(user);
      return user;
    },
    async sendVerification(user: AuthUser) { sent.push({ kind: "verification", email: user.email ?? "" }); },
    async deleteUser(user: AuthUser) {
      // Matches by id, since the user passed in may carry another email.
      for (const [email, account] of accounts) if (account.user.uid === user.uid) accounts.delete(email);
      if (current?.uid === user.uid) become(null);
    },
    async sendPasswordReset(email: string) {
      if (!accounts.has(email)) throw new AuthError("user-not-found");
      sent.push({ kind: "reset", email });
    },
    async signOut() { become(null); },
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      listeners.add(listener);
      // As the services do: the current user soon after, not within the call.
      queueMicrotask(() => { if (listeners.has(listener)) listener(current); });
      return () => { listeners.delete(listener); };
    },
  } satisfies AuthPort & Record<string, unknown>;
}
