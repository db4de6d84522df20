/*
 * Exercises the paging of a shop's picked orders against a local backend that each test installs
 * for itself. Orders are seeded through `env.other`, the bloc under test reads them back, and a
 * listener collects every item its stream emits, so the tests check the order of lists and errors
 * rather than the bloc's inner state. Where the number of reads or a failure matters, the
 * backend's document port is wrapped before the bloc uses it. The shared `env` must be set by each
 * test, because the clean-up after it closes whatever it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StreamItem } from "../helpers/streams";
import { BackendError, NetworkError, type DocSnapshot, type DocumentsPort } from "../platform";
import { installLocalBackend, makeOrder } from "../test/local_orders";
import { NO_DATA_AVAILABLE, TravelsBloc } from "./travels_blocs";

let env: ReturnType<typeof installLocalBackend>;

// The bloc logs the ids of each first page and any error that is not a connection failure. The
// same spy is what the last test inspects.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

/** What a listener saw: the ids of each list, or the error item. */
function listen(bloc: TravelsBloc) {
  // This array is returned while still being filled: later emissions appear in it, so one call to
  // `listen` serves a whole test.
  const seen: (string[] | { error: unknown })[] = [];
  bloc.travelStream.listen((item: StreamItem<readonly DocSnapshot[]>) => {
    seen.push(item.kind === "value" ? item.value.map((d) => d.id) : { error: item.error });
  });
  return seen;
}

async function seedPicked(count: number) {
  // Ids are padded to two digits (p00, p01, ... p22) so that expected lists can be written from
  // the index alone; a higher index counts as the newer order.
  for (let i = 0; i < count; i++) {
    await env.other.documents.set(`travels/p${String(i).padStart(2, "0")}`, makeOrder(i, { status: 2, partnerAccepted: true, picked: true }));
  }
}

/** Fails the store's query reads while `failure` is set. */
function failingReads() {
  const control: { failure?: Error; reads: number } = { reads: 0 };
  const wrap = (documents: DocumentsPort): DocumentsPort => ({
    ...documents,
    // Counts a read before deciding whether it fails, and looks at `failure` on every call, so a
    // test can switch failures on and off for the same bloc.
    getQuery: async (query) => {
      control.reads++;
      if (control.failure) throw control.failure;
      return documents.getQuery(query);
    },
  });
  return { control, wrap };
}

describe("TravelsBloc", () => {
  it("23 picked orders: pages bring 10, 20, 23, then 23 again, newest first", async () => {
    env = installLocalBackend();
    await seedPicked(23);
    const bloc = new TravelsBloc(7);
    const seen = listen(bloc);
    await bloc.fetchFirstList();
    await bloc.fetchNextMovies();
    await bloc.fetchNextMovies();
    await bloc.fetchNextMovies();

    // Pages hold ten orders: 10, then 10 + 10, then 20 + 3. The fourth page is empty, yet the
    // unchanged list is emitted again, without the no-data error since the list itself is not
    // empty.
    expect(seen.map((item) => (Array.isArray(item) ? item.length : item))).toEqual([10, 20, 23, 23]);
    const all = seen[3] as string[];
    expect(all).toEqual(Array.from({ length: 23 }, (_, i) => `p${String(22 - i).padStart(2, "0")}`));
  });

  it("pages the history of the shop it was made for, whichever shop the session holds", async () => {
    env = installLocalBackend();
    await seedPicked(3);
    await env.other.documents.set("travels/shop8", makeOrder(9, { shop_id: 8, status: 4, partnerAccepted: true, picked: true }));
    const bloc = new TravelsBloc(8);
    const seen = listen(bloc);
    await bloc.fetchFirstList();
    expect(seen).toEqual([["shop8"]]);
  });

  it("hands a late listener the latest page at once", async () => {
    env = installLocalBackend();
    await seedPicked(12);
    const bloc = new TravelsBloc(7);
    await bloc.fetchFirstList();
    // There is no await between listening and the first check, so the remembered item has to
    // arrive before `listen` returns.
    const late = listen(bloc);
    expect(late).toHaveLength(1);
    expect(late[0]).toHaveLength(10);
    await bloc.fetchNextMovies();
    expect(late[1]).toHaveLength(12);
  });

  it("a shop without picked orders: an empty list, then the error item \"No Data Available\"", async () => {
    env = installLocalBackend();
    // This order is not picked, so the query passes over it. The bloc emits the empty list first
    // and the error second.
    await env.other.documents.set("travels/open", makeOrder(1));
    const bloc = new TravelsBloc(7);
    const seen = listen(bloc);
    await bloc.fetchFirstList();
    expect(seen).toEqual([[], { error: NO_DATA_AVAILABLE }]);
  });

  it("a next page without a first one fails without a read, as an error item", async () => {
    const reads = failingReads();
    env = installLocalBackend({ documents: reads.wrap });
    const bloc = new TravelsBloc(7);
    const seen = listen(bloc);
    await bloc.fetchNextMovies();
    // Without a first page the bloc hands on an empty list, which has no last order to continue
    // from; the RangeError comes before any query and reaches the listener unchanged.
    expect(reads.control.reads).toBe(0);
    expect(seen).toHaveLength(1);
    expect((seen[0] as { error: unknown }).error).toBeInstanceOf(RangeError);
  });

  it("starts one next-page read however often the end of the list is reached meanwhile", async () => {
    const reads = failingReads();
    env = installLocalBackend({ documents: reads.wrap });
    await seedPicked(23);
    const bloc = new TravelsBloc(7);
    const seen = listen(bloc);
    await bloc.fetchFirstList();
    // Two scroll events at the end of the list before the page has come.
    await Promise.all([bloc.fetchNextMovies(), bloc.fetchNextMovies(), bloc.fetchNextMovies()]);
    // One read for the first page and one shared by the three simultaneous calls.
    expect(reads.control.reads).toBe(2);
    expect(seen.map((item) => (item as string[]).length)).toEqual([10, 20]);
    expect(new Set(seen[1] as string[]).size).toBe(20);
    // Once it has come, the next call reads again.
    await bloc.fetchNextMovies();
    expect(seen.map((item) => (item as string[]).length)).toEqual([10, 20, 23]);
  });

  it("turns failures into error items, keeps the list, and appends the next good page to it", async () => {
    const reads = failingReads();
    env = installLocalBackend({ documents: reads.wrap });
    await seedPicked(15);
    const debug = vi.mocked(console.debug);
    const bloc = new TravelsBloc(7);
    const seen = listen(bloc);

    // An "unavailable" backend error counts as a lost connection, just like the NetworkError
    // below; both reach the listener as a new NetworkError with one fixed message.
    reads.control.failure = new BackendError("unavailable", "Failed to get documents because the client is offline.");
    await bloc.fetchFirstList();
    reads.control.failure = undefined;
    await bloc.fetchFirstList();
    reads.control.failure = new NetworkError("socket closed");
    await bloc.fetchNextMovies();
    const denied = new BackendError("permission-denied", "Missing or insufficient permissions.");
    reads.control.failure = denied;
    await bloc.fetchNextMovies();
    reads.control.failure = undefined;
    await bloc.fetchNextMovies();

    expect(seen).toHaveLength(5);
    for (const index of [0, 2]) {
      const error = (seen[index] as { error: unknown }).error;
      expect(error).toBeInstanceOf(NetworkError);
      expect((error as Error).message).toBe("No Internet Connection");
    }
    expect(seen[1]).toHaveLength(10);
    // Any other failure passes through as it is, and it is logged as well.
    expect(seen[3]).toEqual({ error: denied });
    expect(debug).toHaveBeenCalledWith(String(denied));
    // Ten kept orders plus the remaining five: the two failures in between moved neither the list
    // nor the place where the next page starts.
    expect(seen[4]).toHaveLength(15);
  });
});
