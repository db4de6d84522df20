import { AnimatePresence, motion, useIsPresent } from "motion/react";
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import type { Navigator, RouteEntry } from "./navigator";
import { NavigatorContext, RouteContext } from "./navigator_hooks";
import styles from "./navigator_view.module.css";

const PAGE_TRANSITION_MS = 300;
const DIALOG_FADE_MS = 150;

/**
 * Shows the navigator's stack: pages full-size, modal routes above them with
 * their barrier. Escape is the keyboard's back action while a modal route is on top.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const topIndex = stack.length - 1;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || navigator.top?.settings.kind !== "modal") return;
      event.preventDefault();
      void navigator.handleBack();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        <AnimatePresence initial={false}>
          {stack.map((entry, index) => (
            <RouteContext.Provider key={entry.key} value={entry}>
              {entry.settings.kind === "page" ? (
                <PageRoute entry={entry} covered={index < topIndex} />
              ) : (
                <ModalRoute entry={entry} navigator={navigator} isTop={index === topIndex} />
              )}
            </RouteContext.Provider>
          ))}
        </AnimatePresence>
      </div>
    </NavigatorContext.Provider>
  );
}

// Built once per route: a push or pop of another route does not rebuild the screens below.
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry }) {
  return entry.settings.build();
});

function PageRoute({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  // A covered page stays mounted (it keeps its state) but leaves the focus order.
  return (
    <motion.div
      className={styles.page}
      data-route={entry.settings.name}
      inert={covered}
      aria-hidden={covered || undefined}
      initial={{ opacity: 0, y: "8%" }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: "8%" }}
      transition={{ duration: PAGE_TRANSITION_MS / 1000, ease: [0.4, 0, 0.2, 1] }}
    >
      <RouteContent entry={entry} />
    </motion.div>
  );
}

/**
 * Focus goes into the dialog when it opens, also when it holds nothing
 * focusable, and back to what had it when it closes.
 */
function useDialogFocus(content: RefObject<HTMLDivElement | null>, closing: boolean): void {
  // Read while rendering, before the commit makes the page below inert and moves the focus away.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(() => {
    content.current?.focus({ preventScroll: true });
  }, [content]);
  useEffect(() => {
    if (!closing) return;
    const focused = document.activeElement;
    // Only when the focus was in this dialog: a dialog removed from under another one leaves the focus alone.
    const hadFocus = focused === null || focused === document.body || content.current?.contains(focused);
    if (hadFocus && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [closing, content, opener]);
}

/**
 * A dialog whose route gives no label is named after its first heading, set
 * on the element here because the heading is only known once it is drawn.
 */
function useDialogName(content: RefObject<HTMLDivElement | null>, label: string | undefined): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const dialog = content.current;
    if (label !== undefined || !dialog) return;
    const heading = dialog.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role='heading']");
    if (heading) {
      heading.id ||= fallbackId;
      dialog.setAttribute("aria-labelledby", heading.id);
    } else {
      dialog.setAttribute("aria-label", "Diálogo");
    }
  }, [content, label, fallbackId]);
}

function ModalRoute({ entry, navigator, isTop }: { entry: RouteEntry; navigator: Navigator; isTop: boolean }) {
  const options = entry.settings.modal ?? {};
  const closing = !useIsPresent();
  const content = useRef<HTMLDivElement>(null);
  useDialogFocus(content, closing);
  useDialogName(content, options.label);
  const kind = options.transition ?? "fade";
  const ms = kind === "none" ? 0 : (options.transitionDuration ?? DIALOG_FADE_MS);
  const transition = { duration: ms / 1000, ease: kind === "scaleFade" ? ("linear" as const) : ("easeOut" as const) };
  const hidden = kind === "scaleFade" ? { opacity: 0, scale: 0 } : { opacity: 0 };
  const dismiss = () => {
    if (options.barrierDismissible) navigator.popRoute(entry);
  };
  return (
    <motion.div className={styles.modal} data-modal="" inert={!isTop || closing} initial={{ opacity: 1 }} animate={{ opacity: 1 }} exit={{ opacity: 1 }} transition={transition}>
      {/* For the pointer only: the keyboard closes with Escape, as the back action does. */}
      <motion.div
        className={styles.barrier}
        data-barrier=""
        aria-hidden="true"
        style={{ backgroundColor: options.barrierColor ?? "transparent" }}
        onClick={dismiss}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={transition}
      />
      <motion.div
        ref={content}
        className={styles.content}
        role={options.role ?? "dialog"}
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        initial={hidden}
        animate={{ opacity: 1, scale: 1 }}
        exit={hidden}
        transition={transition}
      >
        <RouteContent entry={entry} />
      </motion.div>
    </motion.div>
  );
}
