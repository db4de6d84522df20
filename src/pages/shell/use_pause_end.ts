import { useEffect } from "react";
import { pauseLeft } from "../../models/shop_pause";
import { DataService } from "../../services/data_service";
import { ShopOpenService } from "../../services/shop_open_service";
import { ShopPauseService } from "../../services/shop_pause_service";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";

const CHANGE_FAILED = "Ocurrió un problema, comprueba tu conexión a internet";

/**
 * The end of a pause of new orders while no orders screen is shown (the
 * partner is in another tab): the shop is opened as the screen would, and a
 * failed call says so as the open switch does. From `started` on, once the
 * signed-in shop is known.
 */
export function usePauseEnd(started: boolean): void {
  const toasts = useToast();

  useEffect(() => {
    if (!started) return;
    const shopId = DataService.shopId;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const due = async (until: number) => {
      // A timer may come early (it is cut at its longest wait).
      if (Date.now() < until) return plan();
      // The orders screen ends it; should it go before it has, this looks again.
      if (ShopPauseService.onScreen) {
        timer = setTimeout(() => void due(until), 1000);
        return;
      }
      if ((await ShopPauseService.read(shopId)) !== until || !live) return;
      await ShopPauseService.forget(shopId);
      const change = await ShopOpenService.change(true);
      if (change.kind === "failed" && live) toasts.showNotification(red700, CHANGE_FAILED);
    };
    const plan = async () => {
      clearTimeout(timer);
      const until = await ShopPauseService.read(shopId);
      if (!live || until === undefined) return;
      timer = setTimeout(() => void due(until), pauseLeft(until, Date.now()));
    };

    const stop = ShopPauseService.onChange(shopId, () => void plan());
    void plan();
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
    };
  }, [started, toasts]);
}
