import { useSyncExternalStore } from "react";
import type { OrderView } from "../../models/order";
import type { Query } from "../../platform";
import { DataService } from "../../services/data_service";
import { TravelService } from "../../services/travel_service";

/** What the open lists show of the live query: no delivery yet, a failed one, or the orders of the latest. */
export type OpenOrders =
  | { readonly kind: "waiting" }
  | { readonly kind: "error" }
  | { readonly kind: "orders"; readonly orders: readonly OrderView[] };

const WAITING: OpenOrders = { kind: "waiting" };
const FAILED: OpenOrders = { kind: "error" };
// Without a query (the shell has not prepared one) there is nothing to wait for.
const NONE: OpenOrders = { kind: "orders", orders: [] };

interface Feed {
  readonly query: Query;
  latest: OpenOrders;
  readonly listeners: Set<() => void>;
  stop: () => void;
}

// One watch of `TravelService.listOrder` for the three open lists, held while
// any of them is shown: each delivery is read once (the field maps copied
// once), not once per list.
let feed: Feed | undefined;

function startFeed(query: Query): Feed {
  const started: Feed = { query, latest: WAITING, listeners: new Set(), stop: () => {} };
  const publish = (state: OpenOrders) => {
    started.latest = state;
    for (const listener of [...started.listeners]) listener();
  };
  const failed = (error: unknown) => {
    console.debug("Open orders:", error);
    publish(FAILED);
  };
  try {
    started.stop = DataService.db.watchQuery(
      query,
      (snapshot) => publish({ kind: "orders", orders: snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} })) }),
      failed,
    );
  } catch (error) {
    // A query the store refuses at once fails like a delivery that failed.
    failed(error);
  }
  return started;
}

function subscribe(listener: () => void): () => void {
  const query = TravelService.listOrder;
  if (query === undefined) return () => {};
  if (feed?.query !== query) {
    feed?.stop();
    feed = startFeed(query);
  }
  const current = feed;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size > 0) return;
    current.stop();
    if (feed === current) feed = undefined;
  };
}

function snapshot(): OpenOrders {
  const query = TravelService.listOrder;
  if (query === undefined) return NONE;
  return feed?.query === query ? feed.latest : WAITING;
}

/** The latest delivery of the shop's live open-order query; the calling list re-renders on each. */
export function useOpenOrders(): OpenOrders {
  return useSyncExternalStore(subscribe, snapshot);
}
