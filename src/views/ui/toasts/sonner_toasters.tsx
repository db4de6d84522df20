import { useEffect, type ReactElement, type ReactNode } from "react";
import { Toaster, toast } from "sonner";
import styles from "./sonner_toasters.module.css";

// The toast library and what uses it directly. It loads with the first toast
// (or once the first screen is up), not with the app: see toast_overlay.tsx.

/** The toaster of the toasts at the bottom of the screen. */
export const BOTTOM_TOASTER_ID = "bottom";
/** The toaster of the notifications at the top of the screen. */
export const TOP_TOASTER_ID = "top";

// Toasts at the bottom that are still up, so that an opening keyboard can remove them.
const bottomToasts = new Set<string | number>();

/**
 * Shows a toast on `toasterId` and removes it after `durationMs`. The timer is
 * ours, not the toaster's: the toaster pauses its own while the pointer rests
 * on it or after a tap, and a message must keep its time whatever the pointer does.
 */
function showForTime(build: (id: string | number) => ReactElement, toasterId: string, durationMs: number, onGone?: (id: string | number) => void): string | number {
  const id = toast.custom(build, { toasterId, duration: Infinity, onDismiss: gone, onAutoClose: gone });
  const timer = setTimeout(() => toast.dismiss(id), durationMs);
  function gone(t: { id: string | number }) {
    clearTimeout(timer);
    onGone?.(t.id);
  }
  return id;
}

export function showAttachedToastNow(content: ReactNode, durationMs: number): void {
  const id = showForTime(() => <>{content}</>, BOTTOM_TOASTER_ID, durationMs, (gone) => bottomToasts.delete(gone));
  bottomToasts.add(id);
}

export function showCustomNotificationNow(build: (close: () => void) => ReactNode, durationMs: number): void {
  showForTime((id) => <>{build(() => toast.dismiss(id))}</>, TOP_TOASTER_ID, durationMs);
}

/** An on-screen keyboard takes at least this much of the height at once. */
const KEYBOARD_MIN_PX = 150;

function useDismissBottomToastsOnKeyboard(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let last = { width: viewport.width, height: viewport.height };
    const onResize = () => {
      const keyboardOpened = viewport.width === last.width && viewport.height < last.height - KEYBOARD_MIN_PX;
      last = { width: viewport.width, height: viewport.height };
      if (!keyboardOpened) return;
      for (const id of bottomToasts) toast.dismiss(id);
      bottomToasts.clear();
    };
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  }, []);
}

/**
 * The two toasters. `onReady` runs once they listen for toasts (a toast asked
 * for before that would be lost), `onGone` when they are removed.
 */
export function Toasters({ onReady, onGone }: { onReady: () => void; onGone: () => void }) {
  useDismissBottomToastsOnKeyboard();
  // After the toasters' own effects, which subscribe them.
  useEffect(() => {
    onReady();
    return onGone;
  }, [onReady, onGone]);
  return (
    <>
      <Toaster
        id={BOTTOM_TOASTER_ID}
        className={`${styles.toaster} ${styles.bottom}`}
        position="bottom-center"
        expand
        offset={{ bottom: 0, left: 0, right: 0 }}
        mobileOffset={{ bottom: 0, left: 0, right: 0 }}
        swipeDirections={[]}
        gap={0}
        customAriaLabel="Avisos"
      />
      <Toaster
        id={TOP_TOASTER_ID}
        className={`${styles.toaster} ${styles.top}`}
        position="top-center"
        expand
        offset={{ top: "env(safe-area-inset-top, 0px)", left: 0, right: 0 }}
        mobileOffset={{ top: "env(safe-area-inset-top, 0px)", left: 0, right: 0 }}
        swipeDirections={["top", "left", "right"]}
        gap={0}
        customAriaLabel="Notificaciones"
      />
    </>
  );
}
