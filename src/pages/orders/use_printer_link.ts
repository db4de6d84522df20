import { useCallback, useEffect, useRef, useState } from "react";
import { UiColor } from "../../helpers/ui_color";
import type { PrinterDevice } from "../../platform";
import { PrinterService } from "../../services/printer_service";
import { useMounted } from "../../views/ui/shared/use_mounted";
import { useToast } from "../../views/ui/toasts/use_toast";
import { usePrinterConnected } from "./use_printer_connected";

export interface PrinterLink {
  /** The printer chosen in the settings, read on opening; none until then or when none was chosen. */
  chosen: PrinterDevice | null;
  connected: boolean;
  /** A connection attempt is under way. */
  connecting: boolean;
  /** `_connect`: a connection attempt to the chosen printer; a second press meanwhile does nothing. */
  connect: () => void;
}

/**
 * The order screen's printer: the chosen one from the box `settingPartner`
 * (`_initData`), connected on opening, and the driver's connection state.
 */
export function usePrinterLink(): PrinterLink {
  const toast = useToast();
  const mounted = useMounted();
  const [chosen, setChosen] = useState<PrinterDevice | null>(null);
  const [connected, setConnected] = usePrinterConnected();
  const [connecting, setConnecting] = useState(false);
  // Read at once by a second press.
  const connectingNow = useRef(false);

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

  return { chosen, connected, connecting, connect: () => void _connect(chosen) };
}
