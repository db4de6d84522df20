import { useSyncExternalStore, type ReactNode } from "react";
import { loadOnce } from "../../../helpers/load_once";

// The toast library is not needed to show the first screen: its code loads
// with the first toast, or when the app prefetches it once the first screen is
// up. A toast asked for before then waits and is shown, for its whole time,
// as soon as the toasters listen.

type ToasterCode = typeof import("./sonner_toasters");

let loaded: ToasterCode | undefined;
/** Toasters mounted and subscribed; a toast shown while there are none would be lost. */
let listening = 0;
const waiting: ((code: ToasterCode) => void)[] = [];
const overlays = new Set<() => void>();

/** A failed load is tried again by the next toast. */
const loadToasters = loadOnce(async () => {
  const code = await import("./sonner_toasters");
  loaded = code;
  for (const show of overlays) show();
  return code;
});

function flush(): void {
  while (loaded && listening > 0 && waiting.length > 0) waiting.shift()!(loaded);
}

function whenListening(run: (code: ToasterCode) => void): void {
  waiting.push(run);
  flush();
  if (waiting.length > 0) loadToasters().catch((error: unknown) => console.error("No se pudo cargar el código de los avisos", error));
}

function onToastersReady(): void {
  listening += 1;
  flush();
}

function onToastersGone(): void {
  listening -= 1;
}

/** Loads the toasters ahead of the first toast; resolves once they show toasts. */
export function preloadToasts(): Promise<void> {
  return new Promise((resolve) => whenListening(() => resolve()));
}

/**
 * Shows `content` at the bottom of the screen for `durationMs`; it slides in
 * and out over 150 ms and leaves early when the on-screen keyboard opens.
 */
export function showAttachedToast(content: ReactNode, durationMs: number): void {
  whenListening((code) => code.showAttachedToastNow(content, durationMs));
}

/**
 * Shows a notification at the top of the screen, inside the safe area, for
 * `durationMs`: in and out over 200 ms, swiped away sideways or upwards.
 * `build` gets the function that closes it at once.
 */
export function showCustomNotification(build: (close: () => void) => ReactNode, durationMs: number): void {
  whenListening((code) => code.showCustomNotificationNow(build, durationMs));
}

/** The layer of toasts and notifications above every screen; the app frame renders it once. */
export function ToastOverlay() {
  const code = useSyncExternalStore(subscribeToLoad, () => loaded);
  return code ? <code.Toasters onReady={onToastersReady} onGone={onToastersGone} /> : null;
}

function subscribeToLoad(onLoaded: () => void): () => void {
  overlays.add(onLoaded);
  return () => {
    overlays.delete(onLoaded);
  };
}
