/*
 * Runs the open-order lists against a local backend and checks what ends up in the DOM. Orders
 * written through `env.other` reach the lists by the live query, so a test first calls
 * `TravelService.getListAll(7)`, then renders, then waits for tiles. The lists read
 * `TravelService.listOrder` while rendering, and without a query they show their empty text
 * instead of the loader. The tests of long lists also swap in a hand-driven
 * `IntersectionObserver`, which has to be in place before the render. The backend sits in the
 * shared `env`, which every test sets, directly or through `renderLongList`, and the teardown
 * closes.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentsPort } from "../../platform";
import { Jiffy } from "../../helpers/jiffy";
import { TravelService } from "../../services/travel_service";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { ListAllPage } from "./list_all_page";
import { ListCoursePage } from "./list_course_page";
import { ListNewPage } from "./list_new_page";
import { TILES_PER_STEP } from "../../views/ui/shared/use_growing_count";

/**
 * Set inside the tests rather than in `beforeEach`, because one of them installs the backend with
 * its own `watchQuery`. A test that sets nothing would leave the teardown closing nothing, or a
 * backend already closed.
 */
let env: ReturnType<typeof installLocalBackend>;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

/**
 * Puts the three lists on one page over the same query, so a single write can be followed from one
 * list to another. The `data-list` sections keep their tiles and texts apart.
 */
function renderLists() {
  return renderWithNavigator(
    <>
      <section data-list="Todos"><ListAllPage /></section>
      <section data-list="Nuevo"><ListNewPage /></section>
      <section data-list="En Curso"><ListCoursePage /></section>
    </>,
  );
}

const section = (name: string) => document.querySelector<HTMLElement>(`[data-list="${name}"]`)!;
/** The ids of the tiles of one list, top to bottom. */
const idsOf = (name: string) => [...section(name).querySelectorAll("li")].map((item) => item.dataset.travelId);

describe("the open lists", () => {
  it("five open orders of which two are accepted: five in Todos, three in Nuevo, two in En Curso, newest first", async () => {
    env = installLocalBackend();
    for (const [id, minute, accepted] of [["a", 1, false], ["b", 2, true], ["c", 3, false], ["d", 4, true], ["e", 5, false]] as const) {
      await env.other.documents.set(`travels/${id}`, makeOrder(minute, { partnerAccepted: accepted }));
    }
    // Neither of these may show up although they carry the latest minutes: one has another status,
    // the other belongs to shop 8. In any list they would come before "e".
    await env.other.documents.set("travels/closed", makeOrder(6, { status: 2 }));
    await env.other.documents.set("travels/other-shop", makeOrder(7, { shop_id: 8 }));
    await TravelService.getListAll(7);
    renderLists();

    await waitFor(() => expect(idsOf("Todos")).toEqual(["e", "d", "c", "b", "a"]));
    expect(idsOf("Nuevo")).toEqual(["e", "c", "a"]);
    expect(idsOf("En Curso")).toEqual(["d", "b"]);
    expect(within(section("En Curso")).getAllByText("EN CURSO")).toHaveLength(2);
  });

  it("follow the live query: a new order comes in on top, an accepted one moves from Nuevo to En Curso, a closed one leaves", async () => {
    env = installLocalBackend();
    await env.other.documents.set("travels/a", makeOrder(1));
    await TravelService.getListAll(7);
    renderLists();
    await waitFor(() => expect(idsOf("Nuevo")).toEqual(["a"]));

    await env.other.documents.set("travels/b", makeOrder(2));
    await waitFor(() => expect(idsOf("Todos")).toEqual(["b", "a"]));
    // The merge leaves the order's shop, status and timestamp in place, so it still matches the
    // query and only changes lists.
    await env.other.documents.set("travels/a", { partnerAccepted: true }, { merge: true });
    await waitFor(() => expect(idsOf("En Curso")).toEqual(["a"]));
    expect(idsOf("Nuevo")).toEqual(["b"]);
    await env.other.documents.update("travels/b", { status: 4 });
    await waitFor(() => expect(idsOf("Todos")).toEqual(["a"]));
    expect(within(section("Nuevo")).getByText("No tienes pedidos nuevos.")).toBeTruthy();
  });

  it("without open orders each shows its own text", async () => {
    env = installLocalBackend();
    await TravelService.getListAll(7);
    renderLists();
    await waitFor(() => expect(within(section("Todos")).getByText("Aun no tienes pedidos.")).toBeTruthy());
    expect(within(section("Nuevo")).getByText("No tienes pedidos nuevos.")).toBeTruthy();
    expect(within(section("En Curso")).getByText("No tienes pedidos en curso.")).toBeTruthy();
  });

  it("show the loader until the first delivery and the error text for a failed one", async () => {
    let fail: ((error: Error) => void) | undefined;
    env = installLocalBackend({
      documents: (documents): DocumentsPort => ({
        ...documents,
        // Never delivers, which holds the lists at the loader. `fail` keeps only the last
        // `onError` handed in, so one call can put the error text in all three lists only if they
        // share a watch.
        watchQuery: (_query, _onNext, onError) => {
          fail = onError;
          return () => {};
        },
      }),
    });
    await TravelService.getListAll(7);
    renderLists();
    expect(within(section("Todos")).getByAltText("Cargando")).toBeTruthy();
    act(() => fail!(new Error("unavailable")));
    for (const name of ["Todos", "Nuevo", "En Curso"]) {
      expect(within(section(name)).getByText("Se produjo un error de conexión. Compruebe su acceso a internet.")).toBeTruthy();
    }
  });

  it("list documents with missing or wrong-typed fields without throwing, by the rules for absent values", async () => {
    env = installLocalBackend();
    await env.other.documents.set("travels/odd", {
      shop_id: 7, status: 1, timestamp: makeOrder(3).timestamp!, partnerAccepted: "sí", type: "2",
      products: { first: "<b>1 x Flan</b>" }, priceProducts: "12,50",
    });
    await env.other.documents.set("travels/bare", { shop_id: 7, status: 1, timestamp: makeOrder(2).timestamp! });
    await TravelService.getListAll(7);
    renderLists();
    await waitFor(() => expect(idsOf("Todos")).toEqual(["odd", "bare"]));
    expect(idsOf("Nuevo")).toEqual([]);
    expect(idsOf("En Curso")).toEqual([]);
    const odd = section("Todos").querySelector("li")!;
    expect(within(odd).getByText("NUEVO")).toBeTruthy();
    expect(odd.querySelector('[data-field="count"]')!.textContent).toBe("0.0");
    expect(odd.querySelector('[data-field="price"]')!.textContent).toBe("0.0");
    // The text "2" as `type` gives no icon, and the tags inside the product text must not become
    // elements.
    expect(odd.querySelector("[data-icon], b")).toBeNull();
  });

  it("a tap opens the order's screen, titled with its id, and going back returns to the list", async () => {
    env = installLocalBackend();
    await env.other.documents.set("travels/pedido-1", makeOrder(1));
    await TravelService.getListAll(7);
    const { navigator } = renderWithNavigator(<ListAllPage />);
    const tile = await screen.findByRole("button", { name: /^Abrir pedido, NUEVO/ });
    fireEvent.click(tile);
    expect(await screen.findByRole("heading", { name: "pedido-1" })).toBeTruthy();
    expect(navigator.stack).toHaveLength(2);
    // `void` drops whatever `pop` returns, so `act` gets no promise and stays synchronous.
    act(() => void navigator.pop());
    expect(navigator.stack).toHaveLength(1);
  });

  it("builds a long list a step at a time, the next step when the end comes near", async () => {
    const observers = stubIntersectionObserver();
    try {
      const count = await renderLongList();
      // Worked out anew on each call, because growing the list can disconnect one observer and
      // create another.
      const live = () => observers.filter((o) => !o.disconnected);
      act(() => live().forEach((o) => o.report(false)));
      expect(builtTiles()).toHaveLength(TILES_PER_STEP);
      // Five orders are left after the first step, so one more step completes the list.
      act(() => live().forEach((o) => o.report(true)));
      expect(builtTiles()).toHaveLength(count);
      // All built: nothing is watched any more.
      expect(live()).toHaveLength(0);
    } finally {
      // `vi.restoreAllMocks` in the teardown does not undo `stubGlobal`, so the fake would leak
      // into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("builds only the new step's tiles when the list grows", async () => {
    const observers = stubIntersectionObserver();
    try {
      const count = await renderLongList();
      // Each built tile formats its date once.
      const dates = vi.spyOn(Jiffy.prototype, "yMMMMEEEEdjm", "get");
      act(() => observers.filter((o) => !o.disconnected).forEach((o) => o.report(true)));
      expect(builtTiles()).toHaveLength(count);
      // The spy starts after the first step was drawn, so only the five new tiles may count. A
      // higher number means that tiles already built were rendered again, for example because a
      // prop of the memoised tile changed identity.
      expect(dates).toHaveBeenCalledTimes(count - TILES_PER_STEP);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("builds the next step as soon as the keyboard reaches the last built tile, without waiting for the observer", async () => {
    // The returned observers are left unused: none ever reports, so any growth here comes from
    // focus alone.
    stubIntersectionObserver();
    try {
      const count = await renderLongList();
      const buttons = (tile: Element) => within(tile as HTMLElement).getAllByRole("button");
      // Tabbing along: the tiles before the last built one build nothing.
      act(() => buttons(builtTiles()[TILES_PER_STEP - 2]!)[0]!.focus());
      expect(builtTiles()).toHaveLength(TILES_PER_STEP);
      // Focus on the button bubbles to the `onFocus` of its `li`, which passes the tile's index
      // on. Index `TILES_PER_STEP - 1` is the last built tile; the one before it built nothing.
      act(() => buttons(builtTiles()[TILES_PER_STEP - 1]!)[0]!.focus());
      expect(builtTiles()).toHaveLength(count);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

interface FakeObserver {
  report: (near: boolean) => void;
  disconnected: boolean;
}

/** jsdom has no IntersectionObserver: this one reports only what the test tells it. */
function stubIntersectionObserver(): FakeObserver[] {
  const observers: FakeObserver[] = [];
  vi.stubGlobal("IntersectionObserver", class {
    private readonly entry: FakeObserver = { disconnected: false, report: () => {} };
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      // Calls back synchronously, so callers wrap it in `act`. The entry carries `isIntersecting`
      // and nothing else.
      this.entry.report = (near) => callback([{ isIntersecting: near }]);
      observers.push(this.entry);
    }
    /**
     * A real observer reports once soon after `observe`; this one stays silent, so the first step
     * stays alone until a test says otherwise.
     */
    observe() {}
    disconnect() {
      // Only sets the flag: `report` would still reach the callback, which is why the tests filter
      // out disconnected observers first.
      this.entry.disconnected = true;
    }
  });
  return observers;
}

/**
 * The marker at the end of a partly built list is an `li` too, but has no `data-travel-id`, so it
 * is not counted.
 */
const builtTiles = () => screen.getByRole("list", { name: "Todos" }).querySelectorAll("li[data-travel-id]");

/** "Todos" with five orders more than a step; resolves with their number once the first step is built. */
async function renderLongList(): Promise<number> {
  env = installLocalBackend();
  const count = TILES_PER_STEP + 5;
  for (let i = 0; i < count; i++) await env.other.documents.set(`travels/t${String(i).padStart(2, "0")}`, makeOrder(i));
  await TravelService.getListAll(7);
  renderWithNavigator(<ListAllPage />);
  await waitFor(() => expect(builtTiles()).toHaveLength(TILES_PER_STEP));
  // The size announced is that of the whole list, not of the part built so far.
  expect(builtTiles()[0]!.getAttribute("aria-setsize")).toBe(String(count));
  return count;
}
