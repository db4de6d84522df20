import { HexColor } from "../../helpers/hex_color";
import { Jiffy } from "../../helpers/jiffy";
import { orderDate, type OrderFields } from "../../models/order";
import { TravelCard } from "./travel_card";

const FINISHED = { text: "FINALIZADO", color: new HexColor("FF9E9E9E").withOpacity(0.8) };

export interface TravelTileFinishProps {
  /** The order's field map, as the history received it. */
  data: OrderFields;
  /** Opens the order; only the card runs it, the arrow does nothing. */
  onTap: () => void;
  /** Whether the order is the one open beside the history. */
  selected?: boolean;
}

/** A finished order in the history: the grey badge "FINALIZADO" and the long date without weekday. */
export function TravelTileFinish({ data, onTap, selected }: TravelTileFinishProps) {
  const placed = orderDate(data, "timestamp");
  return <TravelCard data={data} badge={FINISHED} date={placed ? new Jiffy(placed).yMMMMd : ""} onTap={onTap} arrowOpens={false} selected={selected} />;
}
