import { useEffect, useRef } from "react";
import { PAUSE_CHOICES } from "../../models/shop_pause";
import { ChoiceMenu } from "../../views/ui/menus/choice_menu";
import { TabPager } from "../../views/ui/pager/tab_pager";
import { ToggleSwitch } from "../../views/ui/shared/toggle_switch";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { UiLoading } from "../../views/ui/loaders/ui_loading";
import { ListAllPage } from "./list_all_page";
import { ListCoursePage } from "./list_course_page";
import { ListNewPage } from "./list_new_page";
import { useShopOpen } from "./use_shop_open";
import { useShopPause } from "./use_shop_pause";
import styles from "./home_page.module.css";

const PAUSES = PAUSE_CHOICES.map((minutes) => ({ value: minutes, label: `${minutes} min` }));

const TABS = [
  { label: "Todos", page: () => <ListAllPage /> },
  { label: "Nuevo", page: () => <ListNewPage /> },
  { label: "En Curso", page: () => <ListCoursePage /> },
] as const;

/**
 * The "Pedidos" tab: whether the shop is open, with a pill and a switch that
 * open or close it through the delivery API, and the three open lists under
 * tabs that follow a tap or a swipe.
 */
export function HomePage() {
  const shopOpen = useShopOpen();
  const { busy, open, _changeOpen } = shopOpen;
  const { pausedText, pause } = useShopPause(shopOpen);
  // The control that started a change gets the focus back when the loader goes.
  const refocus = useRef<"pill" | "switch" | null>(null);
  const pill = useRef<HTMLButtonElement>(null);
  const switchButton = useRef<HTMLButtonElement>(null);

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

  // The menu goes with the open state; the pill, which then says until when, takes the focus back.
  const startPause = (minutes: number) => {
    refocus.current = "pill";
    pause(minutes);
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
        {open && <ChoiceMenu label="Pausar" choices={PAUSES} onChoose={startPause} className={styles.pause} />}
        <button
          ref={pill}
          type="button"
          className={`${styles.pill} ${open ? styles.pillOpen : pausedText ? styles.pillPaused : ""}`}
          aria-describedby="orders-pill-action"
          onClick={() => startChange("pill", !open)}
        >
          {open ? "Abierto" : (pausedText ?? "Cerrado")}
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

  return (
    <div className={styles.screen}>
      <div className={styles.control}>{_openButton()}</div>
      <TabPager label="Pedidos" idPrefix="orders" tabs={TABS} />
    </div>
  );
}
