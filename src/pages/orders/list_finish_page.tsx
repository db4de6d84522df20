import { useEffect, useRef, useState, type UIEvent } from "react";
import type { OrderView } from "../../models/order";
import { useNavigator, useOpenBeside } from "../../navigation/navigator_hooks";
import { TravelsBloc } from "../../blocs/travels_blocs";
import { DataService } from "../../services/data_service";
import { TakingsSummary } from "../../views/orders/takings_summary";
import { TravelTileFinish } from "../../views/orders/travel_tile_finish";
import { UiLoading } from "../../views/ui/loaders/ui_loading";
import { DetailOrderEnd } from "./detail_order_end";
import { useTakings } from "./use_takings";
import styles from "./order_list.module.css";

type History = { readonly kind: "waiting" } | { readonly kind: "orders"; readonly orders: readonly OrderView[] } | { readonly kind: "none" };

// Scroll offsets are fractions of a pixel on dense screens: "at the end" allows for the rounding.
const END_SLACK = 1;

/**
 * "Historial": today's takings at a glance, and under them the shop's picked
 * orders, ten more each time the list is scrolled to its end. The summary
 * stays above the list, outside its scrolling, so the paging sees the list alone.
 */
export function ListFinishPage() {
  const navigator = useNavigator();
  const takings = useTakings(DataService.shopId);
  const openId = useOpenBeside();
  const [history, setHistory] = useState<History>({ kind: "waiting" });
  const bloc = useRef<TravelsBloc | undefined>(undefined);

  useEffect(() => {
    const created = new TravelsBloc(DataService.shopId);
    bloc.current = created;
    const stop = created.travelStream.listen((item) => {
      if (item.kind === "error" || item.value.length === 0) {
        setHistory({ kind: "none" });
        return;
      }
      setHistory({ kind: "orders", orders: item.value.map((doc) => ({ id: doc.id, data: doc.data() ?? {} })) });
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
    const list = event.currentTarget;
    const offset = list.scrollTop;
    const maxExtent = list.scrollHeight - list.clientHeight;
    const atEnd = offset >= maxExtent - END_SLACK;
    const outOfRange = offset < 0 || offset > maxExtent + END_SLACK;
    if (!atEnd || outOfRange) return;
    console.debug("at the end of list");
    void bloc.current?.fetchNextMovies();
  };

  // Keyed by place as well: an order that moved between two page reads may come twice.
  const _buildListItem = ({ id, data }: OrderView, index: number) => (
    <li key={`${index}:${id}`} data-travel-id={id}>
      <TravelTileFinish
        data={data}
        selected={id === openId}
        onTap={() => void navigator.push({ kind: "page", beside: id, build: () => <DetailOrderEnd travelId={id} travel={data} /> })}
      />
    </li>
  );

  const _historyList = () => {
    if (history.kind === "waiting") return <UiLoading width={70} height={70} />;
    if (history.kind === "none") return <p className={styles.centre}>Aun no tienes pedidos finalizados</p>;
    return (
      <ul className={styles.list} aria-label="Historial" onScroll={_scrollListener}>
        {history.orders.map(_buildListItem)}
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
