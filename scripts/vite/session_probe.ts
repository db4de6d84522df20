// A small script written into the built index.html, which runs before the app's own: it
// looks, with the browser's storage alone, whether a session is stored on the
// device, and if so asks for the signed-in area's files (the meta element
// that startup_preload.ts writes) while the app's entry is still on its way.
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

/** Local mode: the embedded database's "current" session row, read only where the database exists. */
export function probeLocalSession(preload: () => void): void {
  const request = indexedDB.open("kembro-local");
  // No database yet: nobody is signed in, and none is created here.
  request.onupgradeneeded = () => request.transaction?.abort();
  request.onsuccess = () => {
    const db = request.result;
    try {
      if (!db.objectStoreNames.contains("session")) return db.close();
      const read = db.transaction("session", "readonly").objectStore("session").get("current");
      read.onsuccess = () => {
        db.close();
        if (typeof (read.result as { uid?: unknown } | undefined)?.uid === "string") preload();
      };
      read.onerror = () => db.close();
    } catch {
      db.close();
    }
  };
}

/** Firebase: the SDK's stored user, in localStorage or in its IndexedDB database, read only where it exists. */
export function probeFirebaseUser(preload: () => void): void {
  const PREFIX = "firebase:authUser:";
  try {
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(PREFIX)) return preload();
    }
  } catch {
    // No localStorage: IndexedDB may still tell.
  }
  const request = indexedDB.open("firebaseLocalStorageDb");
  request.onupgradeneeded = () => request.transaction?.abort();
  request.onsuccess = () => {
    const db = request.result;
    try {
      if (!db.objectStoreNames.contains("firebaseLocalStorage")) return db.close();
      const read = db.transaction("firebaseLocalStorage", "readonly").objectStore("firebaseLocalStorage").getAllKeys();
      read.onsuccess = () => {
        db.close();
        if (read.result.some((key) => String(key).startsWith(PREFIX))) preload();
      };
      read.onerror = () => db.close();
    } catch {
      db.close();
    }
  };
}

/** The script's text for a build of `backend`, naming the meta element `metaName`. */
export function sessionProbeScript(backend: "local" | "firebase", metaName: string): string {
  const probe = backend === "local" ? probeLocalSession : probeFirebaseUser;
  return `// Made by the build (scripts/vite/session_probe.ts).\n(${probe.toString()})(() => (${preloadListed.toString()})(${JSON.stringify(metaName)}));\n`;
}
