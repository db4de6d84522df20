/*
 * Renders the finished-orders page against a local backend and checks its paging, its fallback
 * texts and its summary of today. A test installs the backend, writes orders through `env.other`,
 * renders the page and then waits for the rows or texts that result. Scrolling is simulated by
 * faking the list's measurements, and the page's own debug message shows when it took an offset
 * for the end. The backend and the console spy are shared variables, renewed for each test and
 * torn down after it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Jiffy } from "../../helpers/jiffy";
import { NetworkError, Timestamp } from "../../platform";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { ListFinishPage } from "./list_finish_page";

let env: ReturnType<typeof installLocalBackend>;
let debug: { mock: { calls: unknown[][] } };

// The page logs just before it asks for more orders, so these calls count requests, not pages that
// arrived.
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Restoring the mocks also removes spies set inside a test, so call counts don't carry over.
// Closing needs `env`, which is why a test installs its backend first.
afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

/**
 * Two-digit ids match the order index: `makeOrder(22)` becomes h22, which the list shows first.
 * Callers await this before rendering, so the first read finds the full set.
 */
async function seedPicked(count: number) {
  for (let i = 0; i < count; i++) {
    await env.other.documents.set(`travels/h${String(i).padStart(2, "0")}`, makeOrder(i, { status: 2, partnerAccepted: true, picked: true }));
  }
}

const list = () => screen.getByRole("list", { name: "Historial" });
/**
 * Gives an empty array for a list without rows, but `list()` throws while the loader or the empty
 * text stands in its place; `waitFor` retries in both cases. Spacer rows are aria-hidden, so the
 * role query skips them.
 */
const tiles = () => within(list()).queryAllByRole("listitem");

/** Scrolls the list to `offset` in a list of 1000 px of content shown 400 px high (jsdom lays nothing out). */
function scrollTo(offset: number) {
  const element = list();
  // The farthest offset is 1000 - 400 = 600, and the page allows 1 px of slack, so 599 to 601
  // counts as the end. `configurable` lets a later call redefine the same element's properties.
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: 1000 });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 400 });
  Object.defineProperty(element, "scrollTop", { configurable: true, value: offset });
  fireEvent.scroll(element);
}

describe("ListFinishPage", () => {
  it("23 picked orders: 10, then 20 and 23 as the list is scrolled to its end, then 23 again", { timeout: 20_000 }, async () => {
    env = installLocalBackend();
    await seedPicked(23);
    renderWithNavigator(<ListFinishPage />);
    expect(screen.getByAltText("Cargando")).toBeTruthy();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(tiles()[0]!.dataset.travelId).toBe("h22");

    // The last round scrolls with all 23 orders already shown, so its wait passes at once; the
    // pause after the loop gives an unwanted extra emission time to appear.
    for (const expected of [20, 23, 23]) {
      scrollTo(600);
      await waitFor(() => expect(tiles()).toHaveLength(expected));
    }
    expect(tiles().map((tile) => tile.dataset.travelId)).toEqual(Array.from({ length: 23 }, (_, i) => `h${String(22 - i).padStart(2, "0")}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tiles()).toHaveLength(23);
    // The third request is logged too, although it adds no orders.
    expect(debug.mock.calls.filter((call) => call[0] === "at the end of list")).toHaveLength(3);
  });

  it("asks for the next page only at the end and not in an overscroll past it; two scroll events at the end read one page", async () => {
    env = installLocalBackend();
    await seedPicked(23);
    renderWithNavigator(<ListFinishPage />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    const endCalls = () => debug.mock.calls.filter((call) => call[0] === "at the end of list").length;

    // 300 is short of 599, 640 is beyond 601 and -20 is before the start. The scroll handler runs
    // synchronously, so the count can be checked without waiting.
    scrollTo(300);
    scrollTo(640); // bouncing past the end
    scrollTo(-20); // bouncing past the start
    expect(endCalls()).toBe(0);

    // Both offsets pass the end check before the next page has arrived. If each request read its
    // own page, the list would grow to 23 instead of stopping at 20.
    scrollTo(599.6); // a fraction short of 600 on a dense screen still counts
    scrollTo(600);
    expect(endCalls()).toBe(2);
    await waitFor(() => expect(tiles()).toHaveLength(20));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tiles()).toHaveLength(20);
  });

  it("a new page builds only its own tiles; the rows carry their place in the list", async () => {
    env = installLocalBackend();
    await seedPicked(23);
    // Spying on the getter still runs the real one, so its calls stand for tile builds. Rebuilding
    // the first ten along with the new page would give 10 + 20 = 30 calls, not 20.
    const dates = vi.spyOn(Jiffy.prototype, "yMMMMd", "get");
    renderWithNavigator(<ListFinishPage />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(dates).toHaveBeenCalledTimes(10);
    scrollTo(600);
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(dates).toHaveBeenCalledTimes(20);
    expect(tiles().map((tile) => [tile.getAttribute("aria-posinset"), tile.getAttribute("aria-setsize")])).toEqual(
      Array.from({ length: 20 }, (_, i) => [String(i + 1), "20"]),
    );
  });

  it("a failed next page shows the empty text in place of the list", async () => {
    let failing = false;
    env = installLocalBackend({
      documents: (documents) => ({
        ...documents,
        // The flag is read at query time, so the first page loads normally and only reads after
        // the switch are rejected.
        getQuery: (query) => (failing ? Promise.reject(new NetworkError("socket closed")) : documents.getQuery(query)),
      }),
    });
    await seedPicked(15);
    renderWithNavigator(<ListFinishPage />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    failing = true;
    scrollTo(600);
    expect(await screen.findByText("Aun no tienes pedidos finalizados")).toBeTruthy();
    expect(screen.queryByRole("list", { name: "Historial" })).toBeNull();
  });

  it("shows its empty text for a shop without finished orders", async () => {
    env = installLocalBackend();
    // The collection isn't empty here: the text appears only if the history leaves this order out.
    await env.other.documents.set("travels/open", makeOrder(1));
    renderWithNavigator(<ListFinishPage />);
    expect(await screen.findByText("Aun no tienes pedidos finalizados")).toBeTruthy();
  });

  it("a tap on the card opens the finished order's screen, titled with its id", async () => {
    env = installLocalBackend();
    await seedPicked(1);
    const { navigator } = renderWithNavigator(<ListFinishPage />);
    fireEvent.click(await screen.findByRole("button", { name: /^Abrir pedido, FINALIZADO/ }));
    expect(await screen.findByRole("heading", { name: "h00" })).toBeTruthy();
    // The stack holds the starting page and the order's screen pushed by the tap.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe("ListFinishPage: today at a glance", () => {
  const ago = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
  const today = () => screen.getByRole("region", { name: "Hoy" });
  // Drops the header row and turns the others into [day, orders, takings] texts.
  const rows = () => within(screen.getByRole("table", { name: "Ventas de los últimos 7 días" })).getAllByRole("row").slice(1).map((row) => [...row.children].map((cell) => cell.textContent));

  it("counts today's picked orders and their takings, and draws the last seven days with a table of the same numbers", async () => {
    env = installLocalBackend();
    await env.other.documents.set("travels/today1", makeOrder(0, { status: 2, picked: true, partnerAccepted: true, timestamp: ago(1), priceProducts: 12.5 }));
    // The price is a string with a decimal comma. The order counts towards the 2 picked, but the
    // expected takings stay at 12.50, so it adds nothing to the sum.
    await env.other.documents.set("travels/today2", makeOrder(0, { status: 1, picked: true, partnerAccepted: true, timestamp: ago(2), priceProducts: "7,20" }));
    await env.other.documents.set("travels/open", makeOrder(0, { status: 1, picked: false, partnerAccepted: true, timestamp: ago(3), priceProducts: 50 }));
    // Eight days back falls outside the seven days drawn, so the earlier rows must all read zero.
    await env.other.documents.set("travels/old", makeOrder(0, { status: 4, picked: true, timestamp: ago(8 * 24 * 60), priceProducts: 50 }));
    renderWithNavigator(<ListFinishPage />);
    expect(await within(today()).findByText("2 pedidos recogidos")).toBeTruthy();
    expect(within(today()).getByText("EUR 12.50")).toBeTruthy();
    const table = rows();
    expect(table).toHaveLength(7);
    expect(table.at(-1)).toEqual([`Hoy, ${new Intl.DateTimeFormat("es", { weekday: "long" }).format(new Date())}`, "2", "EUR 12.50"]);
    expect(table.slice(0, -1).every(([, orders, takings]) => orders === "0" && takings === "EUR 0.00")).toBe(true);
    const bars = document.querySelectorAll("svg g[data-day]");
    expect(bars).toHaveLength(7);
    expect([...bars].map((bar) => bar.hasAttribute("data-today"))).toEqual([false, false, false, false, false, false, true]);
  });

  it("follows the orders live: one picked now is counted at once", async () => {
    env = installLocalBackend();
    await env.other.documents.set("travels/t1", makeOrder(0, { partnerAccepted: true, timestamp: ago(5), priceProducts: 9.9 }));
    renderWithNavigator(<ListFinishPage />);
    expect(await within(today()).findByText("0 pedidos recogidos")).toBeTruthy();
    // Merging keeps the stored price, so the same order then brings in EUR 9.90. The page isn't
    // rendered again; the change reaches it through its live watch.
    await act(() => env.other.documents.set("travels/t1", { picked: true }, { merge: true }));
    expect(await within(today()).findByText("1 pedido recogido")).toBeTruthy();
    expect(within(today()).getByText("EUR 9.90")).toBeTruthy();
  });

  it("sits above the list and leaves its paging alone", async () => {
    env = installLocalBackend();
    await seedPicked(12);
    renderWithNavigator(<ListFinishPage />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // The result is a bit mask: the bit is set when the list comes after the summary in the
    // document.
    expect(today().compareDocumentPosition(list()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(list().contains(today())).toBe(false);
    scrollTo(600);
    await waitFor(() => expect(tiles()).toHaveLength(12));
  });

  it("says so when the takings cannot be read, and the list still shows", async () => {
    env = installLocalBackend({
      documents: (documents) => ({
        ...documents,
        watchQuery: (query, onNext, onError) => {
          // The `>=` filter singles out the watch behind the takings; other watches pass through
          // to the real backend.
          if (query.where.some((filter) => filter.op === ">=")) {
            // Deferring the error lets `watchQuery` return its stop function before the callback
            // runs.
            queueMicrotask(() => onError?.(new NetworkError("sin red")));
            return () => {};
          }
          return documents.watchQuery(query, onNext, onError);
        },
      }),
    });
    await seedPicked(2);
    renderWithNavigator(<ListFinishPage />);
    expect(await within(today()).findByText("No se pudieron cargar las ventas de hoy")).toBeTruthy();
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });
});
