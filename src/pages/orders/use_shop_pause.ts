import { useEffect, useRef, useState } from "react";
import { Jiffy } from "../../helpers/jiffy";
import { pauseEnd, pauseLeft, pausePhase } from "../../models/shop_pause";
import { DataService } from "../../services/data_service";
import { ShopPauseService } from "../../services/shop_pause_service";
import type { ShopOpen } from "./use_shop_open";

export interface ShopPause {
  /** While a pause runs on a closed shop: "Pausado hasta 12:45"; otherwise undefined. */
  pausedText: string | undefined;
  /** Closes the shop for `minutes` through `_changeOpen(false)`; it opens again by itself at the end. */
  pause: (minutes: number) => void;
}

/**
 * A pause of new orders on the orders screen, over its open state. The end
 * is kept per shop in the preferences; at the end the shop is opened through
 * `_changeOpen(true)`, and a screen that starts after the end opens it at its
 * start. Whatever leaves the shop shown open ends the pause: opening by hand,
 * or a closing that the API refused or that failed (as the switch, the shop
 * then stays open).
 */
export function useShopPause({ busy, open, ready, _changeOpen }: ShopOpen): ShopPause {
  const [until, setUntil] = useState<number | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  // The time the pause is judged at: the screen's start, then each time its end comes round.
  const [now, setNow] = useState(() => Date.now());
  const shopId = useRef(DataService.shopId);

  useEffect(() => ShopPauseService.screenShown(), []);

  useEffect(() => {
    let shown = true;
    void ShopPauseService.read(shopId.current).then((stored) => {
      if (!shown) return;
      setUntil(stored);
      setLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  const settled = loaded && ready && !busy;
  const phase = pausePhase(until, now);

  useEffect(() => {
    if (!settled || until === undefined) return;
    const end = () => {
      setUntil(undefined);
      void ShopPauseService.forget(shopId.current);
    };
    if (open) {
      end();
    } else if (phase === "over") {
      end();
      void _changeOpen(true);
    }
    // `_changeOpen` is the screen's own handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, open, until, phase]);

  useEffect(() => {
    if (until === undefined || phase !== "running") return;
    // A timer may come early (it is cut at its longest wait), so the time is taken when it fires.
    const timer = setTimeout(() => setNow(Date.now()), pauseLeft(until, now));
    return () => clearTimeout(timer);
  }, [until, phase, now]);

  const pause = (minutes: number) => {
    if (busy || !open) return;
    const started = Date.now();
    const end = pauseEnd(started, minutes);
    // Kept before the request, as the request itself is: a reload in between still closes the shop and reopens it at the end.
    void ShopPauseService.remember(shopId.current, end);
    setUntil(end);
    setNow(started);
    void _changeOpen(false);
  };

  const pausedText = until !== undefined && phase === "running" && !open ? `Pausado hasta ${new Jiffy(new Date(until)).format("H:mm")}` : undefined;
  return { pausedText, pause };
}
