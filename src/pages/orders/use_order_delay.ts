import { useRef } from "react";
import type { OrderFields } from "../../models/order";
import { TravelService } from "../../services/travel_service";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";

const DELAY_FAILED = "No se pudo retrasar el pedido. Comprueba tu conexión a internet e inténtalo de nuevo.";
const DELAY_REFUSED = "Este pedido ya no se puede retrasar";

/**
 * "Retrasar" of an accepted order: the acceptance written again with the
 * pickup time moved from the one the screen shows; "Hora de Entrega" follows
 * the document. A second choice while one is written waits for nothing and
 * does nothing, so two quick taps move the time once.
 */
export function useOrderDelay(travelId: string, travel: OrderFields): (minutes: number) => void {
  const toast = useToast();
  const writing = useRef(false);
  return (minutes) => {
    if (writing.current) return;
    writing.current = true;
    TravelService.delayTravel(travelId, travel, minutes)
      .catch((error: unknown) => {
        console.debug("No se pudo retrasar el pedido", error instanceof Error ? error.message : error);
        toast.showBotToast(red700, TravelService.isRefused(error) ? DELAY_REFUSED : DELAY_FAILED);
      })
      .finally(() => {
        writing.current = false;
      });
  };
}
