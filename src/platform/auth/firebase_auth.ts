import {
  createUserWithEmailAndPassword, deleteUser, onAuthStateChanged, sendEmailVerification, sendPasswordResetEmail,
  signInWithEmailAndPassword, signOut, type Auth, type User,
} from "firebase/auth";
import { authFailure } from "../firebase/firebase_errors";
import { AuthError, type AuthPort, type AuthUser } from "./types";

/**
 * A snapshot: a later change to the SDK's user, such as a verified address, does not reach a value
 * already returned.
 */
function userOf(user: User): AuthUser {
  return { uid: user.uid, email: user.email, emailVerified: user.emailVerified };
}

async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch
    // untranslated.
    return await work();
  } catch (error) {
    throw authFailure(error);
  }
}

/** Firebase Authentication with e-mail and password accounts. */
export function createFirebaseAuth(auth: Auth) {
  /** The SDK's own user object of `user`, which must be the signed-in one. */
  async function signedIn(user: AuthUser): Promise<User> {
    await auth.authStateReady();
    const current = auth.currentUser;
    if (!current || current.uid !== user.uid) throw new AuthError("user-mismatch", "La cuenta indicada no es la que tiene la sesión iniciada");
    return current;
  }

  return {
    async currentUser(): Promise<AuthUser | null> {
      await auth.authStateReady();
      return auth.currentUser ? userOf(auth.currentUser) : null;
    },
    async idToken(): Promise<string> {
      await auth.authStateReady();
      const current = auth.currentUser;
      if (!current) throw new AuthError("no-current-user", "No hay ninguna sesión iniciada");
      // The SDK hands out its cached token and fetches a new one only when that one is about to expire.
      return call(() => current.getIdToken());
    },
    signIn: (email: string, password: string) => call(async () => userOf((await signInWithEmailAndPassword(auth, email, password)).user)),
    createUser: (email: string, password: string) => call(async () => userOf((await createUserWithEmailAndPassword(auth, email, password)).user)),
    async sendVerification(user: AuthUser): Promise<void> {
      const current = await signedIn(user);
      await call(() => sendEmailVerification(current));
    },
    async deleteUser(user: AuthUser): Promise<void> {
      const current = await signedIn(user);
      await call(() => deleteUser(current));
    },
    sendPasswordReset: (email: string) => call(() => sendPasswordResetEmail(auth, email)),
    signOut: () => call(() => signOut(auth)),
    // The SDK hears the other tabs through its stored session.
    onAuthStateChanged: (listener: (user: AuthUser | null) => void) => onAuthStateChanged(auth, (user) => listener(user ? userOf(user) : null)),
  } satisfies AuthPort;
}
