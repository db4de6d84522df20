// A small script written into the built index.html, which runs before the app's own: it
// looks, with the browser's storage alone, whether a session is stored on the
// device, and if so asks for the signed-in area's files (the meta element
// that startup_preload.ts writes) while the app's entry is still on its way;
// if not, for the login screen's pictures (the template in index.html).
// The app makes the same check itself later (src/app/signed_in_preload.ts),
// which then finds the files already asked for. Each backend's probe stands
// alone, so that a firebase build holds nothing of local mode's.

/** Adds a preload link for each file (code or style sheet) of the meta element `metaName` that no link of the page names yet. */
export function preloadListed(metaName: string): void {
  const listed = document.querySelector(`meta[name="${metaName}"]`)?.getAttribute("content") ?? "";
  const preloaded = new Set([...document.head.querySelectorAll("link")].map((link) => link.getAttribute("href")));
  for (const href of listed.split(/\s+/).filter(Boolean)) {
    if (preloaded.has(href)) continue;
    preloaded.add(href);
    const link = document.createElement("link");
    // A style sheet is fetched as Vite asks for it later (with CORS), so that its request finds this one.
    if (href.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Local mode: the embedded database's "current" session row, read only where
 * the database exists. Calls `signedIn` or `nobody`, once, when it knows.
 */
export function probeLocalSession(signedIn: () => void, nobody: () => void): void {
  let told = false;
  const tell = (found: boolean) => {
    if (told) return;
    told = true;
    (found ? signedIn : nobody)();
  };
  const request = indexedDB.open("kembro-local");
  // No database yet: nobody is signed in, and none is created here.
  request.onupgradeneeded = () => request.transaction?.abort();
  request.onerror = () => tell(false);
  request.onsuccess = () => {
    const db = request.result;
    try {
      if (!db.objectStoreNames.contains("session")) {
        db.close();
        return tell(false);
      }
      const read = db.transaction("session", "readonly").objectStore("session").get("current");
      read.onsuccess = () => {
        db.close();
        tell(typeof (read.result as { uid?: unknown } | undefined)?.uid === "string");
      };
      read.onerror = () => {
        db.close();
        tell(false);
      };
    } catch {
      db.close();
      tell(false);
    }
  };
}

/**
 * Firebase: the SDK's stored user, in localStorage or in its IndexedDB
 * database, read only where it exists. Calls `signedIn` or `nobody`, once,
 * when it knows.
 */
export function probeFirebaseUser(signedIn: () => void, nobody: () => void): void {
  const PREFIX = "firebase:authUser:";
  let told = false;
  const tell = (found: boolean) => {
    if (told) return;
    told = true;
    (found ? signedIn : nobody)();
  };
  try {
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(PREFIX)) return tell(true);
    }
  } catch {
    // No localStorage: IndexedDB may still tell.
  }
  const request = indexedDB.open("firebaseLocalStorageDb");
  request.onupgradeneeded = () => request.transaction?.abort();
  request.onerror = () => tell(false);
  request.onsuccess = () => {
    const db = request.result;
    try {
      if (!db.objectStoreNames.contains("firebaseLocalStorage")) {
        db.close();
        return tell(false);
      }
      const read = db.transaction("firebaseLocalStorage", "readonly").objectStore("firebaseLocalStorage").getAllKeys();
      read.onsuccess = () => {
        db.close();
        tell(read.result.some((key) => String(key).startsWith(PREFIX)));
      };
      read.onerror = () => {
        db.close();
        tell(false);
      };
    } catch {
      db.close();
      tell(false);
    }
  };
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
    `// Made by the build (scripts/vite/session_probe.ts).\n(${probe.toString()})(\n` +
    `  () => (${preloadListed.toString()})(${JSON.stringify(metaName)}),\n` +
    `  () => (${preloadLoginPictures.toString()})(${JSON.stringify(LOGIN_PICTURES_TEMPLATE)}),\n);\n`
  );
}
