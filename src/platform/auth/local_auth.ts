import { liveQuery } from "dexie";
import { fromBase64, toBase64 } from "../base64";
import { withStoreErrors, type AccountRow, type LocalDatabase, type OutboxKind, type OutboxRow } from "../local/local_database";
import { randomId } from "../local/random_id";
import { LOCAL_TOKEN_LIFETIME_SECONDS, signLocalIdToken } from "./local_id_token";
import { AuthError, type AuthPort, type AuthUser, type CustomClaims } from "./types";

export interface LocalAuthOptions {
  /**
   * As the hosted service's protection against e-mail enumeration: sign-in
   * answers "invalid-credential" for an unknown address and for a wrong
   * password alike, and a reset for an unknown address succeeds silently.
   */
  improvedEmailPrivacy?: boolean;
  /** Failed sign-ins in a row, per address, after which it is blocked for `blockMs`. */
  maxFailedSignIns?: number;
  /** Reset e-mails per address within `blockMs`. */
  maxResetEmails?: number;
  blockMs?: number;
  /** PBKDF2 rounds of new password hashes (tests pass fewer; hashes keep their own count). */
  passwordIterations?: number;
  /** The page that e-mail links open; "mode" and "oobCode" are added to its query. */
  actionUrl?: string;
  /**
   * The key that signs the accounts' ID tokens (local mode's setting
   * VITE_LOCAL_TOKEN_SECRET), which the local delivery API checks them with.
   * Without it `idToken()` fails.
   */
  tokenSecret?: string;
  now?: () => number;
}

/** A message that local mode "sent": it lands in the outbox instead of a mailbox. */
export type OutboxMessage = Readonly<Required<OutboxRow>>;

const MIN_PASSWORD_LENGTH = 6;
/** PBKDF2-SHA-256 rounds of new password hashes, as OWASP advises. */
export const DEFAULT_PASSWORD_ITERATIONS = 600_000;
const LINK_LIFETIME: Record<OutboxKind, number> = { verifyEmail: 3 * 24 * 3600_000, resetPassword: 3600_000 };

function fail(code: string, message: string): never {
  throw new AuthError(code, message);
}

function normaliseEmail(email: string): string {
  return email.toLowerCase();
}

function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(email);
}

async function hashPassword(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** A stored password: PBKDF2-SHA-256 with its salt and its own round count, all as an account row keeps them. */
export type PasswordHash = Pick<AccountRow, "passwordHash" | "salt" | "iterations">;

/** Hashes a password with a fresh salt. */
export async function makePasswordHash(password: string, iterations: number = DEFAULT_PASSWORD_ITERATIONS): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { passwordHash: toBase64(await hashPassword(password, salt, iterations)), salt: toBase64(salt), iterations };
}

/** Whether the password is the one of the stored hash, checked with the hash's own round count. */
export async function passwordMatches(stored: PasswordHash, password: string): Promise<boolean> {
  const hash = await hashPassword(password, fromBase64(stored.salt), stored.iterations);
  return sameBytes(hash, fromBase64(stored.passwordHash));
}

/** Compares in time that does not depend on where the bytes differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function userOf(account: AccountRow): AuthUser {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
}

/** The link page of this origin; a database other than the default one is named in the link. */
export function defaultActionUrl(databaseName?: string): string {
  const origin = typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "http://127.0.0.1";
  const url = new URL("/auth_action.html", origin);
  if (databaseName !== undefined) url.searchParams.set("db", databaseName);
  return url.toString();
}

/**
 * Accounts of local mode with the hosted service's behaviour and error codes:
 * salted PBKDF2 password hashes, a session that survives a reload (and is
 * shared by the tabs of the origin), verification and reset links that land
 * in the outbox, and temporary blocks after repeated failures.
 */
export function createLocalAuth(db: LocalDatabase, options: LocalAuthOptions = {}) {
  const privacy = options.improvedEmailPrivacy ?? false;
  const maxFailedSignIns = options.maxFailedSignIns ?? 5;
  const maxResetEmails = options.maxResetEmails ?? 5;
  const blockMs = options.blockMs ?? 5 * 60_000;
  const iterations = options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS;
  const actionUrl = options.actionUrl ?? defaultActionUrl();
  const now = options.now ?? Date.now;
  const resetEmails = new Map<string, number[]>();
  // An unknown address is checked against this, so that it takes as long as a wrong password.
  const dummyHash: PasswordHash = {
    passwordHash: toBase64(crypto.getRandomValues(new Uint8Array(32))),
    salt: toBase64(crypto.getRandomValues(new Uint8Array(16))),
    iterations,
  };

  function checkNewCredentials(email: string, password: string): void {
    if (email === "") fail("missing-email", "Falta el correo electrónico");
    if (!looksLikeEmail(email)) fail("invalid-email", `El correo electrónico "${email}" no es válido`);
    if (password === "") fail("missing-password", "Falta la contraseña");
    if (password.length < MIN_PASSWORD_LENGTH) fail("weak-password", `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`);
  }

  async function newAccount(email: string, hash: PasswordHash, emailVerified: boolean, uid?: string): Promise<AccountRow> {
    const account: AccountRow = {
      uid: uid ?? randomId(28),
      email: normaliseEmail(email),
      emailVerified,
      ...hash,
      createdAt: now(),
    };
    await withStoreErrors(() => db.transaction("rw", db.accounts, async () => {
      if (await db.accounts.where("email").equals(account.email).count()) fail("email-already-in-use", `Ya existe una cuenta con ${account.email}`);
      if (await db.accounts.get(account.uid)) fail("uid-already-exists", `Ya existe una cuenta con el id ${account.uid}`);
      await db.accounts.add(account);
    }));
    return account;
  }

  /**
   * Counts a sign-in as failed before its password is checked, in the
   * database: parallel guesses, other tabs and reloads all meet the same
   * count, and none gets past the block to a password check. A success
   * clears the count again.
   */
  async function countAttempt(email: string): Promise<void> {
    await withStoreErrors(() => db.transaction("rw", db.signInFailures, async () => {
      const entry = (await db.signInFailures.get(email)) ?? { email, count: 0, blockedUntil: 0 };
      if (entry.blockedUntil > now()) fail("too-many-requests", "Demasiados intentos fallidos: el acceso a esta cuenta está bloqueado temporalmente");
      entry.count += 1;
      if (entry.count >= maxFailedSignIns) {
        entry.blockedUntil = now() + blockMs;
        entry.count = 0;
      }
      await db.signInFailures.put(entry);
    }));
  }

  async function clearFailures(email: string): Promise<void> {
    await withStoreErrors(() => db.signInFailures.delete(email));
  }

  async function send(kind: OutboxKind, account: AccountRow): Promise<void> {
    const code = randomId(54);
    const url = new URL(actionUrl);
    url.searchParams.set("mode", kind);
    url.searchParams.set("oobCode", code);
    const link = url.toString();
    const subject = kind === "verifyEmail" ? "Verifica tu correo electrónico de KembroApp" : "Restablece tu contraseña de KembroApp";
    const body = kind === "verifyEmail"
      ? `Hola:\n\nSigue este enlace para verificar tu dirección de correo electrónico:\n${link}\n\nSi no has pedido verificar esta dirección, ignora este mensaje.`
      : `Hola:\n\nSigue este enlace para restablecer la contraseña de ${account.email}:\n${link}\n\nSi no has pedido restablecer tu contraseña, ignora este mensaje.`;
    const sentAt = now();
    await withStoreErrors(() => db.outbox.add({ kind, to: account.email, uid: account.uid, subject, body, link, code, sentAt, expiresAt: sentAt + LINK_LIFETIME[kind], usedAt: null }));
  }

  /** The unused, unexpired message of the code, of `kind` when given, and its account. */
  async function redeemable(code: string, kind?: OutboxKind): Promise<{ message: OutboxRow; account: AccountRow }> {
    const message = await withStoreErrors(() => db.outbox.where("code").equals(code).first());
    if (!message || (kind !== undefined && message.kind !== kind) || message.usedAt !== null) fail("invalid-action-code", "El enlace no es válido o ya se ha usado");
    if (message.expiresAt < now()) fail("expired-action-code", "El enlace ha caducado");
    const account = await withStoreErrors(() => db.accounts.get(message.uid));
    if (!account) fail("user-not-found", "La cuenta del enlace ya no existe");
    return { message, account };
  }

  async function markUsed(message: OutboxRow, change: (account: AccountRow) => void): Promise<void> {
    await withStoreErrors(() => db.transaction("rw", db.outbox, db.accounts, async () => {
      const fresh = await db.outbox.get(message.id!);
      if (!fresh || fresh.usedAt !== null) fail("invalid-action-code", "El enlace no es válido o ya se ha usado");
      const account = await db.accounts.get(message.uid);
      if (!account) fail("user-not-found", "La cuenta del enlace ya no existe");
      change(account);
      await db.accounts.put(account);
      await db.outbox.update(message.id!, { usedAt: now() });
    }));
  }

  return {
    async currentUser(): Promise<AuthUser | null> {
      return withStoreErrors(async () => {
        const session = await db.session.get("current");
        if (!session) return null;
        const account = await db.accounts.get(session.uid);
        if (!account) {
          await db.session.delete("current");
          return null;
        }
        return userOf(account);
      });
    },

    async idToken(): Promise<string> {
      const account = await withStoreErrors(async () => {
        const session = await db.session.get("current");
        return session ? db.accounts.get(session.uid) : undefined;
      });
      if (!account) fail("no-current-user", "No hay ninguna sesión iniciada");
      if (!options.tokenSecret) fail("internal-error", "Falta la clave de los tokens del modo local (VITE_LOCAL_TOKEN_SECRET)");
      const issuedAt = Math.floor(now() / 1000);
      // The standard claims last, so that no custom claim can stand in for them.
      return signLocalIdToken({
        ...account.customClaims,
        sub: account.uid,
        email: account.email,
        email_verified: account.emailVerified,
        iat: issuedAt,
        exp: issuedAt + LOCAL_TOKEN_LIFETIME_SECONDS,
      }, options.tokenSecret);
    },

    async signIn(email: string, password: string): Promise<AuthUser> {
      if (email === "" || !looksLikeEmail(email)) fail("invalid-email", `El correo electrónico "${email}" no es válido`);
      if (password === "") fail("missing-password", "Falta la contraseña");
      const key = normaliseEmail(email);
      await countAttempt(key);
      const account = await withStoreErrors(() => db.accounts.where("email").equals(key).first());
      const matches = await passwordMatches(account ?? dummyHash, password);
      if (!account || !matches) {
        if (privacy) fail("invalid-credential", "El correo electrónico o la contraseña no son correctos");
        if (!account) fail("user-not-found", `No hay ninguna cuenta con ${key}`);
        fail("wrong-password", "La contraseña no es correcta");
      }
      await clearFailures(key);
      await withStoreErrors(() => db.session.put({ key: "current", uid: account.uid }));
      return userOf(account);
    },

    async createUser(email: string, password: string): Promise<AuthUser> {
      checkNewCredentials(email, password);
      const account = await newAccount(email, await makePasswordHash(password, iterations), false);
      await withStoreErrors(() => db.session.put({ key: "current", uid: account.uid }));
      return userOf(account);
    },

    async sendVerification(user: AuthUser): Promise<void> {
      const account = await withStoreErrors(() => db.accounts.get(user.uid));
      if (!account) fail("user-not-found", "La cuenta ya no existe");
      await send("verifyEmail", account);
    },

    async deleteUser(user: AuthUser): Promise<void> {
      await withStoreErrors(() => db.transaction("rw", db.accounts, db.session, async () => {
        await db.accounts.delete(user.uid);
        const session = await db.session.get("current");
        if (session?.uid === user.uid) await db.session.delete("current");
      }));
    },

    async sendPasswordReset(email: string): Promise<void> {
      if (email === "") fail("missing-email", "Falta el correo electrónico");
      if (!looksLikeEmail(email)) fail("invalid-email", `El correo electrónico "${email}" no es válido`);
      const key = normaliseEmail(email);
      const recent = (resetEmails.get(key) ?? []).filter((at) => at > now() - blockMs);
      if (recent.length >= maxResetEmails) fail("too-many-requests", "Demasiadas solicitudes: inténtalo de nuevo más tarde");
      resetEmails.set(key, [...recent, now()]);
      const account = await withStoreErrors(() => db.accounts.where("email").equals(key).first());
      if (!account) {
        if (privacy) return;
        fail("user-not-found", `No hay ninguna cuenta con ${key}`);
      }
      await send("resetPassword", account);
    },

    async signOut(): Promise<void> {
      await withStoreErrors(() => db.session.delete("current"));
    },

    /** Follows the session row, which every tab of the origin shares; reports a change of account only, as the hosted service does. */
    onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
      let reported: string | null | undefined;
      const subscription = liveQuery(async () => {
        const session = await db.session.get("current");
        const account = session && (await db.accounts.get(session.uid));
        return account ? userOf(account) : null;
      }).subscribe({
        next: (user) => {
          if ((user?.uid ?? null) === reported) return;
          reported = user?.uid ?? null;
          try {
            listener(user);
          } catch (error) {
            console.error("Un observador de la sesión falló:", error);
          }
        },
        error: (error: unknown) => console.error("La sesión local no responde:", error),
      });
      return () => subscription.unsubscribe();
    },

    /** Creates an account without signing it in (the demo shop, other parties of tests). */
    async addAccount(email: string, password: string, extra: { emailVerified?: boolean; uid?: string } = {}): Promise<AuthUser> {
      checkNewCredentials(email, password);
      return userOf(await newAccount(email, await makePasswordHash(password, iterations), extra.emailVerified ?? false, extra.uid));
    },

    /** Creates an account, not signed in, whose password hash was made beforehand (the demo shop's, shipped precomputed). */
    async importAccount(email: string, hash: PasswordHash, extra: { emailVerified?: boolean; uid?: string } = {}): Promise<AuthUser> {
      if (!looksLikeEmail(email)) fail("invalid-email", `El correo electrónico "${email}" no es válido`);
      return userOf(await newAccount(email, hash, extra.emailVerified ?? false, extra.uid));
    },

    /**
     * The operator's side: replaces the account's custom claims, as the
     * hosted service's admin API does ({} removes them). Tokens made after
     * this carry them.
     */
    async setCustomClaims(uid: string, claims: CustomClaims): Promise<void> {
      await withStoreErrors(() => db.transaction("rw", db.accounts, async () => {
        const account = await db.accounts.get(uid);
        if (!account) fail("user-not-found", `No hay ninguna cuenta con el id ${uid}`);
        await db.accounts.put({ ...account, customClaims: { ...claims } });
      }));
    },

    /** What a link's code is for, without using it. */
    async checkActionCode(code: string): Promise<{ kind: OutboxKind; email: string }> {
      const { message, account } = await redeemable(code);
      return { kind: message.kind, email: account.email };
    },

    /** Follows a verification link: the account's address counts as verified. */
    async applyActionCode(code: string): Promise<void> {
      const { message } = await redeemable(code, "verifyEmail");
      await markUsed(message, (account) => { account.emailVerified = true; });
    },

    /** Follows a reset link with the new password. */
    async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
      if (newPassword.length < MIN_PASSWORD_LENGTH) fail("weak-password", `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`);
      const { message } = await redeemable(code, "resetPassword");
      const hash = await makePasswordHash(newPassword, iterations);
      await markUsed(message, (account) => Object.assign(account, hash));
      await clearFailures(message.to);
    },

    /** The messages sent, newest last; only those to `to` when given. */
    async outbox(to?: string): Promise<OutboxMessage[]> {
      const rows = await withStoreErrors(() => (to === undefined ? db.outbox.toArray() : db.outbox.where("to").equals(normaliseEmail(to)).toArray()));
      return rows.sort((a, b) => a.id! - b.id!) as OutboxMessage[];
    },

    /** Live list of every message sent, newest last: at once, then after each change. */
    watchOutbox(onNext: (messages: OutboxMessage[]) => void): () => void {
      const subscription = liveQuery(() => db.outbox.toArray()).subscribe({
        next: (rows) => {
          try {
            onNext(rows.sort((a, b) => a.id! - b.id!) as OutboxMessage[]);
          } catch (error) {
            console.error("Un observador del buzón falló:", error);
          }
        },
        error: (error: unknown) => console.error("El buzón local no responde:", error),
      });
      return () => subscription.unsubscribe();
    },
  } satisfies AuthPort & Record<string, unknown>;
}

export type LocalAuth = ReturnType<typeof createLocalAuth>;
