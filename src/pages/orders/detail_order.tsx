import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import { HexColor } from "../../helpers/hex_color";
import { orderProducts, orderTime, textForm } from "../../helpers/order_view";
import { isAccepted, isCancelled, type OrderFields } from "../../models/order";
import { UiColor } from "../../helpers/ui_color";
import { useNavigator } from "../../navigation/navigator_hooks";
import type { PrinterDevice } from "../../platform";
import { DataService } from "../../services/data_service";
import { OrderDetailService } from "../../services/order_detail_service";
import { PrinterService } from "../../services/printer_service";
import { MAX_PREPARATION_MINUTES, TravelService } from "../../services/travel_service";
import { OrderProducts } from "../../views/orders/order_products";
import { PrintTicketButtons } from "../../views/orders/print_ticket_buttons";
import { UiCardDetail } from "../../views/orders/ui_card_detail";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { AnButtonLoading } from "../../views/ui/buttons/an_button_loading";
import { UiAppBar } from "../../views/ui/buttons/ui_app_bar";
import { UiButton } from "../../views/ui/buttons/ui_button";
import { UiButtonContent } from "../../views/ui/buttons/ui_button_content";
import { UiLoadingEvent } from "../../views/ui/loaders/ui_loading_event";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";
import { showSettingsDialog } from "./settings_dialog";
import { useMounted } from "../../views/ui/shared/use_mounted";
import { useOrderLookups } from "./use_order_lookups";
import { usePrinterConnected } from "./use_printer_connected";
import { useTicketPrint } from "./use_ticket_print";
import styles from "./detail_order.module.css";

const AMBER = new HexColor("FFFFD740");
const ORANGE = new HexColor("FFFFAB40");
const BLACK = new HexColor("FF000000");
const MINUS = 0xf068;
const PLUS = 0x2b;
const BAN = 0xf05e;
const WIFI = 0xf1eb;
/**
 * How long the screen waits for an acceptance under the loading overlay.
 * Offline, the backend keeps the write and sends it when the connection
 * returns; the screen is usable again after this and says so.
 */
export const ACCEPT_WAIT_MS = 15_000;
const CONNECTION_ERROR = "Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente.";

/** Why an order can no longer be worked on: the operator cancelled it, or its document is gone. */
type Closed = "cancelled" | "deleted";
const CLOSED_TEXTS: Record<Closed, string> = {
  cancelled: "Este pedido ha sido cancelado",
  deleted: "Este pedido ya no existe",
};

function closedBy(data: OrderFields | null): Closed | null {
  if (data === null) return "deleted";
  return isCancelled(data) ? "cancelled" : null;
}

export interface DetailOrderProps {
  travelId: string;
  /** The order's field map as the list had it when it was tapped. */
  travel: OrderFields;
}

/** The minutes the field's text holds: a whole number from 0 to the most a shop may give; anything else holds none. */
export function minutesOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const minutes = Number(text);
  return minutes <= MAX_PREPARATION_MINUTES ? minutes : undefined;
}

/** Minus: 10 fewer minutes, never below 0. */
export function minusTen(minutes: number): number {
  return minutes < 1 ? 0 : Math.max(0, minutes - 10);
}

/** Plus: 10 more minutes, never above the most a shop may give. */
export function plusTen(minutes: number): number {
  return Math.min(MAX_PREPARATION_MINUTES, minutes + 10);
}

/** The text of a field when present (not absent, not null). */
function presentText(data: OrderFields, name: string): string | undefined {
  const value = data[name];
  return value === undefined || value === null ? undefined : textForm(value);
}

/**
 * An open order's screen: follows the order live, shows client, driver,
 * products and total; while it waits for the shop, the preparation time and
 * "ACEPTAR"; once accepted, the pickup time and the print controls.
 */
export function DetailOrder({ travelId, travel: given }: DetailOrderProps) {
  const navigator = useNavigator();
  const toast = useToast();
  const mounted = useMounted();
  const [travel, setTravel] = useState<OrderFields>(given);
  const { client, clientPicture, driver, logoPath } = useOrderLookups(given);
  const [chosen, setChosen] = useState<PrinterDevice | null>(null);
  const [connected, setConnected] = usePrinterConnected();
  const [connecting, setConnecting] = useState(false);
  // From the map given, so that an accepted order does not show "ACEPTAR" until its first delivery.
  const [accepted, setAccepted] = useState(() => isAccepted(given));
  const [loading, setLoading] = useState(false);
  // An acceptance that outlasted ACCEPT_WAIT_MS and is still on its way to the backend.
  const [queued, setQueued] = useState(false);
  const [closed, setClosed] = useState(() => closedBy(given));
  const [minutes, setMinutes] = useState(10);
  const [minutesText, setMinutesText] = useState("10");
  const [acceptedAt, setAcceptedAt] = useState("");
  const [pickup, setPickup] = useState("");
  const printTicket = useTicketPrint();
  // The flags of the running attempts, read at once by a second press.
  const connectingNow = useRef(false);
  const acceptingNow = useRef(false);
  const closedNow = useRef(closed);
  const [products] = useState(() => orderProducts(given));

  const _connect = useCallback(
    async (device: PrinterDevice | null) => {
      if (connectingNow.current) return;
      connectingNow.current = true;
      setConnecting(true);
      const done = (isConnected: boolean) => {
        connectingNow.current = false;
        if (!mounted.current) return;
        setConnecting(false);
        setConnected(isConnected);
      };
      if (!device) {
        toast.showBotToast(UiColor.uiRed10.withOpacity(0.7), "No hay ningún dispositivo seleccionado");
        connectingNow.current = false;
        if (mounted.current) setConnecting(false);
        return;
      }
      if (await PrinterService.isConnected().catch(() => false)) {
        done(true);
        return;
      }
      PrinterService.connect(device).catch(() => {
        if (mounted.current) {
          setConnecting(false);
          setConnected(false);
        }
      });
      done(true);
    },
    [mounted, toast, setConnected],
  );

  useEffect(
    // _getTravelStream
    () =>
      OrderDetailService.watchTravel(travelId, (data) => {
        closedNow.current = closedBy(data);
        setClosed(closedNow.current);
        // A removed order keeps showing what it last was.
        if (data === null) return;
        setAccepted(isAccepted(data));
        setTravel(data);
        const start = orderTime(data, "startTimestamp", "H:mm dd/MM/yyyy");
        if (start !== "") setAcceptedAt(start);
        const pick = orderTime(data, "pickTimestamp", "H:mm dd/MM/yyyy");
        if (pick !== "") setPickup(pick);
      }),
    [travelId],
  );

  useEffect(() => {
    // _initData
    PrinterService.readChosenPrinter()
      .then((device) => {
        if (!device || !mounted.current) return;
        setChosen(device);
        return _connect(device);
      })
      .catch((error: Error) => console.debug("No se pudo leer la impresora elegida", error.message));
  }, [_connect, mounted]);

  const setBoth = (value: number) => {
    setMinutes(value);
    setMinutesText(String(value));
  };

  // A text that holds no minutes (a negative, too many) leaves the minutes as they were, and says so.
  const minutesRefused = minutesText.trim() !== "" && minutesOf(minutesText.trim()) === undefined;

  const onMinutesTyped = (event: ChangeEvent<HTMLInputElement>) => {
    setMinutesText(event.target.value);
    const typed = minutesOf(event.target.value.trim());
    if (typed !== undefined) setMinutes(typed);
  };

  const _acceptedTravel = async () => {
    if (acceptingNow.current) return;
    acceptingNow.current = true;
    setLoading(true);
    // The screen stops waiting after a while; the acceptance itself goes on until the backend answers.
    const stopWaiting = setTimeout(() => {
      if (!mounted.current) return;
      setLoading(false);
      setQueued(true);
    }, ACCEPT_WAIT_MS);
    try {
      await TravelService.acceptTravel(DataService.shopId, travelId, minutes);
    } catch (error) {
      console.debug("No se pudo aceptar el pedido", error instanceof Error ? error.message : error);
      // A cancelled or removed order already says so on the screen.
      if (closedNow.current === null) {
        toast.showBotToast(red700, TravelService.isRefused(error) ? "Este pedido ya no se puede aceptar" : CONNECTION_ERROR);
      }
    } finally {
      clearTimeout(stopWaiting);
      acceptingNow.current = false;
      if (mounted.current) {
        setLoading(false);
        setQueued(false);
      }
    }
  };

  const _printTicket = () => printTicket({ connected, logoPath, travel, travelId, client, acceptedAt, pickup });

  const _printerButton = () => {
    if (!chosen) return <UiButton label="Ir a ajustes" color={UiColor.uiKembroApp10} onPressed={() => showSettingsDialog(navigator)} />;
    if (connecting) return <span className={styles.connecting} style={{ background: ORANGE.toCss() }} role="status">conectando</span>;
    return (
      <UiButton
        label={connected ? chosen.name : "Desconectado"}
        color={connected ? UiColor.uiGreenLight30 : red700}
        onPressed={() => void _connect(chosen)}
      />
    );
  };

  return (
    <div className={styles.page}>
      <UiAppBar
        title={travelId}
        color={accepted ? UiColor.uiGreenLight30 : AMBER}
        titleColor={accepted ? new HexColor("FFFFFFFF").withOpacity(0.9) : BLACK}
        onBack={() => navigator.pop()}
      />
      <main className={styles.body}>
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
            </section>
          </div>
        ) : (
          <section className={styles.schedule} aria-labelledby="schedule-title">
            <h2 id="schedule-title" className={styles.sectionTitle}>Tiempo de Preparación</h2>
            <div className={styles.scheduleRow}>
              <UiButtonContent color={AMBER} elevation={2} onPressed={() => setBoth(minusTen(minutes))}>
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
                aria-invalid={minutesRefused || undefined}
                aria-describedby="minutes-hint"
                value={minutesText}
                onChange={onMinutesTyped}
              />
              <UiButtonContent color={AMBER} elevation={2} onPressed={() => setBoth(plusTen(minutes))}>
                <span className={styles.stepButton}>
                  <FaIcon codePoint={PLUS} size={16} />
                  <VisuallyHidden>Sumar 10 minutos</VisuallyHidden>
                </span>
              </UiButtonContent>
              <div className={styles.pill} aria-live="polite">
                <span className={styles.pillMinutes}>{minutes}</span>
                <span className={styles.pillLabel}>Minutos</span>
              </div>
            </div>
            <p id="minutes-hint" className={styles.minutesHint} aria-live="polite">
              {minutesRefused ? `Escribe de 0 a ${MAX_PREPARATION_MINUTES} minutos` : ""}
            </p>
          </section>
        )}
        <OrderProducts products={products} order={travel} />
      </main>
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
            onPressed={() => void _acceptedTravel()}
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
