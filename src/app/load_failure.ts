// What browsers say when a piece of the app (a lazy chunk, a module, a worker) cannot be downloaded.
const LOAD_FAILURES = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
];

/** Whether `error` is a failed download of part of the app: the network dropped, or a new version replaced the old files. */
export function isLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return LOAD_FAILURES.some((pattern) => pattern.test(message));
}

export const LOAD_FAILURE_TEXT = "No se ha podido descargar parte de la aplicación. Comprueba tu conexión a internet.";
