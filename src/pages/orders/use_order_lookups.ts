import { useEffect, useState } from "react";
import type { OrderFields } from "../../models/order";
import { OrderDetailService } from "../../services/order_detail_service";
import { PrinterService } from "../../services/printer_service";
import { useMounted } from "../../views/ui/shared/use_mounted";

export interface OrderLookups {
  client: OrderFields | null;
  clientPicture: string | null;
  driver: OrderFields | null;
  /** Where the ticket's logo was copied; none until the copy is done. */
  logoPath: string | null;
}

/**
 * What both order screens look up on opening (`_getClientData`,
 * `_getDriverData`, `_initSavePath`): lookups that fail show "No disponible",
 * and a failed copy leaves the ticket without its logo.
 */
export function useOrderLookups(travel: OrderFields): OrderLookups {
  const mounted = useMounted();
  const [client, setClient] = useState<OrderFields | null>(null);
  const [clientPicture, setClientPicture] = useState<string | null>(null);
  const [driver, setDriver] = useState<OrderFields | null>(null);
  const [logoPath, setLogoPath] = useState<string | null>(null);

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

  return { client, clientPicture, driver, logoPath };
}
