import { Workbox } from "workbox-window";

/** The service worker of the build, at the root so that it serves the whole app. */
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;
/** A page can stay open all day in a shop: it looks for a new version every hour too, not only when it is opened. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the page needs of workbox-window's `Workbox`. */
export interface AppWorker {
  addEventListener(type: "waiting" | "controlling", listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface AppWorkerOptions {
  createWorker?: (url: string) => AppWorker;
  reloadPage?: () => void;
}

/**
 * Registers the app's service worker. It keeps the page on one version: a new
 * version waits until `onWaiting`'s `reload` is called, which lets the new
 * worker take over and then reloads the page, so old and new files are never
 * mixed. Returns the function that stops the hourly check.
 */
export function registerAppWorker(onWaiting: (reload: () => void) => void, options: AppWorkerOptions = {}): () => void {
  const worker = (options.createWorker ?? ((url) => new Workbox(url)))(WORKER_URL);
  const reloadPage = options.reloadPage ?? (() => window.location.reload());
  worker.addEventListener("waiting", () => {
    onWaiting(() => {
      // Only the reload asked for: the first worker also takes control of the page, and that must not reload it.
      worker.addEventListener("controlling", reloadPage);
      worker.messageSkipWaiting();
    });
  });
  void worker.register().catch((error: unknown) => console.debug("Service worker not registered", error));
  const timer = setInterval(() => void worker.update().catch(() => {}), UPDATE_CHECK_MS);
  return () => clearInterval(timer);
}

/** Whether this page can have the app's worker: a production build in a browser that runs service workers. */
export function canRegisterAppWorker(): boolean {
  return import.meta.env.PROD && typeof navigator !== "undefined" && "serviceWorker" in navigator;
}
