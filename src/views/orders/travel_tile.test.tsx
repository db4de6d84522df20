/*
 * Renders the open and the history tile and reads back what their shared card shows: figures,
 * badge, kind icon, date, and what a tap does. Every case goes through `renderTile`, which returns
 * the tap spy together with the card, while `without` supplies orders that lack a field. The
 * language of the dates is state kept in Jiffy, outside the components, so it is reset after each
 * test.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Jiffy } from "../../helpers/jiffy";
import type { OrderFields } from "../../models/order";
import { makeOrder, placedAt } from "../../test/local_orders";
import { TravelTile } from "./travel_tile";
import { TravelTileFinish } from "./travel_tile_finish";

afterEach(() => {
  // Once a test has run `Jiffy.locale()`, the dates of later tests would stay Spanish without
  // this.
  Jiffy.reset();
});

function renderTile(data: OrderFields, tile: "open" | "finished" = "open") {
  const onTap = vi.fn();
  const view = render(tile === "open" ? <TravelTile data={data} onTap={onTap} /> : <TravelTileFinish data={data} onTap={onTap} />);
  const card = view.container.querySelector("article")!;
  // The card marks only "count" and "price" this way; another name would find nothing and throw.
  const field = (name: string) => card.querySelector(`[data-field="${name}"]`)!.textContent;
  return { onTap, card, field, ...view };
}

/** The order without the named fields. */
function without(...names: string[]): OrderFields {
  // The spread makes a copy, and deleting the key gives a truly missing field rather than one
  // holding undefined.
  const order: Record<string, unknown> = { ...makeOrder(1) };
  for (const name of names) delete order[name];
  return order;
}

describe("the tiles' figures", () => {
  // Two zeros are told apart: status 3 gives "0.00" even with 18.9 stored, while a missing price
  // or one held as text gives "0.0".
  it.each<[string, OrderFields, string]>([
    ["an integer price shows two decimals", makeOrder(1, { priceProducts: 12 }), "12.00"],
    ["a fraction shows two decimals", makeOrder(1, { priceProducts: 7.5 }), "7.50"],
    ["status 3 shows 0.00 whatever the price", makeOrder(1, { status: 3, priceProducts: 18.9 }), "0.00"],
    ["status 1 shows the price", makeOrder(1, { status: 1, priceProducts: 18.9 }), "18.90"],
    ["no \"priceProducts\" shows 0.0", without("priceProducts"), "0.0"],
    ["a price held as text counts as absent", makeOrder(1, { priceProducts: "12" }), "0.0"],
    ["a status held as text is no status 3", makeOrder(1, { status: "3", priceProducts: 18.9 }), "18.90"],
  ])("price: %s", (_, data, price) => {
    expect(renderTile(data).field("price")).toBe(price);
  });

  // An empty list is a real count, "0"; a map holding one entry is not counted as 1 but treated
  // like a missing field.
  it.each<[string, OrderFields, string]>([
    ["three products", makeOrder(1, { products: ["a", "b", "c"] }), "3"],
    ["an empty list", makeOrder(1, { products: [] }), "0"],
    ["no \"products\"", without("products"), "0.0"],
    ["a map in \"products\"", makeOrder(1, { products: { 0: "1 x Flan" } }), "0.0"],
  ])("product count: %s", (_, data, count) => {
    expect(renderTile(data).field("count")).toBe(count);
  });
});

describe("the badge and the kind icon", () => {
  // Only the boolean true counts as accepted, so the text "true" still gives "NUEVO".
  it.each<[OrderFields, string]>([
    [makeOrder(1, { partnerAccepted: true }), "EN CURSO"],
    [makeOrder(1, { partnerAccepted: false }), "NUEVO"],
    [without("partnerAccepted"), "NUEVO"],
    [makeOrder(1, { partnerAccepted: "true" }), "NUEVO"],
  ])("an open order %#: %s", (data, badge) => {
    const { card } = renderTile(data);
    expect(within(card).getByText(badge)).toBeTruthy();
  });

  it("a history tile says FINALIZADO on grey", () => {
    const { card } = renderTile(makeOrder(1, { partnerAccepted: true, picked: true, status: 2 }), "finished");
    // Hex 9E is 158, so the colour FF9E9E9E at opacity 0.8 reads back as these numbers.
    expect(within(card).getByText("FINALIZADO").style.background).toBe("rgba(158, 158, 158, 0.8)");
  });

  it.each<[unknown, string | null]>([
    [1, "assets/package_icon.png"],
    [2.0, "assets/icon/ic_fast_food.png"],
    [3, "assets/icon/ic_grocery.png"],
    [4, null],
    ["2", null],
    [undefined, null],
  ])("type %s shows %s", (type, icon) => {
    // The cast lets the text "2" through where a number is expected; undefined removes the field
    // instead.
    const { card } = renderTile(type === undefined ? without("type") : makeOrder(1, { type: type as number }));
    expect(card.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null).toBe(icon);
  });
});

describe("the date", () => {
  it("is English until Jiffy.locale() has run, then Spanish: with weekday and time on open tiles, without on history tiles", async () => {
    const order = makeOrder(1, { timestamp: placedAt(0) });
    const dateOf = (tile: "open" | "finished") => {
      const { card, unmount } = renderTile(order, tile);
      const text = card.querySelector("[class*=date]")!.textContent;
      unmount();
      return text;
    };
    // The English check has to come first, since loading the locale changes every date formatted
    // after it.
    expect(dateOf("open")).toMatch(/^\w+day, November \d+, 2023 \d+:\d\d [AP]M$/);
    await Jiffy.locale();
    expect(dateOf("open")).toMatch(/^(lunes|martes|miércoles|jueves|viernes|sábado|domingo), \d+ de noviembre de 2023 \d+:\d\d$/);
    expect(dateOf("finished")).toMatch(/^\d+ de noviembre de 2023$/);
  });

  it("is left out for an order without a \"timestamp\" or with another value in it", () => {
    for (const data of [without("timestamp"), makeOrder(1, { timestamp: "ayer" })]) {
      const { card, unmount } = renderTile(data);
      expect(card.querySelector("[class*=date]")!.textContent).toBe("");
      // The empty date is filtered out of the button's name, so no comma trails after the badge.
      expect(screen.getByRole("button", { name: "Abrir pedido, NUEVO" })).toBeTruthy();
      // Without this the second tile would add another button of the same name and the query by
      // role would fail.
      unmount();
    }
  });
});

describe("tapping", () => {
  it("an open tile opens from the card and from the arrow", () => {
    const { onTap, card } = renderTile(makeOrder(1));
    // The first button is the one laid over the whole card; the arrow follows it in the markup.
    fireEvent.click(within(card).getAllByRole("button")[0]!);
    const arrow = within(card).getByRole("button", { name: "Abrir pedido" });
    // A dispatched key event does not turn into a click by itself, so the arrow has to react to
    // the key.
    fireEvent.keyDown(arrow, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a history tile opens from the card only: its arrow is no control and a tap on it does nothing", () => {
    const { onTap, card } = renderTile(makeOrder(1, { picked: true }), "finished");
    expect(within(card).getAllByRole("button")).toHaveLength(1);
    // The click bubbles up to the article, but the button that opens the order is a sibling of the
    // arrow's row and never receives it.
    fireEvent.click(card.querySelector("[class*=arrowIcon]")!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
