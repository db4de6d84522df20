import { useLayoutEffect, useRef, useState } from "react";
import { orderTime } from "../../helpers/order_view";
import { isAccepted, isCancelled, readOrder, type OrderFields } from "../../models/order";
import { DataService } from "../../services/data_service";
import { OrderDetailService } from "../../services/order_detail_service";
import { TravelService } from "../../services/travel_service";
import { useLiveDocument, type Live } from "../../views/ui/shared/use_live";
import { useMounted } from "../../views/ui/shared/use_mounted";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";

/**
 * How long the screen waits for an acceptance under the loading overlay.
 * Offline, the backend keeps the write and sends it when the connection
 * returns; the screen is usable again after this and says so.
 */
export const ACCEPT_WAIT_MS = 15_000;
const CONNECTION_ERROR = "Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente.";

/** Why an order can no longer be worked on: the operator cancelled it, or its document is gone. */
export type Closed = "cancelled" | "deleted";

function closedBy(data: OrderFields | null): Closed | null {
  if (data === null) return "deleted";
  return isCancelled(data) ? "cancelled" : null;
}

/** What the screen has seen of the order document, delivery after delivery. */
interface Seen {
  readonly delivery: Live<OrderFields | null> | undefined;
  /** The order as last delivered; a removed order keeps showing what it last was. */
  readonly travel: OrderFields;
  readonly closed: Closed | null;
  /** "startTimestamp" and "pickTimestamp" as the ticket prints them; a delivery without them leaves them as they were. */
  readonly acceptedAt: string;
  readonly pickup: string;
  /**
   * When this screen saw the driver collect the order ("picked" turning
   * true): the documents hold no time for it. Undefined while not picked,
   * and for an order already picked when the screen opened.
   */
  readonly pickedAt: Date | undefined;
}

function isPicked(data: OrderFields): boolean {
  return readOrder(data).picked === true;
}

function see(seen: Seen, delivery: Live<OrderFields | null>, now: Date): Seen {
  // A failed watch leaves the screen as it was.
  if (delivery.kind !== "value") return { ...seen, delivery };
  const data = delivery.value;
  if (data === null) return { ...seen, delivery, closed: "deleted" };
  return {
    delivery,
    travel: data,
    closed: closedBy(data),
    acceptedAt: orderTime(data, "startTimestamp", "H:mm dd/MM/yyyy") || seen.acceptedAt,
    pickup: orderTime(data, "pickTimestamp", "H:mm dd/MM/yyyy") || seen.pickup,
    pickedAt: !isPicked(data) ? undefined : isPicked(seen.travel) ? seen.pickedAt : now,
  };
}

export interface OrderAcceptance {
  travel: OrderFields;
  /** "partnerAccepted" of the order as last delivered, whichever device accepted it. */
  accepted: boolean;
  closed: Closed | null;
  acceptedAt: string;
  pickup: string;
  /** Whether the driver has collected the order ("picked" true). */
  picked: boolean;
  /** When the screen saw it collected; undefined when it was collected before the screen opened. */
  pickedAt: Date | undefined;
  /** An acceptance is on its way: the loading overlay covers the screen. */
  loading: boolean;
  /** An acceptance that outlasted `ACCEPT_WAIT_MS` and is still on its way to the backend. */
  queued: boolean;
  /**
   * `_acceptedTravel`: accepts the order with the given preparation minutes;
   * a second press meanwhile does nothing. True once the backend took the acceptance.
   */
  accept: (minutes: number) => Promise<boolean>;
}

/**
 * An open order as its screen follows it (`_getTravelStream`) and its
 * acceptance: the write under the overlay, bounded by `ACCEPT_WAIT_MS`, and
 * the toast of a failure unless the order was cancelled or removed meanwhile.
 * The screen switches by the document, never by the write's answer.
 */
export function useOrderAcceptance(travelId: string, given: OrderFields): OrderAcceptance {
  const toast = useToast();
  const mounted = useMounted();
  const live = useLiveDocument(DataService.db, OrderDetailService.travelPath(travelId));
  const [seen, setSeen] = useState<Seen>(() => ({ delivery: undefined, travel: given, closed: closedBy(given), acceptedAt: "", pickup: "", pickedAt: undefined }));
  let current = seen;
  if (seen.delivery !== live) {
    // The moment a delivery is first seen: the time the driver's collection is shown at.
    current = see(seen, live, new Date());
    setSeen(current);
  }
  const [loading, setLoading] = useState(false);
  const [queued, setQueued] = useState(false);
  // Read at once by a second press and by a failure that comes back later.
  const acceptingNow = useRef(false);
  const closedNow = useRef(current.closed);
  useLayoutEffect(() => {
    closedNow.current = current.closed;
  }, [current.closed]);

  const accept = async (minutes: number): Promise<boolean> => {
    if (acceptingNow.current) return false;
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
      return true;
    } catch (error) {
      console.debug("No se pudo aceptar el pedido", error instanceof Error ? error.message : error);
      // A cancelled or removed order already says so on the screen.
      if (closedNow.current === null) {
        toast.showBotToast(red700, TravelService.isRefused(error) ? "Este pedido ya no se puede aceptar" : CONNECTION_ERROR);
      }
      return false;
    } finally {
      clearTimeout(stopWaiting);
      acceptingNow.current = false;
      if (mounted.current) {
        setLoading(false);
        setQueued(false);
      }
    }
  };

  return {
    travel: current.travel,
    accepted: isAccepted(current.travel),
    closed: current.closed,
    acceptedAt: current.acceptedAt,
    pickup: current.pickup,
    picked: isPicked(current.travel),
    pickedAt: current.pickedAt,
    loading,
    queued,
    accept,
  };
}
