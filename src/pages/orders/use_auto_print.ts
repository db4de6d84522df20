import { useEffect, useRef, useState } from "react";
import { isAccepted, type OrderFields } from "../../models/order";
import { SettingsService } from "../../services/settings_service";
import { useMounted } from "../../views/ui/shared/use_mounted";

/**
 * "Imprimir al aceptar": once the shop's acceptance has gone through and the
 * switch is on, the screen's own `_printTicket` runs once, as soon as the
 * order shows itself accepted with its pickup time (the ticket prints it).
 * Without a connected printer `_printTicket` says so, as the print button does.
 */
export function useAutoPrint(travel: OrderFields, pickup: string, print: () => void): { accepted: () => void } {
  const mounted = useMounted();
  const due = useRef(false);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (!due.current || !isAccepted(travel) || pickup === "") return;
    due.current = false;
    print();
  }, [asked, travel, pickup, print]);

  return {
    accepted: () => {
      void SettingsService.autoPrint().then((on) => {
        if (!on || !mounted.current) return;
        due.current = true;
        setAsked((n) => n + 1);
      });
    },
  };
}
