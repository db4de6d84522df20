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

/** An id field as it names a document: a text, or nothing. */
function idOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * What both order screens look up (`_getClientData`, `_getDriverData`,
 * `_initSavePath`): lookups that fail show "No disponible", and a failed copy
 * leaves the ticket without its logo. The client and the driver are read
 * for the ids the order names; an order that follows its document live
 * (the open order's screen) thus reads the driver again when one is
 * assigned or changed, and shows none once the order names none.
 */
export function useOrderLookups(travel: OrderFields): OrderLookups {
  const mounted = useMounted();
  const [client, setClient] = useState<OrderFields | null>(null);
  const [clientPicture, setClientPicture] = useState<string | null>(null);
  const [driver, setDriver] = useState<{ id: string | undefined; data: OrderFields | null }>({ id: undefined, data: null });
  const [logoPath, setLogoPath] = useState<string | null>(null);
  const userId = idOf(travel["userId"]);
  const driverId = idOf(travel["driverId"]);

  useEffect(() => {
    let current = true;
    OrderDetailService.getClient({ userId })
      .then(async (found) => {
        if (!found || !current) return;
        setClient(found);
        const url = await OrderDetailService.clientPictureUrl(found);
        if (current) setClientPicture(url);
      })
      .catch((error: Error) => console.debug("No se pudo leer el cliente", error.message));
    return () => {
      current = false;
    };
  }, [userId]);

  useEffect(() => {
    // A read for an id the order no longer names comes too late to show.
    let current = true;
    OrderDetailService.getDriver({ driverId })
      .then((found) => {
        if (current) setDriver({ id: driverId, data: found });
      })
      .catch((error: Error) => console.debug("No se pudo leer el repartidor", error.message));
    return () => {
      current = false;
    };
  }, [driverId]);

  useEffect(() => {
    PrinterService.copyTicketLogo()
      .then((path) => {
        if (mounted.current) setLogoPath(path);
      })
      .catch((error: Error) => console.debug("No se pudo copiar el logo del ticket", error.message));
  }, [mounted]);

  return { client, clientPicture, driver: driver.id === driverId ? driver.data : null, logoPath };
}
