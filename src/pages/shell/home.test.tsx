import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Jiffy } from "../../helpers/jiffy";
import { DataService } from "../../services/data_service";
import { TravelService } from "../../services/travel_service";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { Home } from "./home";

let env: ReturnType<typeof installLocalBackend>;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  env = installLocalBackend();
  DataService.shopId = 0;
  // The orders screen reads the open state: a stored record keeps the delivery API out of this test.
  return env.backend.realtime.set("shop-online/7", { open: false });
});

afterEach(async () => {
  vi.restoreAllMocks();
  Jiffy.reset();
  await env.close();
});

describe("Home, the first signed-in area", () => {
  it("starts from the stored partner: the shop's identity, Spanish dates, the open-order query, then the orders screen", async () => {
    const box = await env.platform.boxes.openBox("userPartner");
    await box.putAll({ partnerId: "socio-1", shopId: 7, login: true });
    await env.other.documents.set("travels/abierto", makeOrder(1));
    renderWithNavigator(<Home />);
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeTruthy();

    expect(await screen.findByRole("tablist", { name: "Pedidos" })).toBeTruthy();
    expect([DataService.partnerId, DataService.shopId, Jiffy.defaultLocale]).toEqual(["socio-1", 7, "es"]);
    expect(TravelService.listOrder?.where).toContainEqual({ field: "shop_id", op: "==", value: 7 });
    await waitFor(() => expect(screen.getByRole("list", { name: "Todos" }).querySelectorAll("li")).toHaveLength(1));
  });

  it("the history tab shows the picked orders, and the orders tab comes back afresh", async () => {
    const box = await env.platform.boxes.openBox("userPartner");
    await box.putAll({ partnerId: "socio-1", shopId: 7, login: true });
    await env.other.documents.set("travels/recogido", makeOrder(1, { status: 2, partnerAccepted: true, picked: true }));
    renderWithNavigator(<Home />);
    await screen.findByRole("tablist", { name: "Pedidos" });

    fireEvent.click(screen.getByRole("button", { name: "Historial" }));
    await waitFor(() => expect(screen.getByRole("list", { name: "Historial" }).querySelectorAll("li")).toHaveLength(1));
    expect(screen.queryByRole("tablist")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Pedidos" }));
    expect(await screen.findByRole("tablist", { name: "Pedidos" })).toBeTruthy();
  });
});
