import { useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { PrinterService } from "../../services/printer_service";
import { useMounted } from "../../views/ui/shared/use_mounted";

/**
 * `_initPlatformState`: whether the driver has a printer connected, from its
 * first answer and its state events (1 connected, 0 not, others only logged).
 * The setter is for a screen that connects the printer itself.
 */
export function usePrinterConnected(): [boolean, Dispatch<SetStateAction<boolean>>] {
  const mounted = useMounted();
  const [connected, setConnected] = useState(false);

  useEffect(() => {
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

  return [connected, setConnected];
}
