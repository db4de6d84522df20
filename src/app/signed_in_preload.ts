/** The meta element of index.html that lists the signed-in area's files (scripts/vite/startup_preload.ts writes it). */
export const SIGNED_IN_PRELOAD_META = "kembro-signed-in-preload";

/**
 * Adds a preload link for each file (code or style sheet) of the meta element
 * `metaName` that no link of the page names yet: fetched and compiled, not
 * run. It stands alone (no name from around it), since the built page's
 * session probe (scripts/vite/session_probe.ts) carries its text too.
 */
export function preloadListedFiles(metaName: string, page: Document = document): void {
  const listed = page.querySelector(`meta[name="${metaName}"]`)?.getAttribute("content") ?? "";
  const preloaded = new Set([...page.head.querySelectorAll("link")].map((link) => link.getAttribute("href")));
  for (const href of listed.split(/\s+/).filter(Boolean)) {
    if (preloaded.has(href)) continue;
    preloaded.add(href);
    const link = page.createElement("link");
    // A style sheet is fetched as Vite asks for it later (with CORS), so that its request finds this one.
    if (href.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    page.head.append(link);
  }
}

/**
 * Asks the browser for the signed-in area's code and style sheets in one
 * wave, once start-up has found a stored session or the login screen is idle:
 * the shell, its screens and the backend code its first list reads with would
 * otherwise come one after another as each step imports the next.
 */
export function preloadSignedInArea(page: Document = document): void {
  preloadListedFiles(SIGNED_IN_PRELOAD_META, page);
}
