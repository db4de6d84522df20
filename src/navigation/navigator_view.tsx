import { memo, startTransition, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from "react";
import { createPortal } from "react-dom";
import { afterNextPaint } from "../helpers/after_next_paint";
import { prefersReducedMotion } from "../helpers/reduced_motion";
import type { ModalOptions, Navigator, RouteEntry } from "./navigator";
import { NavigatorContext, RouteContext } from "./navigator_hooks";
import { PaneSlots, PaneSlotsContext, RoutePlacementContext } from "./pane_slots";
import { presentRoutes, type PresentRoutes } from "./present_routes";
import styles from "./navigator_view.module.css";

const PAGE_TRANSITION_MS = 300;
const DIALOG_FADE_MS = 150;
// A leaving route is removed this long after its transition should have ended, if no end event came.
const END_GRACE_MS = 100;

/**
 * Shows the navigator's stack: pages full-size, modal routes above them with
 * their barrier. A page that opens beside the route below it is drawn in that
 * route's pane when it shows one (`PaneLayout`), leaving that route in reach.
 * Escape is the keyboard's back action while a modal route or a page that
 * opens beside is on top.
 *
 * Routes come and go with CSS transitions: a route pushed after the first
 * render starts from its hidden state (`@starting-style`), and a popped route
 * stays on screen, out of reach, until its closing transition has ended.
 * Under reduced motion they come and go at once.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const [present, setPresent] = useState<PresentRoutes>(() => presentRoutes(undefined, stack, exitMs));
  // Follows the stack while rendering, so that a popped route never disappears for a frame.
  const current = present.stack === stack ? present : presentRoutes(present, stack, exitMs);
  if (current !== present) setPresent(current);
  const remove = (key: number) => setPresent((state) => state.without(key));
  const [slots] = useState(() => new PaneSlots());
  useSyncExternalStore(slots.subscribe, slots.version);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = navigator.top?.settings;
      if (event.key !== "Escape" || event.defaultPrevented || !top || (top.kind !== "modal" && top.beside === undefined)) return;
      event.preventDefault();
      void navigator.handleBack();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [navigator]);

  // The pane each route of the stack is drawn in, if any; the routes above the last one drawn full-size are in reach.
  const panes = stack.map((entry, index) => (entry.settings.kind === "page" && entry.settings.beside !== undefined && index > 0 ? slots.get(stack[index - 1]!.key) : undefined));
  const lastFullSize = panes.findLastIndex((pane) => pane === undefined);
  const topKey = stack[stack.length - 1]?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      <PaneSlotsContext.Provider value={slots}>
        <div className={styles.navigator}>
          {current.routes.map(({ entry, leaving, entering }) => {
            const index = stack.indexOf(entry);
            const ends = { leaving, entering, onGone: () => remove(entry.key) };
            return (
              <RouteContext.Provider key={entry.key} value={entry}>
                {entry.settings.kind === "page" ? (
                  <PageRoute entry={entry} covered={!leaving && index < lastFullSize} pane={index < 0 ? undefined : panes[index]} {...ends} />
                ) : (
                  <ModalRoute entry={entry} navigator={navigator} isTop={entry.key === topKey} {...ends} />
                )}
              </RouteContext.Provider>
            );
          })}
        </div>
      </PaneSlotsContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** How long a route's closing transition runs; 0 removes it at once, as under reduced motion, where the stylesheet runs none. */
function exitMs(entry: RouteEntry): number {
  if (prefersReducedMotion()) return 0;
  if (entry.settings.kind === "page") return PAGE_TRANSITION_MS;
  const options = entry.settings.modal ?? {};
  return options.transition === "none" ? 0 : (options.transitionDuration ?? DIALOG_FADE_MS);
}

// Built once per route: a push or pop of another route does not rebuild the screens below.
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry }) {
  return entry.settings.build();
});

interface Presence {
  leaving: boolean;
  /** Pushed after the first render: it comes in with its opening transition. */
  entering: boolean;
  /** Called once the closing transition has ended. */
  onGone: () => void;
}

/** Calls `onGone` when `element`'s opacity transition ends after `leaving` turned true, or after `ms` at the latest. */
function useExitEnd(element: RefObject<HTMLElement | null>, leaving: boolean, ms: number, onGone: () => void): void {
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    if (!leaving) return;
    const target = element.current;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      gone.current();
    };
    const onEnd = (event: TransitionEvent) => {
      if (event.target === target && event.propertyName === "opacity") finish();
    };
    target?.addEventListener("transitionend", onEnd);
    target?.addEventListener("transitioncancel", onEnd);
    const timer = setTimeout(finish, ms + END_GRACE_MS);
    return () => {
      clearTimeout(timer);
      target?.removeEventListener("transitionend", onEnd);
      target?.removeEventListener("transitioncancel", onEnd);
    };
  }, [element, leaving, ms]);
}

function PageRoute({ entry, covered, pane, leaving, entering, onGone }: { entry: RouteEntry; covered: boolean; pane: HTMLElement | undefined } & Presence) {
  const page = useRef<HTMLDivElement | null>(null);
  useExitEnd(page, leaving, PAGE_TRANSITION_MS, onGone);
  // A covered page stays mounted (it keeps its state) but leaves the focus order. Making a whole screen
  // inert has the browser work out its styles anew: that waits for the frame that draws the route
  // above it, which is itself in the way of the pointer (a dialog's barrier, a page).
  // Usable again at once, though: the focus may be about to come back to it.
  const outOfReach = covered || leaving;
  const [inertApplied, setInertApplied] = useState(outOfReach);
  const inert = outOfReach && inertApplied;
  useEffect(() => {
    if (inertApplied === outOfReach) return;
    return afterNextPaint(() => setInertApplied(outOfReach));
  }, [inertApplied, outOfReach]);
  // A page that opens beside moves between its own place and a pane as the window's width changes: what
  // it shows is drawn once, into an element of its own, which moves, so that the screen keeps its state.
  const [body] = useState(() => (entry.settings.beside === undefined ? null : createPageBody()));
  // A page on its way out closes where it was, even once that pane has gone.
  const [lastPane, setLastPane] = useState(pane);
  if (!leaving && lastPane !== pane) setLastPane(pane);
  const placedIn = leaving ? lastPane : pane;
  const wrapper = (
    <div
      ref={(element) => {
        page.current = element;
        if (element && body && body.parentElement !== element) element.appendChild(body);
      }}
      className={styles.page}
      data-route={entry.settings.name}
      data-entering={entering || undefined}
      data-leaving={leaving || undefined}
      inert={inert}
      aria-hidden={outOfReach || undefined}
    >
      {!body && <RouteContent entry={entry} />}
    </div>
  );
  return (
    <>
      {body &&
        createPortal(
          <RoutePlacementContext.Provider value={placedIn ? "pane" : "page"}>
            <RouteContent entry={entry} />
          </RoutePlacementContext.Provider>,
          body,
        )}
      {placedIn ? createPortal(wrapper, placedIn) : wrapper}
    </>
  );
}

function createPageBody(): HTMLDivElement {
  const body = document.createElement("div");
  body.className = styles.pageBody!;
  return body;
}

/**
 * Focus goes into the dialog when it opens, also when it holds nothing
 * focusable, and back to what had it when it closes. Both wait for the frame
 * that draws the change: moving the focus makes the browser work out the
 * page's styles at once, which would otherwise lengthen the tap that opened
 * or closed the dialog by as much again.
 */
function useDialogFocus(content: RefObject<HTMLDivElement | null>, closing: boolean): void {
  // Read while rendering, before the commit makes the page below inert and moves the focus away.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(() => {
    const dialog = content.current;
    const cancel = afterNextPaint(() => {
      if (dialog?.isConnected && !dialog.closest("[inert]")) dialog.focus({ preventScroll: true });
    });
    // A dialog without a closing transition is removed at once: it gives the focus back as it goes, once
    // the commit that removes it is over, since that commit is also what makes the page below usable again.
    return () => {
      cancel();
      if (!holdsFocus(dialog)) return;
      queueMicrotask(() => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body) focusOpener(opener);
      });
    };
  }, [content, opener]);
  useEffect(() => {
    if (!closing) return;
    const dialog = content.current;
    return afterNextPaint(() => giveFocusBack(dialog, opener));
  }, [closing, content, opener]);
}

/** Back to `opener`, only when `dialog` holds the focus. */
function giveFocusBack(dialog: HTMLElement | null, opener: HTMLElement | null): void {
  if (holdsFocus(dialog)) focusOpener(opener);
}

/**
 * Whether the focus is in `dialog` (or nowhere): a dialog removed from under
 * another one leaves the focus alone, and so does one shown where nothing can
 * be reached (inside an inert element above its own route).
 */
function holdsFocus(dialog: HTMLElement | null): boolean {
  if (dialog?.closest("[data-modal]")?.parentElement?.closest("[inert]")) return false;
  const focused = document.activeElement;
  return focused === null || focused === document.body || (dialog?.contains(focused) ?? false);
}

function focusOpener(opener: HTMLElement | null): void {
  if (opener?.isConnected) opener.focus({ preventScroll: true });
}

/**
 * A dialog whose route gives no label is named after its first heading, set
 * on the element here because the heading is only known once it is drawn.
 */
function useDialogName(content: RefObject<HTMLDivElement | null>, label: string | undefined, built: boolean): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const dialog = content.current;
    if (label !== undefined || !dialog || !built) return;
    const heading = dialog.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role='heading']");
    if (heading) {
      heading.id ||= fallbackId;
      dialog.setAttribute("aria-labelledby", heading.id);
    } else {
      dialog.setAttribute("aria-label", "Diálogo");
    }
  }, [content, label, fallbackId, built]);
}

/** The transition of a modal route, as the custom properties its CSS reads. */
function modalTransition(options: ModalOptions): CSSProperties {
  const kind = options.transition ?? "fade";
  const ms = kind === "none" ? 0 : (options.transitionDuration ?? DIALOG_FADE_MS);
  // Motion's "easeOut" for the fade, linear for the scale-and-fade.
  const easing = kind === "scaleFade" ? "linear" : "cubic-bezier(0, 0, 0.58, 1)";
  return { "--modal-ms": `${ms}ms`, "--modal-easing": easing } as CSSProperties;
}

function ModalRoute({ entry, navigator, isTop, leaving, entering, onGone }: { entry: RouteEntry; navigator: Navigator; isTop: boolean } & Presence) {
  const options = entry.settings.modal ?? {};
  const content = useRef<HTMLDivElement>(null);
  // The barrier and the dialog's box come with the push; what the dialog holds is built right after,
  // as work that yields to the browser, so that the tap that opened it stays short.
  const [built, setBuilt] = useState(!entering);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  useDialogFocus(content, leaving);
  useDialogName(content, options.label, built);
  useExitEnd(content, leaving, exitMs(entry), onGone);
  const kind = options.transition ?? "fade";
  const dismiss = () => {
    if (options.barrierDismissible) navigator.popRoute(entry);
  };
  return (
    <div
      className={styles.modal}
      data-modal=""
      data-transition={kind}
      data-entering={(entering && kind !== "none") || undefined}
      data-leaving={leaving || undefined}
      inert={!isTop || leaving}
      style={modalTransition(options)}
    >
      {/* For the pointer only: the keyboard closes with Escape, as the back action does. */}
      <div className={styles.barrier} data-barrier="" aria-hidden="true" style={{ backgroundColor: options.barrierColor ?? "transparent" }} onClick={dismiss} />
      <div ref={content} className={styles.content} role={options.role ?? "dialog"} aria-modal="true" aria-label={options.label} tabIndex={-1}>
        {built && <RouteContent entry={entry} />}
      </div>
    </div>
  );
}
