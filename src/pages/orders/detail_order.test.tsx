import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiColor } from "../../helpers/ui_color";
import { BackendError, Timestamp, type DocumentsPort } from "../../platform";
import { createRecordingPrinter, type RecordingPrinter } from "../../platform/testing/recording_printer";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { DetailOrder, minusTen, minutesOf } from "./detail_order";

const PRINTER = { name: "Cocina MTP-II", address: "66:22:B3:0A:1F:10" };

let env: ReturnType<typeof installLocalBackend> | undefined;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
  vi.stubGlobal("fetch", async () => new Response(Uint8Array.of(137, 80, 78, 71)));
});
afterEach(async () => {
  cleanup(); // the screen goes before its database
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await env?.close();
  env = undefined;
});

/** An order of shop 7 in the local backend, the shop's notification node, and the screen opened on it. */
async function openOrder(
  fields: Record<string, unknown> = {},
  options: {
    printer?: RecordingPrinter;
    chosen?: boolean;
    documents?: (documents: DocumentsPort) => DocumentsPort;
    seed?: (local: ReturnType<typeof installLocalBackend>) => Promise<void>;
  } = {},
) {
  const local = installLocalBackend({ documents: options.documents });
  env = local;
  const printer = options.printer ?? createRecordingPrinter();
  local.platform.printer = printer;
  const order = makeOrder(1, { comments: "Sin cebolla, por favor.", ...fields });
  await local.other.documents.set("travels/t1", order as never);
  await local.other.documents.set("users/cliente-ana-garcia", { firstName: "Ana", lastName: "García", phone: 600111222, picture: "ana.jpg" });
  await local.other.realtime.set("notification-partner/7", { travel: "t1" });
  local.platform.files.stored.set("usersPictures/ana.jpg", new Blob(["x"]));
  await options.seed?.(local);
  if (options.chosen) await (await local.platform.boxes.openBox("settingPartner")).putAll({ ...PRINTER, type: 0, connected: false, selected: true });
  const user = userEvent.setup();
  const view = renderWithNavigator(<DetailOrder travelId="t1" travel={order} />);
  return { printer, user, view, order };
}

const pill = () => screen.getByText("Minutos").previousElementSibling!.textContent;
const field = () => screen.getByRole("textbox", { name: "Minutos de preparación" }) as HTMLInputElement;
const stored = async () => (await env!.other.documents.get("travels/t1")).data()!;

describe("DetailOrder: the preparation time", () => {
  it.each([
    [10, 0], [5, 0], [0, 0], [25, 15], [1, 0],
  ])("minus from %i gives %i", (from, to) => {
    expect(minusTen(from)).toBe(to);
  });

  it.each([
    ["25", 25], ["0", 0], ["007", 7], ["", undefined], ["-5", undefined], ["2.5", undefined], ["diez", undefined], ["99999999999999999999", undefined],
  ])("the field's text %j holds %s minutes", (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });

  it("minus, plus and typing move the minutes shown in the field and the pill", async () => {
    const { user } = await openOrder();
    expect(field().value).toBe("10");
    await user.click(screen.getByRole("button", { name: "Restar 10 minutos" }));
    expect([field().value, pill()]).toEqual(["0", "0"]);
    await user.click(screen.getByRole("button", { name: "Restar 10 minutos" }));
    expect([field().value, pill()]).toEqual(["0", "0"]);
    await user.click(screen.getByRole("button", { name: "Sumar 10 minutos" }));
    expect([field().value, pill()]).toEqual(["10", "10"]);
    await user.clear(field());
    expect([field().value, pill()]).toEqual(["", "10"]); // an empty field leaves the minutes
    await user.type(field(), "25");
    expect(pill()).toBe("25");
    await user.click(screen.getByRole("button", { name: "Sumar 10 minutos" }));
    expect([field().value, pill()]).toEqual(["35", "35"]);
  });
});

describe("DetailOrder: accepting", () => {
  it.each([
    [0, "writes the moment of acceptance itself", ["Restar 10 minutos"]],
    [10, "writes ten minutes later", []],
  ])("with %i minutes %s, clears the notification node and switches by the live document", async (minutes, _what, presses) => {
    const { user } = await openOrder();
    for (const name of presses) await user.click(screen.getByRole("button", { name }));
    const before = Date.now();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(await screen.findByRole("heading", { name: "Hora de Entrega" })).toBeTruthy();
    const after = Date.now();
    const data = await stored();
    expect(data["partnerAccepted"]).toBe(true);
    const pick = (data["pickTimestamp"] as Timestamp).toMillis();
    expect((data["acceptedTimestamp"] as Timestamp).toMillis()).toBe(pick);
    expect(pick).toBeGreaterThanOrEqual(before + minutes * 60_000);
    expect(pick).toBeLessThanOrEqual(after + minutes * 60_000);
    expect(data["products"]).toEqual(makeOrder(1)["products"]); // the merge leaves the rest
    expect(await env!.other.realtime.get("notification-partner/7")).toBeNull();
    expect(screen.queryByRole("button", { name: "ACEPTAR" })).toBeNull();
  });

  it("a failed write shows the toast, leaves the document as it was and the button usable", async () => {
    let fail = true;
    const { user } = await openOrder({}, {
      documents: (documents) => ({
        ...documents,
        watch: documents.watch.bind(documents),
        set: (...args) => (fail ? Promise.reject(new BackendError("unavailable", "sin red")) : documents.set(...args)),
      }),
    });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    const [color, text] = toast.mock.calls[0]!;
    expect(text).toBe("Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente.");
    expect(color.equals(red700)).toBe(true);
    expect((await stored())["partnerAccepted"]).toBe(false);
    expect(await env!.other.realtime.get("notification-partner/7")).not.toBeNull();

    fail = false;
    await user.click(await screen.findByRole("button", { name: "ACEPTAR" }));
    expect(await screen.findByRole("heading", { name: "Hora de Entrega" })).toBeTruthy();
  });

  it("accepted here and on another device at once, the order holds one consistent acceptance", async () => {
    const { user } = await openOrder();
    const elsewhere = Timestamp.fromMillis(Date.now() + 20 * 60_000);
    await Promise.all([
      user.click(screen.getByRole("button", { name: "ACEPTAR" })),
      env!.other.documents.set("travels/t1", { partnerAccepted: true, acceptedTimestamp: elsewhere, pickTimestamp: elsewhere }, { merge: true }),
    ]);
    expect(await screen.findByRole("heading", { name: "Hora de Entrega" })).toBeTruthy();
    await waitFor(async () => expect(await env!.other.realtime.get("notification-partner/7")).toBeNull());
    const data = await stored();
    expect(data["partnerAccepted"]).toBe(true);
    expect((data["acceptedTimestamp"] as Timestamp).toMillis()).toBe((data["pickTimestamp"] as Timestamp).toMillis());
  });

  it("an order accepted on another device switches the screen to the print controls without any action", async () => {
    await openOrder();
    await screen.findByRole("button", { name: "ACEPTAR" });
    await act(() => env!.other.documents.set("travels/t1", { partnerAccepted: true }, { merge: true }));
    expect(await screen.findByRole("heading", { name: "Imprimir Ticket" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Tiempo de Preparación" })).toBeNull();
  });
});

describe("DetailOrder: the cards", () => {
  it("shows the client with picture, phone and note, and the driver card without a driver as No disponible", async () => {
    await openOrder();
    const client = screen.getByRole("region", { name: "Cliente" });
    expect(await within(client).findByText("Ana G.")).toBeTruthy();
    expect(within(client).getByText("600111222")).toBeTruthy();
    await waitFor(() => expect(within(client).getByRole("img", { name: "Foto de cliente" }).getAttribute("src")).toBe("memory://usersPictures/ana.jpg"));
    expect(screen.getByText("Sin cebolla, por favor.")).toBeTruthy();
    const driver = screen.getByRole("region", { name: "Repartidor" });
    expect(within(driver).getAllByText("No disponible")).toHaveLength(2);
    expect(within(driver).getByRole("img", { name: "Foto de repartidor" }).getAttribute("src")).toBe("/assets/default.png");
  });

  it("shows the driver with the default picture even when the driver has one, and no bubble for an empty note", async () => {
    await openOrder({ driverId: "luis", comments: "" }, {
      seed: async (local) => {
        await local.other.documents.set("drivers/luis", { firstName: "Luis", lastName: "Pérez", phone: "611222333", picture: "luis.jpg" });
        local.platform.files.stored.set("driversPictures/luis.jpg", new Blob(["x"]));
      },
    });
    const client = screen.getByRole("region", { name: "Cliente" });
    await waitFor(() => expect(within(client).getByRole("img", { name: "Foto de cliente" }).getAttribute("src")).toBe("memory://usersPictures/ana.jpg"));
    const driver = screen.getByRole("region", { name: "Repartidor" });
    expect(await within(driver).findByText("Luis P.")).toBeTruthy();
    expect(within(driver).getByText("611222333")).toBeTruthy();
    expect(within(driver).getByRole("img", { name: "Foto de repartidor" }).getAttribute("src")).toBe("/assets/default.png");
    expect(document.querySelector("[class*=comment]")).toBeNull();
  });

  it("lists the products of the order as opened and the total in its plain text form", async () => {
    await openOrder({ products: ["2 x Bocadillo de calamares 5.50€", "1 x Agua 1.00€"], priceProducts: 12 });
    const list = screen.getByRole("list", { name: "Productos" });
    expect(within(list).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["2 x Bocadillo de calamares 5.50€", "1 x Agua 1.00€"]);
    expect(list.style.height).toBe("120px");
    expect(screen.getByText("EUR 12")).toBeTruthy();
  });
});

describe("DetailOrder: the printer", () => {
  it("without a chosen printer offers Ir a ajustes, which opens the embedded settings in a dialog", async () => {
    const { user } = await openOrder({ partnerAccepted: true });
    await user.click(await screen.findByRole("button", { name: "Ir a ajustes" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Bluetooth" })).toBeTruthy();
    expect(within(dialog).getByRole("combobox", { name: "Impresora" })).toBeTruthy();
  });

  it("opening with the chosen printer already connected shows its name at once, never conectando", async () => {
    const printer = createRecordingPrinter({ connected: true });
    await openOrder({ partnerAccepted: true }, { printer, chosen: true });
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
    expect(screen.queryByText("conectando")).toBeNull();
    expect(printer.commands).toEqual([]); // no second connection
  });

  it("shows conectando on orange while the driver has not said whether it is connected, then the printer's name", async () => {
    const printer = createRecordingPrinter();
    let answer!: (connected: boolean) => void;
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    printer.isConnected = () => answered;
    await openOrder({ partnerAccepted: true }, { printer, chosen: true });
    const label = await screen.findByRole("status");
    expect([label.textContent, label.style.background]).toEqual(["conectando", "rgb(255, 171, 64)"]);
    expect(screen.queryByRole("button", { name: PRINTER.name })).toBeNull();
    await act(async () => answer(false));
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
    expect(screen.queryByText("conectando")).toBeNull();
  });

  it("connects the chosen printer on opening, prints both copies, and shows Desconectado when the link drops", async () => {
    const printer = createRecordingPrinter();
    const { user } = await openOrder({ partnerAccepted: true, startTimestamp: makeOrder(2)["timestamp"] }, { printer, chosen: true });
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
    expect(printer.commands).toEqual([["connect", PRINTER.address]]);
    await waitFor(() => expect(env!.platform.fs.files.has("documents/logo_ticket.png")).toBe(true));
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    await waitFor(() => expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2));
    expect(printer.commands).toContainEqual(["printCustom", "Ana G.", 1, 0]);
    expect(printer.commands).toContainEqual(["printImage", "documents/logo_ticket.png"]);
    expect(printer.commands).toContainEqual(["printCustom", "NOTA: Sin cebolla, por favor.", 1, 0]);

    act(() => printer.loseConnection());
    expect(await screen.findByRole("button", { name: "Desconectado" })).toBeTruthy();
    const sent = printer.commands.length;
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    const [color, text] = toast.mock.calls.at(-1)!;
    expect([text, color.equals(UiColor.uiRed10.withOpacity(0.7))]).toEqual(["No tienes ningún dispositivo conectado", true]);
    expect(printer.commands).toHaveLength(sent);

    await user.click(screen.getByRole("button", { name: "Desconectado" }));
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
  });

  it("a chosen printer that cannot be reached ends as Desconectado", async () => {
    const printer = createRecordingPrinter({ failConnect: true });
    await openOrder({ partnerAccepted: true }, { printer, chosen: true });
    expect(await screen.findByRole("button", { name: "Desconectado" })).toBeTruthy();
  });

  it("state events after the screen closed change nothing and throw nothing", async () => {
    const printer = createRecordingPrinter();
    const { view } = await openOrder({ partnerAccepted: true }, { printer, chosen: true });
    await screen.findByRole("button", { name: PRINTER.name });
    view.unmount();
    expect(() => printer.loseConnection()).not.toThrow();
  });
});
