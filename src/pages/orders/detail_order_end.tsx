import { useEffect, useState } from "react";
import { HexColor } from "../../helpers/hex_color";
import { hasTicket, orderProducts, orderTime, personName, type OrderFields } from "../../helpers/order_view";
import { UiColor } from "../../helpers/ui_color";
import { useNavigator } from "../../navigation/navigator_hooks";
import { OrderDetailService } from "../../services/order_detail_service";
import { PrinterService } from "../../services/printer_service";
import { PersonPicture } from "../../views/orders/person_picture";
import { TravelDetail } from "../../views/orders/travel_detail";
import { TravelDetailTitle } from "../../views/orders/travel_detail_title";
import { showPaperStrip } from "../../views/print/paper_strip_dialog";
import { PrintTicket, ticketPrice } from "../../views/print/print_ticket";
import { AnButton } from "../../views/ui/buttons/an_button";
import { UiAppBar } from "../../views/ui/buttons/ui_app_bar";
import { elevationShadow } from "../../views/ui/shared/elevation";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import { useToast } from "../../views/ui/toasts/use_toast";
import { useMounted } from "./use_mounted";
import styles from "./detail_order_end.module.css";

const GREY = new HexColor("FF9E9E9E");
const BLACK = new HexColor("FF000000");
const NOT_AVAILABLE = "No disponible";
const PRINT = 0xf02f;
const RECEIPT = 0xf543;

export interface DetailOrderEndProps {
  travelId: string;
  /** The order's field map as the history had it when it was tapped. */
  travel: OrderFields;
}

/**
 * A finished order's screen, read-only: the order as it was listed (not
 * followed live), client, driver, products and total, and for food and
 * grocery orders the button that prints the ticket again on the printer
 * that is already connected.
 */
export function DetailOrderEnd({ travelId, travel }: DetailOrderEndProps) {
  const navigator = useNavigator();
  const toast = useToast();
  const mounted = useMounted();
  const [client, setClient] = useState<OrderFields | null>(null);
  const [clientPicture, setClientPicture] = useState<string | null>(null);
  const [driver, setDriver] = useState<OrderFields | null>(null);
  const [connected, setConnected] = useState(false);
  const [logoPath, setLogoPath] = useState<string | null>(null);
  const [ticket] = useState(() => new PrintTicket(PrinterService.driver));
  // The times of the order as listed; only the ticket prints them.
  const [acceptedAt] = useState(() => orderTime(travel, "startTimestamp", "H:mm dd/MM/yyyy"));
  const [pickup] = useState(() => orderTime(travel, "pickTimestamp", "H:mm dd/MM/yyyy"));
  const [products] = useState(() => orderProducts(travel));

  useEffect(() => {
    OrderDetailService.getClient(travel)
      .then(async (found) => {
        if (!found || !mounted.current) return;
        setClient(found);
        const url = await OrderDetailService.clientPictureUrl(found);
        if (mounted.current) setClientPicture(url);
      })
      .catch((error: Error) => console.debug("No se pudo leer el cliente", error.message));
    OrderDetailService.getDriver(travel)
      .then((found) => {
        if (found && mounted.current) setDriver(found);
      })
      .catch((error: Error) => console.debug("No se pudo leer el repartidor", error.message));
    PrinterService.copyTicketLogo()
      .then((path) => {
        if (mounted.current) setLogoPath(path);
      })
      .catch((error: Error) => console.debug("No se pudo copiar el logo del ticket", error.message));
  }, [travel, mounted]);

  useEffect(() => {
    // _initPlatformState: this screen never connects; it follows what the driver reports.
    const unsubscribe = PrinterService.onStateChanged((code) => {
      if (code === 1) setConnected(true);
      else if (code === 0) setConnected(false);
      else console.debug(`Estado de la impresora: ${code}`);
    });
    PrinterService.isConnected()
      .then((yes) => {
        if (yes && mounted.current) setConnected(true);
      })
      .catch(() => {});
    return unsubscribe;
  }, [mounted]);

  const _printTicket = () => {
    if (!connected) {
      toast.showBotToast(UiColor.uiRed10.withOpacity(0.7), "No tienes ningún dispositivo conectado");
      return;
    }
    const name = (client && personName(client)) || "Sin nombre";
    void ticket.print(logoPath, travel, travelId, name, acceptedAt, pickup);
  };

  const paper = PrinterService.paper;
  return (
    <div className={styles.page}>
      <UiAppBar title={travelId} color={GREY} titleColor={BLACK} onBack={() => navigator.pop()} />
      <main className={styles.body}>
        <PersonCard title="Cliente" person={client} pictureUrl={clientPicture} />
        <PersonCard title="Repartidor" person={driver} pictureUrl={null} />
        {hasTicket(travel) && (
          <section className={styles.printSection} aria-labelledby="print-end-title">
            <h2 id="print-end-title" className={styles.sectionTitle}>Imprimir Ticket</h2>
            <AnButton onPressed={_printTicket} label="Imprimir ticket">
              <span className={styles.printIcon}>
                <FaIcon codePoint={PRINT} size={34} />
              </span>
            </AnButton>
            {paper && (
              <AnButton onPressed={() => showPaperStrip(navigator, paper)}>
                <span className={styles.paperLink}>
                  <FaIcon codePoint={RECEIPT} size={14} />
                  Ver ticket
                </span>
              </AnButton>
            )}
          </section>
        )}
        <h2 className={styles.productsTitle}>PRODUCTOS</h2>
        <ul className={styles.products} style={{ height: 60 * products.length }} aria-label="Productos">
          {products.map((line, index) => (
            <li key={index} className={styles.product}>
              {line}
            </li>
          ))}
        </ul>
        <div className={styles.total}>
          <span className={styles.totalLabel}>Total productos: </span>
          <span className={styles.totalPrice}>{ticketPrice(travel)}</span>
        </div>
      </main>
    </div>
  );
}

/** The finished order's own card: the phone always reads "No disponible", and there is no note. */
function PersonCard({ title, person, pictureUrl }: { title: string; person: OrderFields | null; pictureUrl: string | null }) {
  return (
    <section className={styles.card} style={{ boxShadow: elevationShadow(4) }} aria-label={title}>
      <TravelDetailTitle text={title} />
      <div className={styles.row}>
        <PersonPicture url={pictureUrl} alt={`Foto de ${title.toLowerCase()}`} />
        <div className={styles.texts}>
          <p className={styles.name}>{(person && personName(person)) || NOT_AVAILABLE}</p>
          <TravelDetail label="Tel:" value={NOT_AVAILABLE} />
        </div>
      </div>
    </section>
  );
}
