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

/** Claims the operator puts on an account, such as the shop number "shopId"; the ID token carries them. */
export type CustomClaims = Readonly<Record<string, string | number | boolean>>;

export interface AuthPort {
  /** The current user once the stored session has been restored; null when signed out. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * The signed-in account's ID token, for services of the operator that must
   * know who calls them: a JWT whose "sub" is the user id and which carries
   * the account's custom claims ("shopId" once the operator has authorised
   * the shop). Fails with AuthError "no-current-user" when nobody is signed in.
   */
  idToken(): Promise<string>;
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
