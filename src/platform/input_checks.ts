import { BackendError } from "./errors";

// What the adapters' checks of caller input share.

/** Refuses bad input with the backends' own code. */
export function invalid(message: string): never {
  throw new BackendError("invalid-argument", message);
}

/** An object literal (or one without prototype): a map, not an instance of some class. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
