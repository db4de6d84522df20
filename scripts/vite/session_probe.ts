// A small script written into the built index.html, which runs before the app's own: it
// looks, with the browser's storage alone, whether a session is stored on the
// device, and if so asks for the signed-in area's files (the meta element
// that startup_preload.ts writes) while the app's entry is still on its way;
// if not, for the login screen's pictures (the template in index.html).
// The app makes the same check itself later (src/app/signed_in_preload.ts),
// which then finds the files already asked for. The script holds the text of
// the functions it runs, which therefore use no name from around them but
// what they are handed; each backend's probe stands alone, so that a firebase
// build holds nothing of local mode's.
import { preloadListedFiles } from "../../src/app/signed_in_preload.ts";
import { openExistingDatabase } from "../../src/platform/existing_database.ts";

/** The request's result once it has one; undefined if it fails. */
type Read = <T>(request: IDBRequest<T>) => Promise<T | undefined>;

/**
 * Local mode: the embedded database's "current" session row, read only where
 * the database exists. Calls `signedIn` or `nobody`, once, when it knows.
 */
export async function probeLocalSession(signedIn: () => void, nobody: () => void, open = openExistingDatabase): Promise<void> {
  const read: Read = (request) => new Promise((resolve) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  // No database yet: nobody is signed in, and none is created here.
  const db = await open("kembro-local");
  let row: unknown;
  if (db) {
    try {
      if (db.objectStoreNames.contains("session")) row = await read(db.transaction("session", "readonly").objectStore("session").get("current"));
    } catch {
      // Unreadable: as if nobody were signed in.
    } finally {
      db.close();
    }
  }
  (typeof (row as { uid?: unknown } | undefined)?.uid === "string" ? signedIn : nobody)();
}

/**
 * Firebase: the SDK's stored user, in localStorage or in its IndexedDB
 * database, read only where it exists. Calls `signedIn` or `nobody`, once,
 * when it knows: at once for a user in localStorage.
 */
export async function probeFirebaseUser(signedIn: () => void, nobody: () => void, open = openExistingDatabase): Promise<void> {
  const PREFIX = "firebase:authUser:";
  const read: Read = (request) => new Promise((resolve) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  let found = false;
  try {
    for (let i = 0; i < localStorage.length && !found; i++) found = localStorage.key(i)?.startsWith(PREFIX) ?? false;
  } catch {
    // No localStorage: IndexedDB may still tell.
  }
  const db = found ? null : await open("firebaseLocalStorageDb");
  if (db) {
    try {
      if (db.objectStoreNames.contains("firebaseLocalStorage")) {
        const keys = await read(db.transaction("firebaseLocalStorage", "readonly").objectStore("firebaseLocalStorage").getAllKeys());
        found = (keys ?? []).some((key) => String(key).startsWith(PREFIX));
      }
    } catch {
      // Unreadable: as if nobody were signed in.
    } finally {
      db.close();
    }
  }
  (found ? signedIn : nobody)();
}

/**
 * Puts into the page the preload links of the template `templateId`: the
 * login screen's pictures, which a start into the signed-in area never shows,
 * so they are asked for only once nobody is found signed in.
 */
export function preloadLoginPictures(templateId: string): void {
  const template = document.getElementById(templateId);
  if (template instanceof HTMLTemplateElement) document.head.append(template.content.cloneNode(true));
}

/** The id of index.html's template of the login screen's picture preloads. */
export const LOGIN_PICTURES_TEMPLATE = "login-pictures";

/** The script's text for a build of `backend`, naming the meta element `metaName`. */
export function sessionProbeScript(backend: "local" | "firebase", metaName: string): string {
  const probe = backend === "local" ? probeLocalSession : probeFirebaseUser;
  return (
    `// Made by the build (scripts/vite/session_probe.ts).\nvoid (${probe.toString()})(\n` +
    `  () => (${preloadListedFiles.toString()})(${JSON.stringify(metaName)}),\n` +
    `  () => (${preloadLoginPictures.toString()})(${JSON.stringify(LOGIN_PICTURES_TEMPLATE)}),\n` +
    `  ${openExistingDatabase.toString()},\n);\n`
  );
}
