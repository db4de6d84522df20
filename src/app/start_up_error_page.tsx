import { ErrorPage } from "./error_page";
import { isLoadFailure, LOAD_FAILURE_TEXT } from "./load_failure";

/** What the user sees when a start-up step fails: the reason, in place of a blank screen. */
export function StartUpErrorPage({ error }: { error: unknown }) {
  const reason = isLoadFailure(error) ? LOAD_FAILURE_TEXT : error instanceof Error ? error.message : String(error);
  return <ErrorPage title="No se ha podido iniciar KembroApp" reason={reason} hint="Corrige el problema y vuelve a intentarlo." />;
}
