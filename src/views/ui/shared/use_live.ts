import { useCallback, useSyncExternalStore } from "react";
import type { DocData } from "../../../models/doc_value";
import type { DocumentsPort, Query, Unsubscribe } from "../../../platform";

/** What a live view shows of what it follows: nothing delivered yet, a failed watch, or the latest delivery. */
export type Live<T> =
  | { readonly kind: "waiting" }
  | { readonly kind: "error" }
  | { readonly kind: "value"; readonly value: T };

/** One document of a query's delivery: its id and its fields. */
export interface LiveDoc {
  readonly id: string;
  readonly data: DocData;
}

type Start<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

interface Watch {
  latest: Live<unknown>;
  readonly listeners: Set<() => void>;
  stop: Unsubscribe;
}

const WAITING: Live<never> = { kind: "waiting" };
const FAILED: Live<never> = { kind: "error" };

// The watches running, by store and by what they follow (a query object, a
// document path). Every view that shows the same thing shares one watch, held
// while any of them is shown: a delivery is read once (its field maps copied
// once), not once per view.
const running = new WeakMap<object, Map<unknown, Watch>>();

function begin<T>(start: Start<T>, what: string): Watch {
  const watch: Watch = { latest: WAITING, listeners: new Set(), stop: () => {} };
  const publish = (state: Live<unknown>) => {
    watch.latest = state;
    for (const listener of [...watch.listeners]) listener();
  };
  const failed = (error: unknown) => {
    console.debug(`${what} dejó de llegar`, error);
    publish(FAILED);
  };
  try {
    watch.stop = start((value) => publish({ kind: "value", value }), failed);
  } catch (error) {
    // A watch the store refuses at once fails like a delivery that failed.
    failed(error);
  }
  return watch;
}

function join<T>(store: object, key: unknown, what: string, start: Start<T>, listener: () => void): Unsubscribe {
  let watches = running.get(store);
  if (!watches) {
    watches = new Map();
    running.set(store, watches);
  }
  let watch = watches.get(key);
  if (!watch) {
    watch = begin(start, what);
    watches.set(key, watch);
  }
  const joined = watch;
  const byKey = watches;
  joined.listeners.add(listener);
  return () => {
    joined.listeners.delete(listener);
    if (joined.listeners.size > 0) return;
    joined.stop();
    if (byKey.get(key) === joined) byKey.delete(key);
  };
}

function latest<T>(store: object, key: unknown): Live<T> {
  return (running.get(store)?.get(key)?.latest ?? WAITING) as Live<T>;
}

/**
 * The latest delivery of a live query of `documents`, the calling view
 * re-rendered on each. Without a query nothing is watched and the view waits.
 */
export function useLiveQuery(documents: Pick<DocumentsPort, "watchQuery">, query: Query | undefined): Live<readonly LiveDoc[]> {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (query === undefined) return () => {};
      const start: Start<readonly LiveDoc[]> = (onNext, onError) =>
        documents.watchQuery(query, (snapshot) => onNext(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} }))), onError);
      return join(documents, query, query.collection, start, listener);
    },
    [documents, query],
  );
  const snapshot = () => (query === undefined ? WAITING : latest<readonly LiveDoc[]>(documents, query));
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * The latest delivery of one document of `documents` ("collection/id"): its
 * fields, or null once it does not exist. Without a path nothing is watched
 * and the view waits.
 */
export function useLiveDocument(documents: Pick<DocumentsPort, "watch">, path: string | undefined): Live<DocData | null> {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (path === undefined) return () => {};
      const start: Start<DocData | null> = (onNext, onError) =>
        documents.watch(path, (snapshot) => onNext((snapshot.exists && snapshot.data()) || null), onError);
      return join(documents, path, path, start, listener);
    },
    [documents, path],
  );
  const snapshot = () => (path === undefined ? WAITING : latest<DocData | null>(documents, path));
  return useSyncExternalStore(subscribe, snapshot);
}
