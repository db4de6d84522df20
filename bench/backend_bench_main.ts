// Measures the local backend against bare Dexie on the same data, side by
// side in one page: write → watch latency, and the open-order query among
// 10,000 orders. backend_bench.mjs opens this page in Chromium.
import Dexie, { liveQuery } from "dexie";
import { Timestamp } from "../src/platform/documents/timestamp";
import type { DocData, Query } from "../src/platform/documents/types";
import { createLocalBackend, deleteLocalDatabase } from "../src/platform/local/local_backend";

const WATCH_ROUNDS = 60;
/** Writes, each awaited until its watch callback, per timed sample: one takes a fraction of a millisecond, a few ticks of the browser's coarse clock. */
const WRITES_PER_SAMPLE = 20;
const QUERY_ROUNDS = 40;
/** Queries per timed round, so that the browser's coarse clock does not dominate. */
const QUERIES_PER_ROUND = 20;
const ORDERS = 10_000;
const SHOPS = 50;

interface PlainOrder { id: string; shop_id: number; status: number; partnerAccepted: boolean; picked: boolean; timestamp: number; products: string[]; priceProducts: number; destinationAddress: string }

/**
 * Sorts a copy, by number, since the default sort compares as text. An even count averages the two
 * middle values: [1, 2, 4, 9] gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The shop comes from i modulo 50 and the status changes every 50 orders, so shop 7 owns 7, 57,
 * 107, 157 and 207, with statuses 1, 2, 3, 4 and 1 again. That leaves it 50 orders with status 1.
 */
function order(i: number): PlainOrder {
  return {
    id: `t${String(i).padStart(5, "0")}`,
    shop_id: i % SHOPS,
    // Each shop gets 200 orders, a quarter of them open.
    status: [1, 2, 3, 4][Math.floor(i / SHOPS) % 4]!,
    partnerAccepted: i % 3 === 0,
    picked: i % 2 === 0,
    timestamp: 1_700_000_000_000 + i * 60_000,
    products: ["1 x Pizza margarita", "2 x Agua"],
    priceProducts: 12.5,
    destinationAddress: "Calle Mayor 1, Madrid",
  };
}

/**
 * The id is left out because it travels in the document's path, and the milliseconds become a
 * Timestamp, the type the backend's documents carry.
 */
function asDocument(plain: PlainOrder): DocData {
  const { id: _id, timestamp, ...rest } = plain;
  return { ...rest, timestamp: Timestamp.fromMillis(timestamp) };
}

/** Resolves when `predicate` holds for a value that `subscribe` hands over. */
function nextMatching<T>(listeners: Set<(value: T) => void>, predicate: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = (value: T) => {
      if (predicate(value)) {
        listeners.delete(listener);
        resolve();
      }
    };
    listeners.add(listener);
  });
}

async function watchLatency() {
  const backend = createLocalBackend({ databaseName: "bench-watch-adapter" });
  const bare = new Dexie("bench-watch-bare");
  bare.version(1).stores({ docs: "id" });
  const adapterListeners = new Set<(n: number) => void>();
  const bareListeners = new Set<(n: number) => void>();
  // Iterates over a copy because a matching listener deletes itself from the set during the loop.
  // A missing document reads as -1, which no wait matches, as n starts at 0.
  const stopAdapter = backend.documents.watch("travels/w1", (s) => { for (const l of [...adapterListeners]) l(Number(s.data()?.n ?? -1)); });
  const bareSubscription = liveQuery(() => bare.table("docs").get("w1")).subscribe((row: { n?: number } | undefined) => { for (const l of [...bareListeners]) l(row?.n ?? -1); });
  const base = order(7);

  const adapter: number[] = [];
  const plain: number[] = [];
  // Shared by both sides and never reset, so every wait is for a number not written before in this
  // run: the backend takes 0 to 19, Dexie 20 to 39, the backend 40 to 59.
  let n = 0;
  // The first three rounds only warm up and are dropped below, which leaves 60 samples for each
  // median.
  for (let round = 0; round < WATCH_ROUNDS + 3; round++) {
    // Alternating samples, so that both meet the same state of the browser.
    let start = performance.now();
    for (let i = 0; i < WRITES_PER_SAMPLE; i++, n++) {
      // Created before the write and awaited after it, because the watch callback may fire before
      // the write's own promise resolves.
      const seen = nextMatching(adapterListeners, (v) => v === n);
      await backend.documents.set("travels/w1", { ...asDocument(base), n });
      await seen;
    }
    const a = (performance.now() - start) / WRITES_PER_SAMPLE;

    start = performance.now();
    for (let i = 0; i < WRITES_PER_SAMPLE; i++, n++) {
      const seen = nextMatching(bareListeners, (v) => v === n);
      await bare.table("docs").put({ ...base, id: "w1", n });
      await seen;
    }
    const b = (performance.now() - start) / WRITES_PER_SAMPLE;
    if (round >= 3) { adapter.push(a); plain.push(b); }
  }
  stopAdapter();
  bareSubscription.unsubscribe();
  backend.close();
  bare.close();
  return { adapter: median(adapter), dexie: median(plain) };
}

async function openOrderQuery() {
  const backend = createLocalBackend({ databaseName: "bench-query-adapter" });
  const bare = new Dexie("bench-query-bare");
  // The compound index serves the two equalities and the order by timestamp in one range read,
  // which makes this side a demanding yardstick.
  bare.version(1).stores({ travels: "id, [shop_id+status+timestamp]" });
  const orders = Array.from({ length: ORDERS }, (_v, i) => order(i));
  // Writes in 20 batches of 500, so that no more than 500 writes are pending at once.
  for (let i = 0; i < ORDERS; i += 500) {
    await Promise.all(orders.slice(i, i + 500).map((o) => backend.documents.set(`travels/${o.id}`, asDocument(o))));
  }
  await bare.table("travels").bulkPut(orders);

  const query: Query = {
    collection: "travels",
    where: [{ field: "shop_id", op: "==", value: 7 }, { field: "status", op: "==", value: 1 }],
    orderBy: { field: "timestamp", direction: "desc" },
  };
  const adapter: number[] = [];
  const plain: number[] = [];
  let found = [0, 0];
  for (let round = 0; round < QUERY_ROUNDS + 5; round++) {
    let start = performance.now();
    let docs: unknown[] = [];
    // Calling data() on each document makes this side end with plain field objects too, as
    // toArray() does for Dexie.
    for (let i = 0; i < QUERIES_PER_ROUND; i++) docs = (await backend.documents.getQuery(query)).docs.map((d) => d.data());
    const a = (performance.now() - start) / QUERIES_PER_ROUND;

    start = performance.now();
    let rows: unknown[] = [];
    for (let i = 0; i < QUERIES_PER_ROUND; i++) {
      // The minKey and maxKey bounds admit any timestamp for shop 7 with status 1, and reverse()
      // gives the newest first, matching the descending order of the other query.
      rows = await bare.table("travels").where("[shop_id+status+timestamp]").between([7, 1, Dexie.minKey], [7, 1, Dexie.maxKey]).reverse().toArray();
    }
    const b = (performance.now() - start) / QUERIES_PER_ROUND;
    // Holds the counts of the latest round, the backend's first; the script prints that first one
    // in its label.
    found = [docs.length, rows.length];
    if (round >= 5) { adapter.push(a); plain.push(b); }
  }
  backend.close();
  bare.close();
  return { adapter: median(adapter), dexie: median(plain), found };
}

async function run() {
  // Clears what an earlier run left under these names before any of them is opened, so both sides
  // start empty.
  for (const name of ["bench-watch-adapter", "bench-watch-bare", "bench-query-adapter", "bench-query-bare"]) await deleteLocalDatabase(name);
  // One bench finishes before the next starts, so they do not compete for the browser while timed.
  const watch = await watchLatency();
  const query = await openOrderQuery();
  return { watch, query };
}

declare global {
  interface Window { runBackendBench: typeof run }
}

window.runBackendBench = run;
document.getElementById("estado")!.textContent = "Listo";
