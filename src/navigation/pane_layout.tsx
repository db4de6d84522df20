import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from "react";
import { isWideLayout, watchWideLayout } from "../helpers/wide_layout";
import { useNavigator, useRoute } from "./navigator_hooks";
import { PaneSlotsContext } from "./pane_slots";
import styles from "./pane_layout.module.css";

export interface PaneLayoutProps {
  /** The list: alone on a narrow window, on the left of the pane on a wide one. */
  children: ReactNode;
  /** The pane's accessible name. */
  paneLabel: string;
  /** What the pane shows while nothing is open in it. */
  placeholder: ReactNode;
}

/** Whether the window shows two panes, following it while the view lives. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(watchWideLayout, isWideLayout, () => false);
}

/**
 * A list with a pane beside it on a wide window: the page that the list
 * opens beside its route (`beside` in its route settings) is drawn in the
 * pane instead of over the list, which stays in reach. On a narrow window the
 * list is alone and such a page covers it. Across a change of width the open
 * page and the list's scroll stay. The pages open beside go when the list does.
 */
export function PaneLayout({ children, paneLabel, placeholder }: PaneLayoutProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const slots = useContext(PaneSlotsContext);
  const wide = useWideLayout();
  useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const open = wide ? navigator.besideOf(route) : undefined;
  const list = useRef<HTMLDivElement>(null);
  const pane = useRef<HTMLElement>(null);
  const slot = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!wide || !slots || !slot.current) return;
    return slots.set(route.key, slot.current);
  }, [wide, slots, route]);

  useEffect(
    () => () => {
      const beside = navigator.besideOf(route);
      if (beside) navigator.removeRoute(beside);
    },
    [navigator, route],
  );

  usePaneFocus(open?.key, list, pane);

  return (
    <div className={styles.layout} data-panes={wide ? "2" : "1"}>
      <div ref={list} className={styles.list}>
        {children}
      </div>
      {wide && (
        <section ref={pane} className={styles.pane} aria-label={paneLabel} tabIndex={-1}>
          {!open && <div className={styles.placeholder}>{placeholder}</div>}
          <div ref={slot} className={styles.slot} />
        </section>
      )}
    </div>
  );
}

/**
 * A page opened from the list takes the keyboard into the pane; once it
 * closes, the keyboard goes back to the tile (or control) that opened it.
 */
function usePaneFocus(openKey: number | undefined, list: RefObject<HTMLElement | null>, pane: RefObject<HTMLElement | null>): void {
  const shown = useRef(openKey);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = openKey;
    if (before === openKey) return;
    const focused = document.activeElement;
    if (openKey !== undefined) {
      if (focused instanceof HTMLElement && list.current?.contains(focused)) {
        opener.current = focused;
        pane.current?.focus({ preventScroll: true });
      }
      return;
    }
    const lost = focused === null || focused === document.body || (pane.current?.contains(focused) ?? false);
    if (lost && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    opener.current = null;
  }, [openKey, list, pane]);
}
