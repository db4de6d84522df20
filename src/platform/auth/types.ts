/** A signed-in account of the hosted authentication service. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/**
 * A failure reported by the authentication service. `code` is the service's
 * own code without the "auth/" prefix ("user-not-found", "wrong-password",
 * "invalid-credential", "invalid-email", "email-already-in-use",
 * "weak-password", "too-many-requests", "network-request-failed", ...).
 */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "AuthError";
    this.code = code;
  }
}

export interface AuthPort {
  /** The current user once the stored session has been restored; null when signed out. */
  currentUser(): Promise<AuthUser | null>;
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUser(email: string, password: string): Promise<AuthUser>;
  sendVerification(user: AuthUser): Promise<void>;
  deleteUser(user: AuthUser): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Follows who is signed in: calls `listener` with the current user soon
   * after the call, then each time another account or nobody is signed in,
   * also when a sign-in or sign-out happened in another tab of the origin.
   * Returns the function that ends it.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
}
