import { useEffect, useRef, useState } from "react";
import type { RealtimeValue } from "../../platform";
import { DataService } from "../../services/data_service";
import { OpenRequestService } from "../../services/open_request_service";
import { ShopOpenService, shopOnlinePath } from "../../services/shop_open_service";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";

const CHANGE_FAILED = "Ocurrió un problema, comprueba tu conexión a internet";
const READ_FAILED = "Ocurrio un problema, comprueba tu conexión a internet";

/** The stored record says open only as an object whose "open" is true. */
function isOpenRecord(value: RealtimeValue): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value) && value.open === true;
}

// Async, so that a read that cannot even start fails like one that started.
async function readShopOnline(): Promise<RealtimeValue> {
  return DataService.ref.get(shopOnlinePath());
}

export interface ShopOpen {
  /** A change is under way: the control gives way to the loader. */
  busy: boolean;
  /** The open state shown: the delivery API's last answer, or the stored record until one comes. */
  open: boolean;
  /** Asks the delivery API to open (true) or close the shop; a second change meanwhile does nothing. */
  _changeOpen: (value: boolean) => Promise<void>;
  /** The start is over: the record read, and a change it called for answered. */
  ready: boolean;
}

/**
 * Whether the shop is open. Read once from "shop-online/<shop>" when the
 * screen starts (not followed: the shown state follows the API's answers),
 * and changed through the delivery API, whose answer is written back there.
 * A change whose answer never arrived is sent again; a shop without a record
 * is opened.
 */
export function useShopOpen(): ShopOpen {
  const toasts = useToast();
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  const [ready, setReady] = useState(false);
  const shown = useRef(false);
  const changing = useRef(false);

  const _changeOpen = async (value: boolean): Promise<void> => {
    // The control is hidden while a change runs; this also holds for two taps within one frame,
    // and for a change that the app makes away from this screen (a pause's end).
    if (changing.current || ShopOpenService.busy) return;
    changing.current = true;
    setBusy(true);
    try {
      const change = await ShopOpenService.change(value);
      if (change.kind === "answered") {
        // An answer without "active" says nothing of the state: shown closed.
        if (shown.current) setOpen(change.active === true);
      } else if (change.kind === "refused" && value) {
        // A refused opening: the shop stays closed.
        if (shown.current) setOpen(false);
      } else {
        // A refused closing may leave the shop open: showing "Cerrado" would hide that orders still come.
        toasts.showNotification(red700, CHANGE_FAILED);
      }
    } finally {
      changing.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The record is read once, not followed; the answer arrives in the callbacks.
  const _initOpen = async (): Promise<void> => {
    // A change the app made away from this screen is answered first: the record then says how it ended.
    await ShopOpenService.idle();
    const unanswered = await OpenRequestService.remembered(DataService.shopId);
    return readShopOnline().then(
      async (record) => {
        if (!shown.current) return;
        if (record !== null) setOpen(isOpenRecord(record));
        // A change whose answer never arrived is asked again; a shop without a record is opened.
        if (unanswered !== undefined) await _changeOpen(unanswered);
        else if (record === null) await _changeOpen(true);
      },
      async () => {
        toasts.showBotToast(red700, READ_FAILED);
        if (unanswered !== undefined && shown.current) await _changeOpen(unanswered);
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    void _initOpen().finally(() => {
      if (shown.current) setReady(true);
    });
    return () => {
      shown.current = false;
    };
    // Once per life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { busy, open, _changeOpen, ready };
}
