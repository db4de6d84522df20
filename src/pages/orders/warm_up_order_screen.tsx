import { createRoot } from "react-dom/client";
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import { whenIdle } from "../../helpers/when_idle";
import { OrderProducts } from "../../views/orders/order_products";
import { UiCardDetail } from "../../views/orders/ui_card_detail";
import { AnButtonLoading } from "../../views/ui/buttons/an_button_loading";
import { UiAppBar } from "../../views/ui/buttons/ui_app_bar";
import { UiButtonContent } from "../../views/ui/buttons/ui_button_content";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import styles from "./detail_order.module.css";

// The first order screen a page opens costs about twice what the next ones
// do: the code of its pieces runs for the first time, its styles and fonts
// are new to the page and its texts have never been shaped. Drawing the
// screen's pieces once, with texts of their kind, where nobody sees or
// reaches them, while the page is idle, makes the first tap on an order cost
// what later ones cost. Only views are drawn: nothing is read, watched or
// connected.

const AMBER = new HexColor("FFFFD740");
const BLACK = new HexColor("FF000000");
const MINUS = 0xf068;
const PLUS = 0x2b;

let warmed = false;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Draws the order screen's pieces once, out of sight, when the page is idle; once per page. */
export function warmUpOrderScreen(): void {
  if (warmed) return;
  warmed = true;
  const run = () => void drawOutOfSight().catch((error: unknown) => console.debug("Order screen warm-up skipped", error));
  whenIdle(run);
}

function OrderScreenPieces() {
  return (
    <div className={styles.page}>
      <UiAppBar title="KembroApp" color={AMBER} titleColor={BLACK} onBack={() => {}} />
      <div className={styles.body}>
        <UiCardDetail person={{ firstName: "Ana", lastName: "García", phone: "612483905" }} title="Cliente" comment="Sin cebolla, por favor." />
        <UiCardDetail person={null} title="Repartidor" />
        <section className={styles.schedule}>
          <h2 className={styles.sectionTitle}>Tiempo de Preparación</h2>
          <div className={styles.scheduleRow}>
            <UiButtonContent color={AMBER} elevation={2} onPressed={() => {}}>
              <span className={styles.stepButton}>
                <FaIcon codePoint={MINUS} size={16} />
              </span>
            </UiButtonContent>
            <input className={styles.minutesField} type="text" inputMode="numeric" defaultValue="10" tabIndex={-1} />
            <UiButtonContent color={AMBER} elevation={2} onPressed={() => {}}>
              <span className={styles.stepButton}>
                <FaIcon codePoint={PLUS} size={16} />
              </span>
            </UiButtonContent>
            <div className={styles.pill}>
              <span className={styles.pillMinutes}>10</span>
              <span className={styles.pillLabel}>Minutos</span>
            </div>
          </div>
        </section>
        <OrderProducts products={["2 x Bocadillo de calamares 5.50€"]} order={{ priceProducts: 11 }} />
      </div>
      <footer className={styles.bottomBar}>
        <AnButtonLoading
          className={styles.acceptButton}
          loading={false}
          color={UiColor.uiKembroApp10}
          borderRadius="9px 9px 0 0"
          label={<span className={styles.acceptLabel}>ACEPTAR</span>}
          onPressed={() => {}}
        />
      </footer>
    </div>
  );
}

async function drawOutOfSight(): Promise<void> {
  const host = document.createElement("div");
  host.inert = true;
  host.setAttribute("aria-hidden", "true");
  // A phone-sized box behind the page: laid out, styled and drawn, never seen (the page is opaque above it) or reached.
  host.style.cssText = "position:fixed;left:0;top:0;width:390px;height:844px;pointer-events:none;contain:strict;z-index:-1";
  document.body.append(host);
  const root = createRoot(host);
  try {
    root.render(<OrderScreenPieces />);
    await nextFrame();
    await nextFrame();
  } finally {
    root.unmount();
    host.remove();
  }
}
