import { memo, useCallback, useEffect, useRef, useState, type UIEvent } from "react";
import type { OrderView } from "../../models/order";
import { useNavigator, useOpenBeside } from "../../navigation/navigator_hooks";
import type { DocSnapshot } from "../../platform";
import { TravelsBloc } from "../../blocs/travels_blocs";
import { DataService } from "../../services/data_service";
import { TakingsSummary } from "../../views/orders/takings_summary";
import { TravelTileFinish } from "../../views/orders/travel_tile_finish";
import { UiLoading } from "../../views/ui/loaders/ui_loading";
import { rowIndexAttribute, useRowWindow } from "../../views/ui/shared/use_row_window";
import { DetailOrderEnd } from "./detail_order_end";
import { useTakings } from "./use_takings";
import styles from "./order_list.module.css";

type History = { readonly kind: "waiting" } | { readonly kind: "orders"; readonly orders: readonly OrderView[] } | { readonly kind: "none" };

// Scroll offsets are fractions of a pixel on dense screens: "at the end" allows for the rounding.
const END_SLACK = 1;

const FinishTile = memo(TravelTileFinish);

interface HistoryRowProps {
  order: OrderView;
  index: number;
  /** How many orders the list holds so far. */
  setSize: number;
  /** The order shown in the pane beside the list. */
  selected: boolean;
  onOpen: (order: OrderView) => void;
  rowRef: (index: number, element: HTMLElement | null) => void;
}

// A new page changes only the count of the rows already drawn: their tiles are not built again.
const HistoryRow = memo(function HistoryRow({ order, index, setSize, selected, onOpen, rowRef }: HistoryRowProps) {
  const onTap = useCallback(() => onOpen(order), [onOpen, order]);
  const ref = useCallback((element: HTMLLIElement | null) => rowRef(index, element), [rowRef, index]);
  return (
    <li ref={ref} data-travel-id={order.id} aria-setsize={setSize} aria-posinset={index + 1} {...rowIndexAttribute(index)}>
      <FinishTile data={order.data} selected={selected} onTap={onTap} />
    </li>
  );
});

/**
 * "Historial": today's takings at a glance, and under them the shop's picked
 * orders, ten more each time the list is scrolled to its end. The summary
 * stays above the list, outside its scrolling, so the paging sees the list
 * alone. However long the list grows, only the rows near the screen (and the
 * one with the focus) are in the page.
 */
export function ListFinishPage() {
  const navigator = useNavigator();
  const takings = useTakings(DataService.shopId);
  const openId = useOpenBeside();
  const [history, setHistory] = useState<History>({ kind: "waiting" });
  const bloc = useRef<TravelsBloc | undefined>(undefined);
  const list = useRef<HTMLUListElement>(null);
  const rows = useRowWindow(history.kind === "orders" ? history.orders.length : 0, list);

  useEffect(() => {
    const created = new TravelsBloc(DataService.shopId);
    bloc.current = created;
    // Each emission is the whole list so far: the orders already shown keep their views.
    const views = new WeakMap<DocSnapshot, OrderView>();
    const viewOf = (doc: DocSnapshot) => {
      let view = views.get(doc);
      if (!view) {
        view = { id: doc.id, data: doc.data() ?? {} };
        views.set(doc, view);
      }
      return view;
    };
    const stop = created.travelStream.listen((item) => {
      if (item.kind === "error" || item.value.length === 0) {
        setHistory({ kind: "none" });
        return;
      }
      setHistory({ kind: "orders", orders: item.value.map(viewOf) });
    });
    void created.fetchFirstList();
    return () => {
      stop();
      created.dispose();
      if (bloc.current === created) bloc.current = undefined;
    };
  }, []);

  // At the end of the list and not in an overscroll past it (a bounce): the bloc reads the next page.
  const _scrollListener = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    const offset = element.scrollTop;
    const maxExtent = element.scrollHeight - element.clientHeight;
    const atEnd = offset >= maxExtent - END_SLACK;
    const outOfRange = offset < 0 || offset > maxExtent + END_SLACK;
    if (!atEnd || outOfRange) return;
    console.debug("at the end of list");
    void bloc.current?.fetchNextMovies();
  };

  const _openOrder = useCallback(
    ({ id, data }: OrderView) => void navigator.push({ kind: "page", beside: id, build: () => <DetailOrderEnd travelId={id} travel={data} /> }),
    [navigator],
  );

  // Keyed by place as well: an order that moved between two page reads may come twice.
  const _buildListItem = (orders: readonly OrderView[], index: number) => {
    const order = orders[index]!;
    return (
      <HistoryRow
        key={`${index}:${order.id}`}
        order={order}
        index={index}
        setSize={orders.length}
        selected={order.id === openId}
        onOpen={_openOrder}
        rowRef={rows.rowRef}
      />
    );
  };

  const _historyList = () => {
    if (history.kind === "waiting") return <UiLoading width={70} height={70} />;
    if (history.kind === "none") return <p className={styles.centre}>Aun no tienes pedidos finalizados</p>;
    const { orders } = history;
    return (
      <ul
        ref={list}
        className={`${styles.list} ${styles.windowed}`}
        aria-label="Historial"
        onScroll={(event) => {
          rows.onScroll();
          _scrollListener(event);
        }}
        onFocus={rows.onFocus}
        onBlur={rows.onBlur}
      >
        {rows.parts.map((part) =>
          part.kind === "row" ? (
            _buildListItem(orders, part.index)
          ) : (
            <li key={part.key} ref={part.key === "start" ? rows.startRef : undefined} className={styles.gap} style={{ height: part.height }} aria-hidden="true" />
          ),
        )}
      </ul>
    );
  };

  return (
    <div className={styles.history}>
      <TakingsSummary days={takings.days} failed={takings.failed} />
      <div className={styles.historyList}>{_historyList()}</div>
    </div>
  );
}
