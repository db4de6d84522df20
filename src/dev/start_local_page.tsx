import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { appConfig } from "../config/config";
import { createLocalBackend, type LocalBackend } from "../platform/local/local_backend";
import { seedDemoShop } from "./demo_seed";

export interface LocalPage {
  /** Shown when the app is built for another backend. */
  notLocal: ReactNode;
  /** Shown when the local database cannot be opened or seeded. */
  failed: (message: string) => ReactNode;
  /** The page itself, on the seeded local backend. */
  ready: (backend: LocalBackend) => ReactNode;
}

/**
 * Starts a page of local mode in the element `rootId`: it opens the same local
 * database as the app and, opened before the app on a fresh browser, seeds
 * the demo shop itself.
 */
export function startLocalPage(rootId: string, page: LocalPage): void {
  const root = createRoot(document.getElementById(rootId)!);
  const start = async () => {
    if (appConfig().backend !== "local") {
      root.render(page.notLocal);
      return;
    }
    const backend = createLocalBackend();
    await seedDemoShop(backend);
    root.render(page.ready(backend));
  };
  start().catch((error: unknown) => root.render(page.failed(error instanceof Error ? error.message : String(error))));
}
