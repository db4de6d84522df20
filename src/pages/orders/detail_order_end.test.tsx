/*
 * Runs the finished-order screen against a local backend and a printer that records its commands.
 * openFinished stores the order, its people and their pictures, chooses a printer, then renders
 * the screen with the same map as its prop; the tests read the page, the recorded commands or the
 * spied toast. Changing the stored order afterwards shows that the screen keeps to the map it was
 * given. The environment is shared through env, which openFinished sets and afterEach closes.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../platform";
import { createRecordingPrinter } from "../../platform/testing/recording_printer";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { DetailOrderEnd } from "./detail_order_end";

let env: ReturnType<typeof installLocalBackend> | undefined;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replaces the toast display with a spy, so messages are read from its calls rather than from
  // the page.
  toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
  // Each fetch gets a fresh Response, since a body can be read only once, and the stub keeps these
  // calls off the network.
  vi.stubGlobal("fetch", async () => new Response(Uint8Array.of(137, 80, 78, 71)));
});
afterEach(async () => {
  // Unmounts the screen while its backend is still open; the stubs are removed and the backend
  // closed after that.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await env?.close();
  env = undefined;
});

// 9:05 and 9:25 local time on 14/03/2021.
const started = Timestamp.fromDate(new Date(2021, 2, 14, 9, 5));
/**
 * Date counts months from 0, so 2 is March, which the ticket prints as 03.
 */
const picked = Timestamp.fromDate(new Date(2021, 2, 14, 9, 25));

async function openFinished(fields: Record<string, unknown>, connected = true) {
  const local = installLocalBackend();
  env = local;
  const printer = createRecordingPrinter({ connected });
  local.platform.printer = printer;
  // `fields` is spread last, so a test's values win over these defaults.
  const order = makeOrder(1, { partnerAccepted: true, picked: true, status: 2, startTimestamp: started, pickTimestamp: picked, driverId: "luis", ...fields });
  // An undefined type from the table has overwritten the default; deleting the key makes it truly
  // absent, both in the stored document and in the prop.
  for (const [key, value] of Object.entries(order)) if (value === undefined) delete order[key];
  // A printer chosen in the settings: this screen neither reads it nor connects it.
  await (await local.platform.boxes.openBox("settingPartner")).putAll({ name: "Cocina", address: "AA" });
  await local.other.documents.set("travels/t9", order as never);
  await local.other.documents.set("users/cliente-ana-garcia", { firstName: "Ana", lastName: "García", phone: 600111222, picture: "ana.jpg" });
  await local.other.documents.set("drivers/luis", { firstName: "Luis", lastName: "Pérez", phone: "611222333", picture: "luis.jpg" });
  // Both pictures exist, so the driver's default image expected below comes from the screen, not
  // from a missing file.
  local.platform.files.stored.set("usersPictures/ana.jpg", new Blob(["x"]));
  local.platform.files.stored.set("driversPictures/luis.jpg", new Blob(["x"]));
  renderWithNavigator(<DetailOrderEnd travelId="t9" travel={order} />);
  return { printer, user: userEvent.setup(), local };
}

describe("DetailOrderEnd", () => {
  // Types 2 and 3 get the print section; type 1, an absent type and 7 do not.
  it.each([
    [1, false], [2, true], [3, true], [undefined, false], [7, false],
  ])("an order of type %s shows the print section: %s", async (type, shown) => {
    await openFinished({ type });
    // Waits for the looked-up name so the screen has settled, as the query after it looks just
    // once.
    await screen.findByText("Ana G.");
    expect(screen.queryByRole("heading", { name: "Imprimir Ticket" }) !== null).toBe(shown);
  });

  it("shows names, No disponible for both phones, the client's picture and the driver's default one", async () => {
    await openFinished({});
    const client = screen.getByRole("region", { name: "Cliente" });
    const driver = screen.getByRole("region", { name: "Repartidor" });
    expect(await within(client).findByText("Ana G.")).toBeTruthy();
    expect(await within(driver).findByText("Luis P.")).toBeTruthy();
    // Phones are stored for both people, one as a number and one as text, yet neither is shown.
    expect(within(client).getByText("No disponible")).toBeTruthy();
    expect(within(driver).getByText("No disponible")).toBeTruthy();
    await waitFor(() => expect(within(client).getByRole("img").getAttribute("src")).toBe("memory://usersPictures/ana.jpg"));
    expect(within(driver).getByRole("img").getAttribute("src")).toBe("/assets/default.png");
    expect(screen.queryByText("Sin cebolla")).toBeNull();
  });

  it("prints both copies with the times of the order as listed, even after the document changed", async () => {
    const { printer, user, local } = await openFinished({});
    await screen.findByText("Ana G.");
    // The merge changes the stored pick time to 11:00 and the price to 99 and keeps the other
    // fields; the ticket must still say 9:25 and EUR 5.5.
    await local.other.documents.set("travels/t9", { pickTimestamp: Timestamp.fromDate(new Date(2021, 2, 14, 11, 0)), priceProducts: 99 }, { merge: true });
    await waitFor(() => expect(local.platform.fs.files.has("documents/logo_ticket.png")).toBe(true));
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    // One cut per copy, so the second cut means the lines below can be checked without waiting.
    await waitFor(() => expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2));
    expect(printer.commands).toContainEqual(["printCustom", "Aceptado a las: 9:05 14/03/2021", 0, 1]);
    expect(printer.commands).toContainEqual(["printCustom", "Recogida a las: 9:25 14/03/2021", 1, 1]);
    expect(printer.commands).toContainEqual(["printLeftRight", "TOTAL:", "EUR 5.5", 2]);
    expect(printer.commands).toContainEqual(["printCustom", "Ana G.", 1, 0]);
    expect(printer.commands).toContainEqual(["printCustom", "ID:t9", 2, 1]);
  });

  it("with no connected printer shows No tienes ningún dispositivo conectado and sends nothing, and never connects", async () => {
    const { printer, user } = await openFinished({}, false);
    await screen.findByText("Ana G.");
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    // The toast shows that the press was handled; an empty command list checked before it would
    // prove nothing.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast.mock.calls[0]![1]).toBe("No tienes ningún dispositivo conectado");
    expect(printer.commands).toEqual([]);
  });

  // Starts disconnected and connects the printer directly, so printing works only if the screen
  // picked up the state event.
  it("prints once the printer connects elsewhere (state 1), and lists products and total", async () => {
    const { printer, user } = await openFinished({ products: ["1 x Agua"], priceProducts: 1 }, false);
    await screen.findByText("Ana G.");
    // In act, so that the state event is on screen before the press.
    await act(() => printer.connect({ name: "Cocina", address: "AA", type: 0, connected: false }));
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    await waitFor(() => expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2));
    expect(within(screen.getByRole("list", { name: "Productos" })).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["1 x Agua"]);
    expect(screen.getByText("EUR 1")).toBeTruthy();
  });
});
