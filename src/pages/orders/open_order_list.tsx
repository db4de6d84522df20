import { memo, useCallback, useDeferredValue, useEffect } from "react";
import type { OrderFields, OrderView } from "../../models/order";
import { useNavigator, useOpenBeside } from "../../navigation/navigator_hooks";
import { DataService } from "../../services/data_service";
import { TravelService } from "../../services/travel_service";
import { TravelTile } from "../../views/orders/travel_tile";
import { UiLoading } from "../../views/ui/loaders/ui_loading";
import { useGrowingCount, useGrowingRefs } from "../../views/ui/shared/use_growing_count";
import { useLiveQuery, type Live, type LiveDoc } from "../../views/ui/shared/use_live";
import { DetailOrder } from "./detail_order";
import { warmUpOrderScreen } from "./warm_up_order_screen";
import styles from "./order_list.module.css";

export interface OpenOrderListProps {
  /** The list's name, its tab's label. */
  label: string;
  /** Which orders of the delivery the list shows; it never reorders them. */
  filter: (data: OrderFields) => boolean;
  /** Shown, centred, when no order passes the filter. */
  emptyText: string;
}

// Without a query (the shell has not prepared one) there is nothing to wait for.
const NO_ORDERS: Live<readonly LiveDoc[]> = { kind: "value", value: [] };

/**
 * The latest delivery of the shop's live open-order query, shared by the
 * three open lists. A delivery is drawn in a render that gives way to the
 * frame every few milliseconds: hundreds of orders at once do not hold the
 * page in one long task.
 */
function useOpenOrders(): Live<readonly OrderView[]> {
  const query = TravelService.listOrder;
  const live = useDeferredValue(useLiveQuery(DataService.db, query));
  return query === undefined ? NO_ORDERS : live;
}

const Tile = memo(TravelTile);

// A tile is built again only for a new delivery of its order, not when the list grows or waits for one.
const OpenTile = memo(function OpenTile({ order, selected, onOpen }: { order: OrderView; selected: boolean; onOpen: (order: OrderView) => void }) {
  const onTap = useCallback(() => onOpen(order), [onOpen, order]);
  return <Tile data={order.data} selected={selected} onTap={onTap} />;
});

/** One of the open lists over the live query: loader, error text, the tiles in query order, or the empty text. */
export function OpenOrderList({ label, filter, emptyText }: OpenOrderListProps) {
  const navigator = useNavigator();
  const openId = useOpenBeside();
  const feed = useOpenOrders();
  const { list, marker } = useGrowingRefs();
  const orders = feed.kind === "value" ? feed.value.filter((order) => filter(order.data)) : [];
  const { built, focused } = useGrowingCount(orders.length, list, marker);
  // A tile opens the order screen: its pieces are drawn once beforehand, while the page is idle.
  useEffect(() => warmUpOrderScreen(), []);

  const _openOrder = useCallback(
    ({ id, data }: OrderView) => void navigator.push({ kind: "page", beside: id, build: () => <DetailOrder travelId={id} travel={data} /> }),
    [navigator],
  );

  const _buildListItem = (order: OrderView, index: number) => (
    <li key={order.id} data-travel-id={order.id} aria-setsize={orders.length} aria-posinset={index + 1} onFocus={() => focused(index)}>
      <OpenTile order={order} selected={order.id === openId} onOpen={_openOrder} />
    </li>
  );

  if (feed.kind === "error") return <p className={styles.centre}>Se produjo un error de conexión. Compruebe su acceso a internet.</p>;
  if (feed.kind === "waiting") return <UiLoading width={70} height={70} />;
  if (orders.length === 0) return <p className={styles.centre}>{emptyText}</p>;
  return (
    <ul ref={list} className={styles.list} aria-label={label}>
      {orders.slice(0, built).map(_buildListItem)}
      {built < orders.length && <li ref={marker} className={styles.marker} aria-hidden="true" />}
    </ul>
  );
}
