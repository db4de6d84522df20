/*
 * Runs an async action for a component and turns its result or its error into a message to show.
 * `busy` is true while the action is pending, and `message` stays until the next outcome replaces
 * it.
 */
import { useCallback, useState } from "react";
import { OperatorInputError } from "./operator_actions";

export interface ActionMessage {
  kind: "ok" | "error";
  text: string;
}

/** Spanish text for a failed console action. */
function describeFailure(error: unknown): string {
  // An OperatorInputError's text is shown unchanged; another error gets the prefix, so `new
  // Error("x")` reads "No se pudo guardar: x".
  if (error instanceof OperatorInputError) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return `No se pudo guardar: ${text}`;
}

/** Runs console actions one at a time and keeps the outcome to show. */
export function useAction() {
  const [message, setMessage] = useState<ActionMessage>();
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T,>(action: () => Promise<T>, success: (result: T) => string): Promise<boolean> => {
    setBusy(true);
    try {
      const result = await action();
      setMessage({ kind: "ok", text: success(result) });
      return true;
    } catch (error) {
      setMessage({ kind: "error", text: describeFailure(error) });
      return false;
    } finally {
      setBusy(false);
    }
  }, []);
  return { message, busy, run };
}
