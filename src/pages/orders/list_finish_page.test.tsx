import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Jiffy } from "../../helpers/jiffy";
import { NetworkError } from "../../platform";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { ListFinishPage } from "./list_finish_page";

let env: ReturnType<typeof installLocalBackend>;
let debug: { mock: { calls: unknown[][] } };

beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

async function seedPicked(count: number) {
  for (let i = 0; i < count; i++) {
    await env.other.documents.set(`travels/h${String(i).padStart(2, "0")}`, makeOrder(i, { status: 2, partnerAccepted: true, picked: true }));
  }
}

const list = () => screen.getByRole("list", { name: "Historial" });
const tiles = () => within(list()).queryAllByRole("listitem");

/** Scrolls the list to `offset` in a list of 1000 px of content shown 400 px high (jsdom lays nothing out). */
function scrollTo(offset: number) {
  const element = list();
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

    for (const expected of [20, 23, 23]) {
      scrollTo(600);
      await waitFor(() => expect(tiles()).toHaveLength(expected));
    }
    expect(tiles().map((tile) => tile.dataset.travelId)).toEqual(Array.from({ length: 23 }, (_, i) => `h${String(22 - i).padStart(2, "0")}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tiles()).toHaveLength(23);
    expect(debug.mock.calls.filter((call) => call[0] === "at the end of list")).toHaveLength(3);
  });

  it("asks for the next page only at the end and not in an overscroll past it; two scroll events at the end read one page", async () => {
    env = installLocalBackend();
    await seedPicked(23);
    renderWithNavigator(<ListFinishPage />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    const endCalls = () => debug.mock.calls.filter((call) => call[0] === "at the end of list").length;

    scrollTo(300);
    scrollTo(640); // bouncing past the end
    scrollTo(-20); // bouncing past the start
    expect(endCalls()).toBe(0);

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
    expect(navigator.stack).toHaveLength(2);
  });
});
