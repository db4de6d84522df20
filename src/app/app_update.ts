import { isNativePlatform } from "../platform/native";

/** The service worker of the build, at the root so that it serves the whole app. */
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;
/** A page can stay open all day in a shop: it looks for a new version every hour too, not only when it is opened. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The message on which the build's worker stops waiting and takes over. */
const SKIP_WAITING = { type: "SKIP_WAITING" };

/** What the page needs of `navigator.serviceWorker`. */
export type WorkerContainer = Pick<ServiceWorkerContainer, "register" | "addEventListener" | "controller">;

export interface AppWorkerOptions {
  container?: WorkerContainer;
  reloadPage?: () => void;
}

/**
 * Registers the app's service worker. It keeps the page on one version: a new
 * version waits until `onWaiting`'s `reload` is called, which lets the new
 * worker take over and then reloads the page, so old and new files are never
 * mixed. Returns the function that stops the hourly check.
 */
export function registerAppWorker(onWaiting: (reload: () => void) => void, options: AppWorkerOptions = {}): () => void {
  const container = options.container ?? navigator.serviceWorker;
  const reloadPage = options.reloadPage ?? (() => window.location.reload());
  let registration: ServiceWorkerRegistration | undefined;
  let reloadAsked = false;
  const watched = new WeakSet<ServiceWorker>();

  const report = (worker: ServiceWorker) =>
    onWaiting(() => {
      // Only the reload asked for: the first worker also takes control of the page, and that must not reload it.
      if (!reloadAsked) container.addEventListener("controllerchange", reloadPage);
      reloadAsked = true;
      worker.postMessage(SKIP_WAITING);
    });

  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    // A worker that has installed while another controls the page is a new version; the first one simply takes over.
    const installed = () => {
      if (worker.state === "installed" && container.controller) report(worker);
    };
    if (worker.state === "installed") installed();
    else worker.addEventListener("statechange", installed);
  };

  container
    .register(WORKER_URL, { scope: import.meta.env.BASE_URL })
    .then((registered) => {
      registration = registered;
      watch(registered.waiting);
      watch(registered.installing);
      registered.addEventListener("updatefound", () => watch(registered.installing));
    })
    .catch((error: unknown) => console.debug("Service worker not registered", error));
  const timer = setInterval(() => void registration?.update().catch(() => {}), UPDATE_CHECK_MS);
  return () => clearInterval(timer);
}

/**
 * Whether this page can have the app's worker: a production build in a
 * browser that runs service workers. Not inside the Android and iOS shells:
 * there the files come with the installed app, and a worker would keep
 * serving the old ones after a store update.
 */
export function canRegisterAppWorker(): boolean {
  return import.meta.env.PROD && !isNativePlatform() && typeof navigator !== "undefined" && "serviceWorker" in navigator;
}
