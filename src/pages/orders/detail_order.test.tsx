/*
 * Opens `DetailOrder` on the order "t1" in a local backend and checks what the shop sees, what is
 * written and what reaches the printer. `openOrder` stores the order, its client and the shop's
 * notification, then renders the screen with that same order as its starting value. From there
 * `env.other` plays the rest of the world: it changes the order from outside and reads back what
 * the screen wrote. The printer records its commands and the toast is a spy, so both are checked
 * from what they received. `openOrder` has to run before the helpers that read `env`.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Jiffy } from "../../helpers/jiffy";
import { UiColor } from "../../helpers/ui_color";
import { BackendError, Timestamp, type DocumentsPort } from "../../platform";
import { createRecordingPrinter, type RecordingPrinter } from "../../platform/testing/recording_printer";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { DetailOrder } from "./detail_order";
import { ACCEPT_WAIT_MS } from "./use_order_acceptance";
import { minusTen, minutesOf, plusTen } from "./use_preparation_time";

/**
 * Stored as the chosen printer by `openOrder`. The name is also the label of the connected
 * printer's button, and the address is the one expected in the connect command.
 */
const PRINTER = { name: "Cocina MTP-II", address: "66:22:B3:0A:1F:10" };

/**
 * Set by `openOrder` and shared with the helpers below. It stays undefined in the tests of the
 * plain minute functions, hence the optional close in the teardown.
 */
let env: ReturnType<typeof installLocalBackend> | undefined;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Silenced and recorded: the tests read the colour as the first argument of a call and the text
  // as the second.
  toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
  // Answers every fetch in the process with the same four bytes, so no test depends on a network
  // or a server.
  vi.stubGlobal("fetch", async () => new Response(Uint8Array.of(137, 80, 78, 71)));
});
afterEach(async () => {
  cleanup(); // the screen goes before its database
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await env?.close();
  // Forgotten after closing, so that a following test that opens no order does not close the same
  // backend again.
  env = undefined;
});

/** An order of shop 7 in the local backend, the shop's notification node, and the screen opened on it. */
async function openOrder(
  fields: Record<string, unknown> = {},
  options: {
    /**
     * Pass one in to prepare it before the screen opens or to share it with a store set up
     * earlier; otherwise a fresh one is made and returned.
     */
    printer?: RecordingPrinter;
    /**
     * Stores `PRINTER` as the selected printer. Without it the screen has no printer to connect
     * to.
     */
    chosen?: boolean;
    /**
     * Wraps the document store the screen uses, for failing or delaying its writes. Writes through
     * `other` do not pass through the wrapper, which is why seeding works even when `set` is made
     * to reject.
     */
    documents?: (documents: DocumentsPort) => DocumentsPort;
    /**
     * Runs after the standard records are stored and before the screen is rendered, so it can add
     * to them and the screen finds its data on opening.
     */
    seed?: (local: ReturnType<typeof installLocalBackend>) => Promise<void>;
  } = {},
) {
  const local = installLocalBackend({ documents: options.documents });
  env = local;
  const printer = options.printer ?? createRecordingPrinter();
  // Has to be in place before rendering, because the screen asks the printer for its connection as
  // it opens.
  local.platform.printer = printer;
  // `fields` is spread last, so a test can replace the default note as well, for instance with an
  // empty one.
  const order = makeOrder(1, { comments: "Sin cebolla, por favor.", ...fields });
  await local.other.documents.set("travels/t1", order as never);
  await local.other.documents.set("users/cliente-ana-garcia", { firstName: "Ana", lastName: "García", phone: 600111222, picture: "ana.jpg" });
  // Accepting an order removes this node. The tests use it to tell an acceptance that went through
  // from one still waiting or failed.
  await local.other.realtime.set("notification-partner/7", { travel: "t1" });
  local.platform.files.stored.set("usersPictures/ana.jpg", new Blob(["x"]));
  await options.seed?.(local);
  if (options.chosen) await (await local.platform.boxes.openBox("settingPartner")).putAll({ ...PRINTER, type: 0, connected: false, selected: true });
  const user = userEvent.setup();
  const view = renderWithNavigator(<DetailOrder travelId="t1" travel={order} />);
  return { printer, user, view, order };
}

/**
 * The number is the element just before the word "Minutos". The text is matched whole, so a longer
 * label containing that word is not picked up.
 */
const pill = () => screen.getByText("Minutos").previousElementSibling!.textContent;
const field = () => screen.getByRole("textbox", { name: "Minutos de preparación" }) as HTMLInputElement;
/**
 * Reads through `other`, so it gives what the backend holds and not what the screen believes.
 */
const stored = async () => (await env!.other.documents.get("travels/t1")).data()!;

describe("DetailOrder: the preparation time", () => {
  // The result stops at 0 when fewer than ten minutes are left: 5 and 1 both give 0, while 25
  // gives 15.
  it.each([
    [10, 0], [5, 0], [0, 0], [25, 15], [1, 0],
  ])("minus from %i gives %i", (from, to) => {
    expect(minusTen(from)).toBe(to);
  });

  // The result stops at 240: 235 would become 245 and gives 240, and 240 stays.
  it.each([
    [0, 10], [25, 35], [235, 240], [240, 240],
  ])("plus from %i gives %i", (from, to) => {
    expect(plusTen(from)).toBe(to);
  });

  // Only whole numbers from 0 to 240 count. Leading zeros are accepted, so "007" is 7. An empty
  // text gives undefined and not 0, which is what lets a cleared field keep the earlier minutes.
  it.each([
    ["25", 25], ["0", 0], ["007", 7], ["", undefined], ["-5", undefined], ["240", 240], ["241", undefined], ["20000000", undefined], ["2.5", undefined], ["diez", undefined], ["99999999999999999999", undefined],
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
    // Typing replaces the minutes at each key, 2 and then 25, and the next press of plus counts on
    // from there: 25 + 10 = 35.
    await user.type(field(), "25");
    expect(pill()).toBe("25");
    await user.click(screen.getByRole("button", { name: "Sumar 10 minutos" }));
    expect([field().value, pill()]).toEqual(["35", "35"]);
  });

  it("refuses more than 240 minutes as it refuses a negative: the minutes stay, the field says why, the write keeps the bound", async () => {
    const { user } = await openOrder();
    await user.clear(field());
    await user.type(field(), "20000");
    // The keys arrive one by one: 2, 20 and 200 are valid and move the minutes, 2000 and 20000 are
    // refused. The field keeps the whole text while the pill stays at the last valid value, 200.
    expect([field().value, pill()]).toEqual(["20000", "200"]);
    expect(field().getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByText("Escribe de 0 a 240 minutos")).toBeTruthy();
    await user.clear(field());
    await user.type(field(), "240");
    await user.click(screen.getByRole("button", { name: "Sumar 10 minutos" }));
    // Plus at the upper bound changes nothing and is not an error, so the field carries no invalid
    // mark.
    expect([field().value, pill()]).toEqual(["240", "240"]);
    expect(field().getAttribute("aria-invalid")).toBeNull();
    const before = Date.now();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await screen.findByRole("heading", { name: "Hora de Entrega" });
    const pick = ((await stored())["pickTimestamp"] as Timestamp).toMillis();
    // 240 minutes are 14,400,000 ms. The time passed since `before` is added, because the pickup
    // counts from the moment of the press, which comes a little later than `before`.
    expect(pick - before).toBeLessThanOrEqual(240 * 60_000 + (Date.now() - before));
  });
});

describe("DetailOrder: accepting", () => {
  // The screen starts at 10 minutes, so the zero case needs one press of minus and the ten-minute
  // case none.
  it.each([
    [0, "writes the moment of acceptance itself", ["Restar 10 minutos"]],
    [10, "writes ten minutes later", []],
  ])("with %i minutes %s, clears the notification node and switches by the live document", async (minutes, _what, presses) => {
    const { user } = await openOrder();
    for (const name of presses) await user.click(screen.getByRole("button", { name }));
    // `before` and `after` enclose the press, whose exact moment is unknown. The pickup must lie
    // between them, each moved by the minutes: with 10 minutes that adds 600,000 ms.
    const before = Date.now();
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(await screen.findByRole("heading", { name: "Hora de Entrega" })).toBeTruthy();
    const after = Date.now();
    const data = await stored();
    expect(data["partnerAccepted"]).toBe(true);
    const pick = (data["pickTimestamp"] as Timestamp).toMillis();
    // Accepting writes the same moment to both fields. With ten minutes chosen,
    // `acceptedTimestamp` therefore lies ten minutes ahead and is not the time of the press.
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
        // `fail` is read at each call, so clearing it later lets the next press through on the
        // same screen, without opening it again.
        set: (...args) => (fail ? Promise.reject(new BackendError("unavailable", "sin red")) : documents.set(...args)),
      }),
    });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    const [color, text] = toast.mock.calls[0]!;
    expect(text).toBe("Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente.");
    expect(color.equals(red700)).toBe(true);
    expect((await stored())["partnerAccepted"]).toBe(false);
    // The notification must outlive a failed write; otherwise the shop would lose the sign of an
    // order that still waits for it.
    expect(await env!.other.realtime.get("notification-partner/7")).not.toBeNull();

    fail = false;
    await user.click(await screen.findByRole("button", { name: "ACEPTAR" }));
    expect(await screen.findByRole("heading", { name: "Hora de Entrega" })).toBeTruthy();
  });

  it("accepted here and on another device at once, the order holds one consistent acceptance", async () => {
    const { user } = await openOrder();
    // Twenty minutes ahead, against the ten this screen writes, so the two acceptances can be told
    // apart.
    const elsewhere = Timestamp.fromMillis(Date.now() + 20 * 60_000);
    // Both writes are under way before either is awaited, and which one lands last is left open.
    await Promise.all([
      user.click(screen.getByRole("button", { name: "ACEPTAR" })),
      env!.other.documents.set("travels/t1", { partnerAccepted: true, acceptedTimestamp: elsewhere, pickTimestamp: elsewhere }, { merge: true }),
    ]);
    expect(await screen.findByRole("heading", { name: "Hora de Entrega" })).toBeTruthy();
    await waitFor(async () => expect(await env!.other.realtime.get("notification-partner/7")).toBeNull());
    const data = await stored();
    expect(data["partnerAccepted"]).toBe(true);
    // Equal times show that both fields come from one write. A mixture of the two acceptances
    // would leave them about ten minutes apart.
    expect((data["acceptedTimestamp"] as Timestamp).toMillis()).toBe((data["pickTimestamp"] as Timestamp).toMillis());
  });

  it("an order accepted on another device switches the screen to the print controls without any action", async () => {
    await openOrder();
    await screen.findByRole("button", { name: "ACEPTAR" });
    // The write arrives as a delivery from the store and changes the screen's state, so it is
    // wrapped in `act`.
    await act(() => env!.other.documents.set("travels/t1", { partnerAccepted: true }, { merge: true }));
    expect(await screen.findByRole("heading", { name: "Imprimir Ticket" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Tiempo de Preparación" })).toBeNull();
  });
});

describe("DetailOrder: an order that leaves the open states while shown", () => {
  // Kept as functions, because `env` exists only once the order is open. Status 3 is what the
  // screen reports as cancelled.
  const cancel = () => env!.other.documents.update("travels/t1", { status: 3 });
  const remove = () => env!.other.database.documents.delete("travels/t1");

  it.each([
    ["cancelled while it waits for the shop", false, cancel, "Este pedido ha sido cancelado"],
    ["cancelled after it was accepted", true, cancel, "Este pedido ha sido cancelado"],
    ["removed while it waits for the shop", false, remove, "Este pedido ya no existe"],
    ["removed after it was accepted", true, remove, "Este pedido ya no existe"],
  ])("%s says so in place of the preparation time, ACEPTAR and the print controls", async (_name, accepted, leave, text) => {
    await openOrder({ partnerAccepted: accepted });
    // Waits for the open state first. Without this, the headings checked below might be missing
    // only because they had not appeared yet.
    await screen.findByRole("heading", { name: accepted ? "Imprimir Ticket" : "Tiempo de Preparación" });
    await act(leave);
    // The message has to sit inside a status region, so that assistive technology announces a
    // change the user did not cause.
    expect((await screen.findByText(text)).closest("[role=status]")).not.toBeNull();
    for (const gone of ["Tiempo de Preparación", "Imprimir Ticket", "Hora de Entrega"]) expect(screen.queryByRole("heading", { name: gone })).toBeNull();
    expect(screen.queryByRole("button", { name: "ACEPTAR" })).toBeNull();
    // The rest of the order stays as it was last seen.
    expect(screen.getByText("1 x Bocadillo de calamares 5.50€")).toBeTruthy();
    expect(await within(screen.getByRole("region", { name: "Cliente" })).findByText("Ana G.")).toBeTruthy();
  });

  it("an order already cancelled when opened never offers ACEPTAR", async () => {
    // Here there is no change to react to: the order handed to the screen and the stored one both
    // carry the cancelled status from the start.
    await openOrder({ status: 3 });
    expect(await screen.findByText("Este pedido ha sido cancelado")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "ACEPTAR" })).toBeNull();
  });

  it("an acceptance the backend refuses says the order can no longer be accepted, not that the connection failed", async () => {
    const { user } = await openOrder({}, {
      documents: (documents) => ({ ...documents, set: () => Promise.reject(new BackendError("permission-denied", "Missing or insufficient permissions.")) }),
    });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    const [color, text] = toast.mock.calls[0]!;
    // The error's code selects the text: "permission-denied" leads to this one, while
    // "unavailable" leads to the connection message. The stored order is still open here, so the
    // toast is all that explains the refusal.
    expect([text, color.equals(red700)]).toEqual(["Este pedido ya no se puede aceptar", true]);
  });

  it("an acceptance refused after the order was cancelled shows no toast: the screen already says why", async () => {
    // Replaced by a real rejection once the screen calls `set`. This lets the test hold the write
    // open, cancel the order, and only then refuse.
    let refuse: () => void = () => {};
    const { user } = await openOrder({}, {
      documents: (documents) => ({
        ...documents,
        set: () => new Promise<void>((_resolve, reject) => { refuse = () => reject(new BackendError("permission-denied", "Missing or insufficient permissions.")); }),
      }),
    });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await act(cancel);
    await screen.findByText("Este pedido ha sido cancelado");
    await act(async () => refuse());
    // The overlay going away shows that the rejection has been handled. Checking for the toast
    // before that would pass without proving anything.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("DetailOrder: an acceptance that cannot reach the backend", () => {
  // The blocking overlay, found by its busy mark; null when the screen can be used.
  const overlay = () => document.querySelector('[aria-busy="true"]');
  const QUEUED = "Sin conexión: la aceptación se enviará cuando vuelva la conexión.";

  /** A store that, as the hosted one offline, shows the write at once and confirms it only when told. */
  function offlineStore() {
    let confirm: (outcome?: Error) => void = () => {};
    const wrap = (documents: DocumentsPort): DocumentsPort => ({
      ...documents,
      // The write reaches the real store first, so watchers deliver the accepted order, while the
      // promise given to the screen stays open until `confirm` is called.
      set: async (...args) => {
        await documents.set(...args);
        return new Promise<void>((resolve, reject) => {
          confirm = (outcome) => (outcome ? reject(outcome) : resolve());
        });
      },
    });
    // Calls through to the variable at the time of use. Returning `confirm` itself would hand out
    // the empty function it holds before the first write.
    return { wrap, confirm: (outcome?: Error) => confirm(outcome) };
  }

  afterEach(() => {
    // Fake timers are global, so they are given back here even when an expectation has failed on
    // the way.
    vi.useRealTimers();
  });

  it("frees the screen after the bound, says the acceptance will be sent, and lets the live document finish", async () => {
    const store = offlineStore();
    const printer = createRecordingPrinter();
    const { user } = await openOrder({}, { documents: store.wrap, printer, chosen: true });
    // Switched on after opening, so that the opening runs on real timers. Only the timeouts are
    // replaced and the date stays real. The fake clock also moves along with real time, which
    // keeps the polling of the find and wait helpers going.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    // The store shows the write at once: the print controls come, under the overlay.
    expect(await screen.findByRole("heading", { name: "Imprimir Ticket" })).toBeTruthy();
    expect(overlay()).not.toBeNull();
    // Stops one second short of the bound. That second also absorbs the little real time that has
    // run into the fake clock since the press.
    await act(() => vi.advanceTimersByTimeAsync(ACCEPT_WAIT_MS - 1_000));
    expect(overlay()).not.toBeNull();
    expect(screen.queryByText(QUEUED)).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(overlay()).toBeNull();
    expect(screen.getByText(QUEUED).closest("[role=status]")).not.toBeNull();
    await user.click(await screen.findByRole("button", { name: PRINTER.name }));
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    // One press prints two copies, each ended by a cut. That this works while the write is
    // unconfirmed shows that the screen is really free again.
    await waitFor(() => expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2));
    // The notification waits for the confirmation, not for the overlay to go away.
    expect(await env!.other.realtime.get("notification-partner/7")).not.toBeNull();

    // The connection returns: the write is confirmed, the notification goes, the note too.
    await act(async () => store.confirm());
    await waitFor(() => expect(screen.queryByText(QUEUED)).toBeNull());
    await waitFor(async () => expect(await env!.other.realtime.get("notification-partner/7")).toBeNull());
    // Waiting for the connection is not reported as a failure at any point, only by the note on
    // the screen.
    expect(toast).not.toHaveBeenCalled();
  });

  it("a write that fails in the end, after the bound, shows the connection toast and ACEPTAR again", async () => {
    let fail: (error: Error) => void = () => {};
    const { user } = await openOrder({}, {
      // Unlike the offline store above, this one does not pass the write on, so the watched order
      // stays unaccepted throughout.
      documents: (documents) => ({ ...documents, set: () => new Promise<void>((_resolve, reject) => { fail = reject; }) }),
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await act(() => vi.advanceTimersByTimeAsync(ACCEPT_WAIT_MS));
    expect(overlay()).toBeNull();
    expect(screen.getByText(QUEUED).closest("[role=status]")).not.toBeNull();
    // The order is still unaccepted in the store, so it is the pending write alone that keeps the
    // button away, and a second acceptance cannot be started.
    expect(screen.queryByRole("button", { name: "ACEPTAR" })).toBeNull();

    await act(async () => fail(new BackendError("unavailable", "sin red")));
    expect(await screen.findByRole("button", { name: "ACEPTAR" })).toBeTruthy();
    expect(screen.queryByText(QUEUED)).toBeNull();
    // Compares the whole list of texts, which also proves that there was just one toast.
    expect(toast.mock.calls.map((call: unknown[]) => call[1])).toEqual([
      "Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente.",
    ]);
  });
});

describe("DetailOrder: the times and the title bar", () => {
  // Months count from 0 in a Date, so 2 is March and the tickets show 14/03/2021. The time is
  // local, as is the printed one.
  const at = (hour: number, minute: number) => Timestamp.fromDate(new Date(2021, 2, 14, hour, minute));
  // Times the screen must not take for the ones it shows.
  const decoys = { acceptedTimestamp: at(8, 40), timestamp: at(8, 30) };

  afterEach(() => Jiffy.reset());

  it("prints the live document's start as Aceptado a las and its pickup as Recogida a las on both copies", async () => {
    const printer = createRecordingPrinter();
    const { user } = await openOrder({}, { printer, chosen: true });
    await screen.findByRole("button", { name: "ACEPTAR" });
    // Accepted and then taken by the driver elsewhere: the times come with the deliveries.
    await act(() => env!.other.documents.set("travels/t1", { ...decoys, partnerAccepted: true, pickTimestamp: at(9, 25), startTimestamp: at(9, 5) }, { merge: true }));
    await screen.findByRole("button", { name: PRINTER.name });
    // The logo file arrives independently of the printer button, so both are awaited before
    // printing.
    await waitFor(() => expect(env!.platform.fs.files.has("documents/logo_ticket.png")).toBe(true));
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    await waitFor(() => expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2));
    // Keeps only the two time lines and compares them in order: two for the first copy, two for
    // the second. The copies differ in the third value of the Recogida line, 1 on the first and 0
    // on the second.
    expect(printer.commands.filter((c) => c[0] === "printCustom" && /^(Aceptado|Recogida) a las/.test(String(c[1])))).toEqual([
      ["printCustom", "Aceptado a las: 9:05 14/03/2021", 0, 1],
      ["printCustom", "Recogida a las: 9:25 14/03/2021", 1, 1],
      ["printCustom", "Aceptado a las: 9:05 14/03/2021", 0, 1],
      ["printCustom", "Recogida a las: 9:25 14/03/2021", 0, 1],
    ]);
  });

  it.each([
    ["after noon", at(13, 5), "13:05 p. m."],
    ["in the morning", at(9, 25), "9:25 a. m."],
  ])("Hora de Entrega shows a pickup %s by its hour and minute and the half of the day", async (_when, pickTimestamp, shown) => {
    // Loaded before the screen opens, because the expected "a. m." and "p. m." come from the
    // locale. The hour itself stays on the 24-hour clock, so 13:05 is followed by "p. m.".
    await Jiffy.locale();
    await openOrder({ ...decoys, partnerAccepted: true, startTimestamp: at(7, 50), pickTimestamp });
    const section = await screen.findByRole("region", { name: "Hora de Entrega" });
    // The single-element query also fails if the section holds a second paragraph, so a decoy time
    // shown beside the right one would be noticed.
    await waitFor(() => expect(within(section).getByRole("paragraph").textContent).toBe(shown));
  });

  it("the title bar is amber with a black title until the order is accepted, then green with a white one", async () => {
    const { user } = await openOrder();
    // The heading is looked up once and its styles are read again at each call of `colours`, so
    // the bar has to change in place and not be replaced by a new element.
    const title = screen.getByRole("heading", { name: "t1", level: 1 });
    const colours = () => [title.parentElement!.style.background, title.style.color];
    expect(colours()).toEqual(["rgb(255, 215, 64)", "rgb(0, 0, 0)"]);
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await screen.findByRole("heading", { name: "Hora de Entrega" });
    // White at 90 %: an alpha of 230 of 255.
    expect(colours()).toEqual(["rgb(40, 155, 131)", "rgba(255, 255, 255, 0.902)"]);
  });
});

describe("DetailOrder: the cards", () => {
  it("shows the client with picture, phone and note, and the driver card without a driver as No disponible", async () => {
    await openOrder();
    const client = screen.getByRole("region", { name: "Cliente" });
    // The name is the first name with the initial of the last: "Ana" and "García" give "Ana G.".
    // The phone is stored as a number and shown as plain digits.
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
        // The driver's picture really exists in the store, so the default shown below cannot be
        // explained by a missing file.
        local.platform.files.stored.set("driversPictures/luis.jpg", new Blob(["x"]));
      },
    });
    const client = screen.getByRole("region", { name: "Cliente" });
    // Waiting for the client's picture gives the loading time to finish before the driver's
    // picture is checked.
    await waitFor(() => expect(within(client).getByRole("img", { name: "Foto de cliente" }).getAttribute("src")).toBe("memory://usersPictures/ana.jpg"));
    const driver = screen.getByRole("region", { name: "Repartidor" });
    expect(await within(driver).findByText("Luis P.")).toBeTruthy();
    expect(within(driver).getByText("611222333")).toBeTruthy();
    expect(within(driver).getByRole("img", { name: "Foto de repartidor" }).getAttribute("src")).toBe("/assets/default.png");
    // Matches by a part of the class name, so it still finds the bubble if the stylesheet's class
    // names are generated with additions.
    expect(document.querySelector("[class*=comment]")).toBeNull();
  });

  it("lists the products of the order as opened and the total in its plain text form", async () => {
    await openOrder({ products: ["2 x Bocadillo de calamares 5.50€", "1 x Agua 1.00€"], priceProducts: 12 });
    const list = screen.getByRole("list", { name: "Productos" });
    expect(within(list).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["2 x Bocadillo de calamares 5.50€", "1 x Agua 1.00€"]);
    expect(list.style.height).toBe("120px");
    // The number is printed as it is stored, so 12 appears without decimals.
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
    // Connected before the screen opens, so the screen has to notice this by asking and not by
    // connecting itself.
    const printer = createRecordingPrinter({ connected: true });
    await openOrder({ partnerAccepted: true }, { printer, chosen: true });
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
    expect(screen.queryByText("conectando")).toBeNull();
    expect(printer.commands).toEqual([]); // no second connection
  });

  it("shows conectando on orange while the driver has not said whether it is connected, then the printer's name", async () => {
    const printer = createRecordingPrinter();
    // Assigned inside the promise's executor, which runs at once. The compiler cannot see that,
    // hence the exclamation mark.
    let answer!: (connected: boolean) => void;
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    // Replaced before opening, because the question is asked then. The open promise holds the
    // screen in the state under test for as long as needed.
    printer.isConnected = () => answered;
    await openOrder({ partnerAccepted: true }, { printer, chosen: true });
    const label = await screen.findByRole("status");
    expect([label.textContent, label.style.background]).toEqual(["conectando", "rgb(255, 171, 64)"]);
    expect(screen.queryByRole("button", { name: PRINTER.name })).toBeNull();
    // After the answer "not connected" the screen goes on to connect by itself, so the name
    // appears without a press.
    await act(async () => answer(false));
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
    expect(screen.queryByText("conectando")).toBeNull();
  });

  it("connects the chosen printer on opening, prints both copies, and shows Desconectado when the link drops", async () => {
    const printer = createRecordingPrinter();
    const { user } = await openOrder({ partnerAccepted: true, startTimestamp: makeOrder(2)["timestamp"] }, { printer, chosen: true });
    expect(await screen.findByRole("button", { name: PRINTER.name })).toBeTruthy();
    // The exact list shows that opening connects once, to the stored address, and sends nothing
    // else to the printer.
    expect(printer.commands).toEqual([["connect", PRINTER.address]]);
    await waitFor(() => expect(env!.platform.fs.files.has("documents/logo_ticket.png")).toBe(true));
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    await waitFor(() => expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2));
    expect(printer.commands).toContainEqual(["printCustom", "Ana G.", 1, 0]);
    expect(printer.commands).toContainEqual(["printImage", "documents/logo_ticket.png"]);
    expect(printer.commands).toContainEqual(["printCustom", "NOTA: Sin cebolla, por favor.", 1, 0]);

    act(() => printer.loseConnection());
    expect(await screen.findByRole("button", { name: "Desconectado" })).toBeTruthy();
    // The count before the press is compared with the count after it, so anything sent over the
    // lost connection would show.
    const sent = printer.commands.length;
    await user.click(screen.getByRole("button", { name: "Imprimir ticket" }));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    const [color, text] = toast.mock.calls.at(-1)!;
    expect([text, color.equals(UiColor.uiRed10.withOpacity(0.7))]).toEqual(["No tienes ningún dispositivo conectado", true]);
    expect(printer.commands).toHaveLength(sent);

    // The same button that reports the lost link also restores it when pressed.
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
    // The printer outlives the screen, so this event arrives with the component already gone.
    expect(() => printer.loseConnection()).not.toThrow();
  });
});

describe("DetailOrder: pushing back the pickup", () => {
  // March 2025 in local time. The day can be given, because these tests cross midnight from the
  // 14th to the 15th.
  const at = (hour: number, minute: number, day = 14) => Timestamp.fromDate(new Date(2025, 2, day, hour, minute));
  // The same moment in both fields, in the form the screen itself writes when it accepts.
  const accepted = (pick: Timestamp) => ({ partnerAccepted: true, acceptedTimestamp: pick, pickTimestamp: pick });
  // Takes the first paragraph of the section, so further ones below the time do not disturb it.
  const pickupShown = async () => within(await screen.findByRole("region", { name: "Hora de Entrega" })).getAllByRole("paragraph")[0]!.textContent;

  // Returns the promise, so the locale is loaded before a test starts.
  beforeEach(() => Jiffy.locale());
  afterEach(() => Jiffy.reset());

  it("writes the acceptance again with the pickup shown moved by the minutes chosen, and Hora de Entrega follows", async () => {
    const { user } = await openOrder(accepted(at(23, 55)));
    await waitFor(async () => expect(await pickupShown()).toBe("23:55 p. m."));
    await user.click(screen.getByRole("button", { name: "Retrasar" }));
    const choices = screen.getByRole("group", { name: "Retrasar" });
    expect(within(choices).getAllByRole("button").map((b) => b.textContent)).toEqual(["+5 min", "+10 min", "+15 min"]);
    await user.click(within(choices).getByRole("button", { name: "+10 min" }));
    await waitFor(async () => expect(await pickupShown()).toBe("0:05 a. m."));
    const data = await stored();
    // 23:55 on the 14th plus ten minutes is 0:05 on the 15th, so the date has to move along with
    // the hour.
    expect((data["pickTimestamp"] as Timestamp).toMillis()).toBe(at(0, 5, 15).toMillis());
    expect((data["acceptedTimestamp"] as Timestamp).toMillis()).toBe(at(0, 5, 15).toMillis());
    expect([data["partnerAccepted"], data["products"]]).toEqual([true, makeOrder(1)["products"]]);
    expect(screen.queryByRole("group", { name: "Retrasar" })).toBeNull();
    // The choices disappear after the press, and focus has to return to the button that opened
    // them, or keyboard users would lose their place.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Retrasar" }));

    // Moved again from the time now shown, as another device moves it too.
    await act(() => env!.other.documents.set("travels/t1", accepted(at(0, 30, 15)), { merge: true }));
    await waitFor(async () => expect(await pickupShown()).toBe("0:30 a. m."));
    await user.click(screen.getByRole("button", { name: "Retrasar" }));
    await user.click(screen.getByRole("button", { name: "+5 min" }));
    // Counts from the delivered 0:30, giving 0:35. Counting from the time this screen last wrote,
    // 0:05, would give 0:10.
    await waitFor(async () => expect(((await stored())["pickTimestamp"] as Timestamp).toMillis()).toBe(at(0, 35, 15).toMillis()));
  });

  it("is offered only while the order is accepted and not picked", async () => {
    await openOrder();
    await screen.findByRole("button", { name: "ACEPTAR" });
    expect(screen.queryByRole("button", { name: "Retrasar" })).toBeNull();
    await act(() => env!.other.documents.set("travels/t1", accepted(at(12, 40)), { merge: true }));
    expect(await screen.findByRole("button", { name: "Retrasar" })).toBeTruthy();
    // The merge changes only `picked`. The order remains accepted, so it is the collection alone
    // that takes the button away.
    await act(() => env!.other.documents.set("travels/t1", { picked: true }, { merge: true }));
    await screen.findByText("Recogido por el repartidor");
    expect(screen.queryByRole("button", { name: "Retrasar" })).toBeNull();
  });

  it.each([
    ["the connection fails", new BackendError("unavailable", "sin red"), "No se pudo retrasar el pedido. Comprueba tu conexión a internet e inténtalo de nuevo."],
    ["the backend refuses it", new BackendError("permission-denied", "recogido"), "Este pedido ya no se puede retrasar"],
  ])("says so when %s, and the time stays", async (_case, error, text) => {
    const { user } = await openOrder(accepted(at(12, 40)), {
      documents: (documents) => ({ ...documents, watch: documents.watch.bind(documents), set: () => Promise.reject(error) }),
    });
    await waitFor(async () => expect(await pickupShown()).toBe("12:40 p. m."));
    await user.click(screen.getByRole("button", { name: "Retrasar" }));
    await user.click(screen.getByRole("button", { name: "+15 min" }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    const [color, shown] = toast.mock.calls[0]!;
    expect([shown, color.equals(red700)]).toEqual([text, true]);
    // The time still shown is the stored 12:40 and not the refused 12:55: the screen does not run
    // ahead of a write that failed.
    expect(await pickupShown()).toBe("12:40 p. m.");
  });
});

describe("DetailOrder: the driver and the collection, live", () => {
  // Both drivers exist before the screen opens, so what the card shows depends only on the
  // `driverId` of the order.
  const seedDrivers = async (local: ReturnType<typeof installLocalBackend>) => {
    await local.other.documents.set("drivers/luis", { firstName: "Luis", lastName: "Pérez", phone: "611222333" });
    await local.other.documents.set("drivers/elena", { firstName: "Elena", lastName: "Morales", phone: "622333444" });
  };
  const driverCard = () => screen.getByRole("region", { name: "Repartidor" });

  it("fills the driver card when a driver is assigned after opening, changes it with the driver and empties it when none is named", async () => {
    await openOrder({ partnerAccepted: true }, { seed: seedDrivers });
    expect(within(driverCard()).getAllByText("No disponible")).toHaveLength(2);
    await act(() => env!.other.documents.set("travels/t1", { driverId: "luis" }, { merge: true }));
    expect(await within(driverCard()).findByText("Luis P.")).toBeTruthy();
    expect(within(driverCard()).getByText("611222333")).toBeTruthy();
    await act(() => env!.other.documents.set("travels/t1", { driverId: "elena" }, { merge: true }));
    expect(await within(driverCard()).findByText("Elena M.")).toBeTruthy();
    // The earlier driver must be gone and not merely joined by the new one.
    expect(within(driverCard()).queryByText("Luis P.")).toBeNull();
    // Takes the field out and writes the document back without merging. A merge would leave the
    // stored `driverId` in place.
    const { driverId: _gone, ...withoutDriver } = await stored();
    await act(() => env!.other.documents.set("travels/t1", withoutDriver as never));
    await waitFor(() => expect(within(driverCard()).getAllByText("No disponible")).toHaveLength(2));
  });

  it("shows Recogido por el repartidor with the time it saw the driver collect the order", async () => {
    await Jiffy.locale();
    try {
      await openOrder({ partnerAccepted: true, driverId: "luis" }, { seed: seedDrivers });
      await screen.findByRole("button", { name: "Retrasar" });
      expect(screen.queryByText("Recogido por el repartidor")).toBeNull();
      const before = new Date();
      await act(() => env!.other.documents.set("travels/t1", { picked: true }, { merge: true }));
      const notice = (await screen.findByText("Recogido por el repartidor")).parentElement!;
      const after = new Date();
      const shown = notice.lastElementChild!.textContent;
      // The minute may turn between the two readings, so the time shown may match either of them.
      expect([new Jiffy(before).format("H:mm aaa"), new Jiffy(after).format("H:mm aaa")]).toContain(shown);
      expect(notice.getAttribute("role")).toBe("status");
    } finally {
      // Resets the locale here, since this group has no teardown for it and its other tests do not
      // load one.
      Jiffy.reset();
    }
  });

  it("an order already collected when opened says so without a time it never saw", async () => {
    await openOrder({ partnerAccepted: true, picked: true });
    const notice = (await screen.findByText("Recogido por el repartidor")).parentElement!;
    // Compares the full text of the notice, so a time of any kind beside the message would fail.
    expect(notice.textContent).toBe("Recogido por el repartidor");
  });
});

describe("DetailOrder: printing on accepting", () => {
  // A printed ticket counts as 2, one cut for each copy.
  const paperCuts = (printer: RecordingPrinter) => printer.commands.filter((c) => c[0] === "paperCut").length;
  // Gives a seed function for `openOrder`, so the preference is stored before the screen opens.
  const withAutoPrint = (on: boolean) => async (local: ReturnType<typeof installLocalBackend>) => {
    await local.platform.preferences.setBool("kembro_autoprint", on);
  };

  it("with the switch on and the printer connected, prints the ticket once when the acceptance has gone through", async () => {
    const printer = createRecordingPrinter();
    const { user } = await openOrder({}, { printer, chosen: true, seed: withAutoPrint(true) });
    await waitFor(() => expect(env!.platform.fs.files.has("documents/logo_ticket.png")).toBe(true));
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(paperCuts(printer)).toBe(2));
    const pick = (await stored())["pickTimestamp"] as Timestamp;
    // The time expected is the one the backend holds after the acceptance, so a ticket printed
    // from the order as it was opened would fail.
    expect(printer.commands).toContainEqual(["printCustom", `Recogida a las: ${new Jiffy(pick.toDate()).format("H:mm dd/MM/yyyy")}`, 1, 1]);
    // Later deliveries of the order print nothing more.
    await act(() => env!.other.documents.set("travels/t1", { driverId: "luis" }, { merge: true }));
    // That nothing happens cannot be awaited, so the test allows 50 ms for a second print. The
    // count would then be 4 instead of 2.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paperCuts(printer)).toBe(2);
  });

  it("with the switch on and no printer connected, says so as the print button does", async () => {
    // The connection fails on opening, so no printer is ready when the acceptance goes through.
    const printer = createRecordingPrinter({ failConnect: true });
    const { user } = await openOrder({}, { printer, chosen: true, seed: withAutoPrint(true) });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    const [color, text] = toast.mock.calls.at(-1)!;
    expect([text, color.equals(UiColor.uiRed10.withOpacity(0.7))]).toEqual(["No tienes ningún dispositivo conectado", true]);
    expect(paperCuts(printer)).toBe(0);
  });

  // A preference that was never stored has to behave like one set to false.
  it.each([
    ["the switch off", withAutoPrint(false)],
    ["the switch never set", async () => {}],
  ])("with %s, accepting prints nothing", async (_case, seed) => {
    const printer = createRecordingPrinter();
    const { user } = await openOrder({}, { printer, chosen: true, seed });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await screen.findByRole("heading", { name: "Hora de Entrega" });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paperCuts(printer)).toBe(0);
    // No message either: with the switch off, accepting must not mention the printer at all.
    expect(toast).not.toHaveBeenCalled();
  });

  it("a failed acceptance prints nothing, an order accepted on another device neither", async () => {
    const printer = createRecordingPrinter();
    const { user } = await openOrder({}, {
      printer, chosen: true, seed: withAutoPrint(true),
      // Only this screen's writes are refused. The acceptance written through `other` further down
      // still reaches the store and is delivered here.
      documents: (documents) => ({ ...documents, watch: documents.watch.bind(documents), set: () => Promise.reject(new BackendError("unavailable", "sin red")) }),
    });
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    // Waits until the failure has been reported, so the acceptance from outside arrives after this
    // screen's own attempt has ended.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    await act(() => env!.other.documents.set("travels/t1", { partnerAccepted: true, pickTimestamp: makeOrder(5)["timestamp"]! }, { merge: true }));
    await screen.findByRole("heading", { name: "Hora de Entrega" });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The order is accepted now and this screen did try to accept it, yet nothing prints: only its
    // own successful write may start the ticket.
    expect(paperCuts(printer)).toBe(0);
  });
});
