/*
 * Draws one order from two sources: the field map passed in, which seeds the screen, and the live
 * order that useOrderAcceptance returns from it. The hooks hold the state and the component only
 * combines them: the live order feeds the lookups, the delay and the automatic print, while the
 * printer link and the preparation time stand on their own. Accepting sends the chosen minutes
 * and, on success, tells the automatic print. What is drawn depends on closed, accepted and
 * queued, tested in that order of weight in the body and in the footer separately.
 */
import { useState } from "react";
import { HexColor } from "../../helpers/hex_color";
import { Jiffy } from "../../helpers/jiffy";
import { orderProducts, orderTime, textForm } from "../../helpers/order_view";
import { canDelay, DELAY_CHOICES, type OrderFields } from "../../models/order";
import { UiColor } from "../../helpers/ui_color";
import { useNavigator } from "../../navigation/navigator_hooks";
import { RouteMain } from "../../navigation/route_main";
import { MAX_PREPARATION_MINUTES } from "../../services/travel_service";
import { OrderProducts } from "../../views/orders/order_products";
import { PrintTicketButtons } from "../../views/orders/print_ticket_buttons";
import { UiCardDetail } from "../../views/orders/ui_card_detail";
import { ChoiceMenu } from "../../views/ui/menus/choice_menu";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { AnButtonLoading } from "../../views/ui/buttons/an_button_loading";
import { UiAppBar } from "../../views/ui/buttons/ui_app_bar";
import { UiButton } from "../../views/ui/buttons/ui_button";
import { UiButtonContent } from "../../views/ui/buttons/ui_button_content";
import { UiLoadingEvent } from "../../views/ui/loaders/ui_loading_event";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import { red700 } from "../../views/ui/theme/theme";
import { showSettingsDialog } from "./settings_dialog";
import { useAutoPrint } from "./use_auto_print";
import { useOrderAcceptance, type Closed } from "./use_order_acceptance";
import { useOrderDelay } from "./use_order_delay";
import { useOrderLookups } from "./use_order_lookups";
import { usePreparationTime } from "./use_preparation_time";
import { usePrinterLink } from "./use_printer_link";
import { useTicketPrint } from "./use_ticket_print";
import styles from "./detail_order.module.css";

/**
 * Shared by the app bar of an order not yet accepted and by both step buttons of the preparation
 * time.
 */
const AMBER = new HexColor("FFFFD740");
const ORANGE = new HexColor("FFFFAB40");
const BLACK = new HexColor("FF000000");
const MINUS = 0xf068;
const PLUS = 0x2b;
const BAN = 0xf05e;
const WIFI = 0xf1eb;

/**
 * Turns each allowed delay into a menu entry: a 5 in DELAY_CHOICES would become value 5 with the
 * label "+5 min". It is built once, since the choices do not depend on the order.
 */
const DELAYS = DELAY_CHOICES.map((minutes) => ({ value: minutes, label: `+${minutes} min` }));

/**
 * The Record type requires a text for each value of Closed, so a new way of closing an order does
 * not type-check until its notice is written here.
 */
const CLOSED_TEXTS: Record<Closed, string> = {
  cancelled: "Este pedido ha sido cancelado",
  deleted: "Este pedido ya no existe",
};

export interface DetailOrderProps {
  travelId: string;
  /** The order's field map as the list had it when it was tapped. */
  travel: OrderFields;
}

/** The text of a field when present (not absent, not null). */
function presentText(data: OrderFields, name: string): string | undefined {
  const value = data[name];
  // Only undefined and null count as missing. An empty string, 0 or false is still passed to
  // textForm, so it is a present value to the caller.
  return value === undefined || value === null ? undefined : textForm(value);
}

/**
 * An open order's screen: follows the order live, shows client, driver,
 * products and total; while it waits for the shop, the preparation time and
 * "ACEPTAR"; once accepted, the pickup time and the print controls.
 */
export function DetailOrder({ travelId, travel: given }: DetailOrderProps) {
  const navigator = useNavigator();
  // The prop is renamed to given so that travel means the live order from here on. given only
  // seeds this hook and the product list; reading it elsewhere would show values from the moment
  // of the tap.
  const { travel, accepted, closed, acceptedAt, pickup, picked, pickedAt, loading, queued, accept } = useOrderAcceptance(travelId, given);
  // The live order: a driver assigned or changed later fills the driver card.
  const { client, clientPicture, driver, logoPath } = useOrderLookups(travel);
  const printer = usePrinterLink();
  // The typed text and the minutes are separate values: the input shows time.text, while the pill
  // and the acceptance use time.minutes. time.refused marks the field invalid and fills the hint
  // with the permitted range.
  const time = usePreparationTime();
  const printTicket = useTicketPrint();
  // The initializer runs on the first render only, so the product list stays as it was in the
  // given order while the screen is mounted. OrderProducts still receives the live order beside
  // it.
  const [products] = useState(() => orderProducts(given));

  // Rebuilt on each render, so a press prints with the connection, logo, client and times of the
  // current render. The print button and useAutoPrint share it, which is why it must be defined
  // before that hook is called.
  const _printTicket = () => printTicket({ connected: printer.connected, logoPath, travel, travelId, client, acceptedAt, pickup });
  const autoPrint = useAutoPrint(travel, pickup, _printTicket);
  const delay = useOrderDelay(travelId, travel);

  const _acceptedTravel = () => {
    // Sends time.minutes, the same number the pill shows, and not the raw text of the field. The
    // automatic print hears of the acceptance only when the promise resolves to a true value, so
    // an acceptance that did not go through prints nothing from here.
    void accept(time.minutes).then((done) => {
      if (done) autoPrint.accepted();
    });
  };

  const _printerButton = () => {
    // The order of the cases matters. Without a chosen printer there is no name to show, so the
    // button leads to the settings. While connecting, a plain status text replaces the button, so
    // no second connection can be started by a press. Otherwise the button shows the printer's
    // name in green or "Desconectado" in red, and calls connect in both cases.
    const { chosen, connected, connecting, connect } = printer;
    if (!chosen) return <UiButton label="Ir a ajustes" color={UiColor.uiKembroApp10} onPressed={() => showSettingsDialog(navigator)} />;
    if (connecting) return <span className={styles.connecting} style={{ background: ORANGE.toCss() }} role="status">conectando</span>;
    return <UiButton label={connected ? chosen.name : "Desconectado"} color={connected ? UiColor.uiGreenLight30 : red700} onPressed={connect} />;
  };

  // In the body, closed wins over accepted. An order accepted and then cancelled has accepted true
  // and closed "cancelled": it shows the notice without print or pickup controls, yet the app bar
  // stays green because its colour looks at accepted alone. In the footer the queued note comes
  // first and replaces the accept button, which otherwise needs an order neither accepted nor
  // closed. The loading overlay is independent of all these cases.
  return (
    <div className={styles.page}>
      <UiAppBar
        title={travelId}
        color={accepted ? UiColor.uiGreenLight30 : AMBER}
        titleColor={accepted ? new HexColor("FFFFFFFF").withOpacity(0.9) : BLACK}
        onBack={() => navigator.pop()}
      />
      <RouteMain className={styles.body}>
        <UiCardDetail person={client} title="Cliente" pictureUrl={clientPicture} comment={presentText(travel, "comments")} />
        <UiCardDetail person={driver} title="Repartidor" />
        {closed !== null ? (
          <section className={styles.closedNotice} role="status">
            <FaIcon codePoint={BAN} size={22} />
            <p className={styles.closedText}>{CLOSED_TEXTS[closed]}</p>
          </section>
        ) : accepted ? (
          <div className={styles.columns}>
            <section className={styles.printSection} aria-labelledby="print-title">
              <h2 id="print-title" className={styles.sectionTitle}>Imprimir Ticket</h2>
              <PrintTicketButtons onPrint={_printTicket}>{_printerButton()}</PrintTicketButtons>
            </section>
            <section className={styles.pickupSection} aria-labelledby="pickup-title">
              <h2 id="pickup-title" className={styles.sectionTitle}>Hora de Entrega</h2>
              <p className={styles.pickupTime}>{orderTime(travel, "pickTimestamp", "H:mm aaa")}</p>
              {canDelay(travel) && <ChoiceMenu label="Retrasar" choices={DELAYS} onChoose={delay} align="end" />}
              {picked && (
                <p className={styles.picked} role="status">
                  <span>Recogido por el repartidor</span>
                  {pickedAt && (
                    <>
                      {" "}
                      <span className={styles.pickedTime}>{new Jiffy(pickedAt).format("H:mm aaa")}</span>
                    </>
                  )}
                </p>
              )}
            </section>
          </div>
        ) : (
          <section className={styles.schedule} aria-labelledby="schedule-title">
            <h2 id="schedule-title" className={styles.sectionTitle}>Tiempo de Preparación</h2>
            <div className={styles.scheduleRow}>
              <UiButtonContent color={AMBER} elevation={2} onPressed={time.minus}>
                <span className={styles.stepButton}>
                  <FaIcon codePoint={MINUS} size={16} />
                  <VisuallyHidden>Restar 10 minutos</VisuallyHidden>
                </span>
              </UiButtonContent>
              <input
                className={styles.minutesField}
                type="text"
                inputMode="numeric"
                aria-label="Minutos de preparación"
                aria-invalid={time.refused || undefined}
                aria-describedby="minutes-hint"
                value={time.text}
                onChange={time.typed}
              />
              <UiButtonContent color={AMBER} elevation={2} onPressed={time.plus}>
                <span className={styles.stepButton}>
                  <FaIcon codePoint={PLUS} size={16} />
                  <VisuallyHidden>Sumar 10 minutos</VisuallyHidden>
                </span>
              </UiButtonContent>
              <div className={styles.pill} aria-live="polite">
                <span className={styles.pillMinutes}>{time.minutes}</span>
                <span className={styles.pillLabel}>Minutos</span>
              </div>
            </div>
            <p id="minutes-hint" className={styles.minutesHint} aria-live="polite">
              {time.refused ? `Escribe de 0 a ${MAX_PREPARATION_MINUTES} minutos` : ""}
            </p>
          </section>
        )}
        <OrderProducts products={products} order={travel} />
      </RouteMain>
      {queued ? (
        <footer className={styles.bottomBar}>
          <p className={styles.queuedNote} role="status">
            <FaIcon codePoint={WIFI} size={18} />
            <span>Sin conexión: la aceptación se enviará cuando vuelva la conexión.</span>
          </p>
        </footer>
      ) : !accepted && closed === null && (
        <footer className={styles.bottomBar}>
          <AnButtonLoading
            className={styles.acceptButton}
            loading={loading}
            color={UiColor.uiKembroApp10}
            borderRadius="9px 9px 0 0"
            label={<span className={styles.acceptLabel}>ACEPTAR</span>}
            onPressed={_acceptedTravel}
          />
        </footer>
      )}
      {loading && (
        <div className={styles.overlay} aria-busy="true">
          <UiLoadingEvent show={loading} width={70} height={70} />
        </div>
      )}
    </div>
  );
}
