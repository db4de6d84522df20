import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import type { RealtimeValue } from "../../platform";
import { DataService } from "../../services/data_service";
import { DeliveryService } from "../../services/delivery_service";
import { OpenRequestService } from "../../services/open_request_service";
import { ToggleSwitch } from "../../views/ui/shared/toggle_switch";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { UiLoading } from "../../views/ui/loaders/ui_loading";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";
import { ListAllPage } from "./list_all_page";
import { ListCoursePage } from "./list_course_page";
import { ListNewPage } from "./list_new_page";
import styles from "./home_page.module.css";

const TABS = [
  { label: "Todos", page: () => <ListAllPage /> },
  { label: "Nuevo", page: () => <ListNewPage /> },
  { label: "En Curso", page: () => <ListCoursePage /> },
] as const;

const CHANGE_FAILED = "Ocurrió un problema, comprueba tu conexión a internet";
const READ_FAILED = "Ocurrio un problema, comprueba tu conexión a internet";

/** The stored record says open only as an object whose "open" is true. */
function isOpenRecord(value: RealtimeValue): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value) && value.open === true;
}

function shopOnlinePath(): string {
  return `shop-online/${DataService.shopId}`;
}

// Async, so that a read that cannot even start fails like one that started.
async function readShopOnline(): Promise<RealtimeValue> {
  return DataService.ref.get(shopOnlinePath());
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * The "Pedidos" tab: whether the shop is open, with a pill and a switch that
 * open or close it through the delivery API, and the three open lists under
 * tabs that follow a tap or a swipe.
 */
export function HomePage() {
  const toasts = useToast();
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState(0);
  const shown = useRef(false);
  const changing = useRef(false);
  // The control that started a change gets the focus back when the loader goes.
  const refocus = useRef<"pill" | "switch" | null>(null);
  const pill = useRef<HTMLButtonElement>(null);
  const switchButton = useRef<HTMLButtonElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  // The page a tap scrolls to; while it is set, the scroll does not choose the tab.
  const scrollTarget = useRef<number | null>(null);

  const _changeOpen = async (value: boolean): Promise<void> => {
    // The control is hidden while a change runs; this also holds for two taps within one frame.
    if (changing.current) return;
    changing.current = true;
    setBusy(true);
    const shopId = DataService.shopId;
    // Until its answer is handled, so that a reload or a closed tab in between sends it again.
    await OpenRequestService.remember(shopId, value);
    try {
      const answer = await DeliveryService.activeShop(value ? 1 : 0);
      if (answer.code === 200) {
        const active = answer.data.active;
        // An answer without "active" says nothing of the state: shown closed, and the record keeps what it had.
        if (active !== undefined) {
          DataService.ref.set(shopOnlinePath(), { open: active }).catch((error: unknown) => console.debug("shop-online not written:", error));
        }
        if (shown.current) setOpen(active === true);
      } else if (value) {
        // A refused opening: the shop stays closed.
        if (shown.current) setOpen(false);
      } else {
        // A refused closing may leave the shop open: showing "Cerrado" would hide that orders still come.
        toasts.showNotification(red700, CHANGE_FAILED);
      }
    } catch {
      toasts.showNotification(red700, CHANGE_FAILED);
    } finally {
      // Any outcome counts as handled, a failure too: the request may or may not have reached the API.
      await OpenRequestService.forget(shopId, value);
      changing.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The record is read once, not followed; the answer arrives in the callbacks.
  const _initOpen = async (): Promise<void> => {
    const unanswered = await OpenRequestService.remembered(DataService.shopId);
    return readShopOnline().then(
      async (record) => {
        if (!shown.current) return;
        if (record !== null) setOpen(isOpenRecord(record));
        // A change whose answer never arrived is asked again; a shop without a record is opened.
        if (unanswered !== undefined) await _changeOpen(unanswered);
        else if (record === null) await _changeOpen(true);
      },
      async () => {
        toasts.showBotToast(red700, READ_FAILED);
        if (unanswered !== undefined && shown.current) await _changeOpen(unanswered);
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    void _initOpen();
    return () => {
      shown.current = false;
    };
    // Once per life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (busy || refocus.current === null) return;
    (refocus.current === "pill" ? pill : switchButton).current?.focus();
    refocus.current = null;
  }, [busy]);

  const startChange = (from: "pill" | "switch", value: boolean) => {
    const control = from === "pill" ? pill.current : switchButton.current;
    refocus.current = control !== null && document.activeElement === control ? from : null;
    void _changeOpen(value);
  };

  const moveIndicator = (position: number) => {
    if (indicator.current) indicator.current.style.transform = `translateX(${position * 100}%)`;
  };

  const selectTab = (index: number) => {
    setTab(index);
    moveIndicator(index);
    const container = pages.current;
    if (!container || container.clientWidth === 0) return;
    scrollTarget.current = index;
    const left = index * container.clientWidth;
    if (typeof container.scrollTo === "function") container.scrollTo({ left, behavior: prefersReducedMotion() ? "auto" : "smooth" });
    else container.scrollLeft = left;
  };

  // The indicator follows the swipe; the tab changes to the page that is mostly in view.
  const onPagesScroll = () => {
    const container = pages.current;
    if (!container || container.clientWidth === 0) return;
    const position = container.scrollLeft / container.clientWidth;
    moveIndicator(position);
    if (scrollTarget.current !== null) {
      if (Math.abs(position - scrollTarget.current) > 0.01) return;
      scrollTarget.current = null;
    }
    const nearest = Math.min(TABS.length - 1, Math.max(0, Math.round(position)));
    setTab(nearest);
  };

  // A swipe by the partner takes over from a tap's scroll.
  const onPagesTouched = () => {
    scrollTarget.current = null;
  };

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = TABS.length - 1;
    const next = { ArrowRight: index === last ? 0 : index + 1, ArrowLeft: index === 0 ? last : index - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    selectTab(next);
    tabButtons.current[next]?.focus();
  };

  const _openButton = () => {
    if (busy) {
      return (
        <div className={styles.busy} role="status" aria-label="Cambiando el estado de la tienda">
          <UiLoading width={70} height={40} />
        </div>
      );
    }
    return (
      <div className={styles.openRow}>
        <button
          ref={pill}
          type="button"
          className={`${styles.pill} ${open ? styles.pillOpen : ""}`}
          aria-describedby="orders-pill-action"
          onClick={() => startChange("pill", !open)}
        >
          {open ? "Abierto" : "Cerrado"}
        </button>
        <VisuallyHidden id="orders-pill-action">{open ? "Cierra la tienda" : "Abre la tienda"}</VisuallyHidden>
        <div className={styles.switchBox}>
          <ToggleSwitch
            checked={open}
            onFlip={(next) => startChange("switch", next)}
            label="Tienda abierta"
            className={styles.switch}
            buttonRef={switchButton}
          />
        </div>
      </div>
    );
  };

  const getTabBar = () => (
    <div className={styles.tabBar} role="tablist" aria-label="Pedidos">
      {TABS.map(({ label }, index) => (
        <button
          key={label}
          ref={(element) => {
            tabButtons.current[index] = element;
          }}
          type="button"
          role="tab"
          id={`orders-tab-${index}`}
          aria-selected={index === tab}
          aria-controls={`orders-page-${index}`}
          tabIndex={index === tab ? 0 : -1}
          className={styles.tab}
          onClick={() => selectTab(index)}
          onKeyDown={(event) => onTabKey(event, index)}
        >
          {label}
        </button>
      ))}
      <span ref={indicator} className={styles.indicator} aria-hidden="true" />
    </div>
  );

  const getTabBarPages = () => (
    <div ref={pages} className={styles.pages} onScroll={onPagesScroll} onTouchStart={onPagesTouched} onWheel={onPagesTouched}>
      {TABS.map(({ label, page }, index) => (
        // A stop of its own, so that the keyboard reaches a list that shows only its empty text.
        <section
          key={label}
          id={`orders-page-${index}`}
          role="tabpanel"
          aria-labelledby={`orders-tab-${index}`}
          tabIndex={0}
          className={styles.page}
          inert={index !== tab}
        >
          {page()}
        </section>
      ))}
    </div>
  );

  return (
    <div className={styles.screen}>
      <div className={styles.control}>{_openButton()}</div>
      {getTabBar()}
      {getTabBarPages()}
    </div>
  );
}
