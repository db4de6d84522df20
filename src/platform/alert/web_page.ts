import type { AlertPage } from "./types";

/** The browser page: its visibility, its title and the device's vibration. */
export function createWebPage(doc: Document = document, nav: Navigator = navigator) {
  return {
    isHidden: () => doc.visibilityState === "hidden",
    onVisible(listener: () => void) {
      const changed = () => {
        if (doc.visibilityState === "visible") listener();
      };
      doc.addEventListener("visibilitychange", changed);
      return () => doc.removeEventListener("visibilitychange", changed);
    },
    setTitle(title: string) {
      doc.title = title;
    },
    vibrate(pattern: readonly number[]) {
      // Browsers ignore vibration (with a console warning) until the user has touched the page.
      if (typeof nav.vibrate !== "function" || nav.userActivation?.hasBeenActive === false) return;
      nav.vibrate([...pattern]);
    },
  } satisfies AlertPage;
}
