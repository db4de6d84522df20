import { useState } from "react";
import { HexColor } from "../../helpers/hex_color";
import { orderProducts, orderTime } from "../../helpers/order_view";
import { hasTicket, type OrderFields } from "../../models/order";
import { useNavigator } from "../../navigation/navigator_hooks";
import { RouteMain } from "../../navigation/route_main";
import { OrderProducts } from "../../views/orders/order_products";
import { NOT_AVAILABLE, PersonCard } from "../../views/orders/person_card";
import { PrintTicketButtons } from "../../views/orders/print_ticket_buttons";
import { UiAppBar } from "../../views/ui/buttons/ui_app_bar";
import { useOrderLookups } from "./use_order_lookups";
import { usePrinterConnected } from "./use_printer_connected";
import { useTicketPrint } from "./use_ticket_print";
import styles from "./detail_order_end.module.css";

const GREY = new HexColor("FF9E9E9E");
const BLACK = new HexColor("FF000000");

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
  const { client, clientPicture, driver, logoPath } = useOrderLookups(travel);
  // This screen never connects; it follows what the driver reports.
  const [connected] = usePrinterConnected();
  const printTicket = useTicketPrint();
  // The times of the order as listed; only the ticket prints them.
  const [acceptedAt] = useState(() => orderTime(travel, "startTimestamp", "H:mm dd/MM/yyyy"));
  const [pickup] = useState(() => orderTime(travel, "pickTimestamp", "H:mm dd/MM/yyyy"));
  const [products] = useState(() => orderProducts(travel));

  const _printTicket = () => printTicket({ connected, logoPath, travel, travelId, client, acceptedAt, pickup });

  return (
    <div className={styles.page}>
      <UiAppBar title={travelId} color={GREY} titleColor={BLACK} onBack={() => navigator.pop()} />
      <RouteMain className={styles.body}>
        {/* The finished order's own cards: the phone always reads "No disponible", and there is no note. */}
        <PersonCard className={styles.card} title="Cliente" person={client} pictureUrl={clientPicture} phone={NOT_AVAILABLE} elevation={4} radius={9} />
        <PersonCard className={styles.card} title="Repartidor" person={driver} phone={NOT_AVAILABLE} elevation={4} radius={9} />
        {hasTicket(travel) && (
          <section className={styles.printSection} aria-labelledby="print-end-title">
            <h2 id="print-end-title" className={styles.sectionTitle}>Imprimir Ticket</h2>
            <PrintTicketButtons onPrint={_printTicket} tinted />
          </section>
        )}
        <OrderProducts products={products} order={travel} scrolls keepsEmptyBox />
      </RouteMain>
    </div>
  );
}
