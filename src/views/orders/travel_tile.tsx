import { UiColor } from "../../helpers/ui_color";
import { Jiffy } from "../../helpers/jiffy";
import { isAccepted, orderDate, type OrderFields } from "../../models/order";
import { TravelCard } from "./travel_card";

export interface TravelTileProps {
  /** The order's field map, as the list received it. */
  data: OrderFields;
  /** Opens the order; the card and the arrow both run it. */
  onTap: () => void;
  /** Whether the order is the one open beside the list. */
  selected?: boolean;
}

/** An open order in the lists: "EN CURSO" once accepted, else "NUEVO", and the long date with weekday and time. */
export function TravelTile({ data, onTap, selected }: TravelTileProps) {
  const badge = isAccepted(data)
    ? { text: "EN CURSO", color: UiColor.uiGreenLight30 }
    : { text: "NUEVO", color: UiColor.uiYellow.withOpacity(0.7) };
  const placed = orderDate(data, "timestamp");
  return <TravelCard data={data} badge={badge} date={placed ? new Jiffy(placed).yMMMMEEEEdjm : ""} onTap={onTap} arrowOpens selected={selected} />;
}
