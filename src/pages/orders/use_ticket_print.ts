import { useState } from "react";
import { personName } from "../../helpers/order_view";
import type { OrderFields } from "../../models/order";
import { UiColor } from "../../helpers/ui_color";
import { PrinterService } from "../../services/printer_service";
import { PrintTicket } from "../../views/print/print_ticket";
import { useToast } from "../../views/ui/toasts/use_toast";

export interface TicketJob {
  connected: boolean;
  logoPath: string | null;
  travel: OrderFields;
  travelId: string;
  /** The client's document; without one the ticket names the client "Sin nombre". */
  client: OrderFields | null;
  acceptedAt: string;
  pickup: string;
}

/**
 * `_printTicket` of both order screens, over a ticket printer bound to the
 * driver on opening: without a connected printer it says so; otherwise it
 * starts both copies and reports nothing of the outcome.
 */
export function useTicketPrint(): (job: TicketJob) => void {
  const toast = useToast();
  const [ticket] = useState(() => new PrintTicket(PrinterService.driver));
  return ({ connected, logoPath, travel, travelId, client, acceptedAt, pickup }) => {
    if (!connected) {
      toast.showBotToast(UiColor.uiRed10.withOpacity(0.7), "No tienes ningún dispositivo conectado");
      return;
    }
    const name = (client && personName(client)) || "Sin nombre";
    void ticket.print(logoPath, travel, travelId, name, acceptedAt, pickup);
  };
}
