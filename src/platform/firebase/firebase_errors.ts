import { FirebaseError } from "firebase/app";
import { AuthError } from "../auth/types";
import { BackendError } from "../errors";

/** The service's code without its prefix: "auth/wrong-password" → "wrong-password". */
function bareCode(code: string): string {
  return code.replace(/^[a-z-]+\//, "");
}

/** An Authentication failure as `AuthError`; any other failure passes unchanged. */
export function authFailure(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith("auth/")) return new AuthError(bareCode(error.code), error.message);
  return error;
}

/**
 * A failure of Firestore, Realtime Database, Storage or Messaging as
 * `BackendError` with the bare code; the Realtime Database's upper-case codes
 * ("PERMISSION_DENIED") become "permission-denied".
 */
export function backendFailure(error: unknown): Error {
  if (error instanceof BackendError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === "string" && code !== "") {
    return new BackendError(/^[A-Z_]+$/.test(code) ? code.toLowerCase().replace(/_/g, "-") : bareCode(code), message);
  }
  return new BackendError("unknown", message);
}

/** Runs work on a Firebase service, its failures turned into `BackendError`. */
export async function withBackendErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw backendFailure(error);
  }
}
