import { useEffect, useMemo, useState } from "react";
import { dayOf, deviceTimeZone, waitForNextDay } from "../../helpers/calendar_day";
import { takingsQuery } from "../../models/order";
import { takingsByDay, takingsSince, type DayTakings } from "../../models/takings";
import { DataService } from "../../services/data_service";
import { useLiveQuery } from "../../views/ui/shared/use_live";

export interface Takings {
  /** The last seven days, oldest first and today last; undefined until the first delivery, or after a failed watch. */
  days: readonly DayTakings[] | undefined;
  failed: boolean;
}

/**
 * Today's and the week's takings of the shop, live: one query of its picked
 * orders since the first of the seven days, counted per day of the device's
 * calendar. At midnight the days move on and the query with them.
 */
export function useTakings(shopId: number): Takings {
  const [timeZone] = useState(deviceTimeZone);
  const [today, setToday] = useState(() => dayOf(Date.now(), timeZone));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      setToday(dayOf(Date.now(), timeZone));
      timer = setTimeout(look, waitForNextDay(Date.now(), timeZone));
    };
    timer = setTimeout(look, waitForNextDay(Date.now(), timeZone));
    return () => clearTimeout(timer);
  }, [timeZone]);

  // One query object per shop and day: every view of it shares one watch.
  const query = useMemo(() => takingsQuery(shopId, takingsSince(today)), [shopId, today]);
  const live = useLiveQuery(DataService.db, query);
  const days = useMemo(
    () => (live.kind === "value" ? takingsByDay(live.value.map((doc) => doc.data), today, timeZone) : undefined),
    [live, today, timeZone],
  );
  return { days, failed: live.kind === "error" };
}
