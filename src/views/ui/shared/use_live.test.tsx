/*
 * Drives both live hooks through a hand-made store that keeps the callbacks of its latest watch,
 * so the test decides when a value or an error arrives. Its two counters show how many watches
 * were begun and ended, which is how sharing between views is checked. The last case uses the
 * local backend instead and waits for each write to show up in the hook.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocSnapshot, DocumentsPort, Query, QuerySnapshot } from "../../../platform";
import { installLocalBackend, makeOrder } from "../../../test/local_orders";
import { useLiveDocument, useLiveQuery } from "./use_live";

/**
 * One object for all renders: the hooks find a shared watch by the identity of the query. A
 * literal written inside a render callback would be a new key on each render, so two views would
 * never share.
 */
const QUERY: Query = { collection: "travels", where: [{ field: "shop_id", op: "==", value: 7 }] };

const doc = (id: string, data: Record<string, number> | undefined): DocSnapshot => ({
  id,
  path: `travels/${id}`,
  exists: data !== undefined,
  data: () => (data === undefined ? undefined : { ...data }),
});

interface CountingStore extends Pick<DocumentsPort, "watch" | "watchQuery"> {
  started: number;
  stopped: number;
  deliverQuery: (snapshot: QuerySnapshot) => void;
  deliverDocument: (snapshot: DocSnapshot) => void;
  fail: (error: Error) => void;
}

/** A store that counts its watches and lets the test deliver to them. */
function countingStore(): CountingStore {
  const store: CountingStore = {
    started: 0,
    stopped: 0,
    deliverQuery: () => {},
    deliverDocument: () => {},
    fail: () => {},
    // A later watch replaces the callbacks of an earlier one, so a test can deliver to the newest
    // watch alone.
    watchQuery: (_query, onNext, onError) => {
      store.started += 1;
      store.deliverQuery = onNext;
      store.fail = onError ?? (() => {});
      return () => (store.stopped += 1);
    },
    watch: (_path, onNext, onError) => {
      store.started += 1;
      store.deliverDocument = onNext;
      store.fail = onError ?? (() => {});
      return () => (store.stopped += 1);
    },
  };
  return store;
}

beforeEach(() => {
  // A failed watch is logged with console.debug, which would clutter the output of the error
  // cases.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("useLiveQuery and useLiveDocument", () => {
  // Each row gives a label, the hook to render, the delivery to make and the value expected from
  // it.
  it.each([
    ["a query", (store: CountingStore) => useLiveQuery(store, QUERY), (store: CountingStore) => store.deliverQuery({ docs: [doc("a", { n: 1 })] }), [{ id: "a", data: { n: 1 } }]],
    ["a document", (store: CountingStore) => useLiveDocument(store, "travels/a"), (store: CountingStore) => store.deliverDocument(doc("a", { n: 1 })), { n: 1 }],
  ] as const)("views of %s share one watch, held until the last of them goes", (_, use, deliver, value) => {
    const store = countingStore();
    const first = renderHook(() => use(store));
    const second = renderHook(() => use(store));
    expect(store.started).toBe(1);
    expect(first.result.current).toEqual({ kind: "waiting" });

    act(() => deliver(store));
    expect(first.result.current).toEqual({ kind: "value", value });
    // Identity matters here: both views read the one state object that the shared watch stored.
    // Separate watches would produce equal but distinct objects.
    expect(second.result.current).toBe(first.result.current);

    first.unmount();
    expect(store.stopped).toBe(0);
    second.unmount();
    expect(store.stopped).toBe(1);
    // A view shown afterwards starts afresh.
    const third = renderHook(() => use(store));
    // The last view to leave removed the watch from the shared map, so this one begins a second
    // watch and does not see the value delivered earlier.
    expect([store.started, third.result.current]).toEqual([2, { kind: "waiting" }]);
  });

  it("a failed delivery and a watch the store refuses at once both show as an error", () => {
    const store = countingStore();
    const failing = renderHook(() => useLiveQuery(store, QUERY));
    act(() => store.fail(new Error("unavailable")));
    expect(failing.result.current).toEqual({ kind: "error" });

    // The throw comes while the hook is subscribing, before its listener is registered. The error
    // still shows because React reads the snapshot again after subscribing.
    const refusing = { watch: () => { throw new Error("invalid-argument"); } };
    expect(renderHook(() => useLiveDocument(refusing, "travels/a")).result.current).toEqual({ kind: "error" });
  });

  it("without a query or a path watches nothing and waits", () => {
    const store = countingStore();
    expect(renderHook(() => useLiveQuery(store, undefined)).result.current).toEqual({ kind: "waiting" });
    expect(renderHook(() => useLiveDocument(store, undefined)).result.current).toEqual({ kind: "waiting" });
    expect(store.started).toBe(0);
  });

  it("follows a document of the store until it is removed, then holds null; one that never existed is null", async () => {
    const env = installLocalBackend();
    try {
      await env.other.documents.set("travels/t1", makeOrder(1));
      const order = renderHook(() => useLiveDocument(env.platform.documents, "travels/t1"));
      await waitFor(() => expect(order.result.current).toMatchObject({ kind: "value", value: { status: 1 } }));
      await act(() => env.other.documents.update("travels/t1", { status: 3 }));
      await waitFor(() => expect(order.result.current).toMatchObject({ kind: "value", value: { status: 3 } }));
      await act(() => env.other.database.documents.delete("travels/t1"));
      await waitFor(() => expect(order.result.current).toEqual({ kind: "value", value: null }));
      // Unmounting ends the watch before the finally block closes the backend.
      order.unmount();

      const never = renderHook(() => useLiveDocument(env.platform.documents, "travels/nunca"));
      // A delivery saying that the document does not exist gives a value of null, which differs
      // from waiting, where nothing has been delivered.
      await waitFor(() => expect(never.result.current).toEqual({ kind: "value", value: null }));
      never.unmount();
    } finally {
      await env.close();
    }
  });
});
