// A page of local mode that only opens the embedded backend and hands it to
// scripts (end-to-end tests, benchmarks) as `window.kembroBackend`. "?db="
// picks the database, so that runs do not share data.
import { Timestamp } from "../platform/documents/timestamp";
import { createLocalBackend, type LocalBackend } from "../platform/local/local_backend";

declare global {
  interface Window {
    kembroBackend: LocalBackend;
    KembroTimestamp: typeof Timestamp;
  }
}

const databaseName = new URLSearchParams(location.search).get("db") ?? undefined;
window.kembroBackend = createLocalBackend(databaseName ? { databaseName } : {});
window.KembroTimestamp = Timestamp;
document.getElementById("estado")!.textContent = `Backend local listo (${window.kembroBackend.database.name})`;
