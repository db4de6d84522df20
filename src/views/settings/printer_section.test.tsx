/*
 * Works the printer section through its rendered select and buttons, and checks the result in
 * three places: what the controls show, what the "settingPartner" box holds and which commands the
 * recording printer took down. A test calls setUp before it renders, because that installs the
 * platform and sets the shared `test` variable. Driver behaviour is then steered through the
 * returned printer, by options, by replacing one of its methods or by emitting state codes.
 * Listing, storing and connecting finish asynchronously, so most checks wait for the screen to
 * settle before they read it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../platform/boxes/box_store";
import { PlatformException } from "../../platform";
import type { PrinterDevice } from "../../platform";
import { installTestPlatform, type TestPlatform } from "../../platform/testing/test_platform";
import { createRecordingPrinter } from "../../platform/testing/recording_printer";
import { renderWithNavigator } from "../../test/ui_harness";
import { UiColor } from "../../helpers/ui_color";
import { UiBotToast } from "../ui/toasts/ui_bot_toast";
import { PrinterSection } from "./printer_section";

/**
 * Both devices carry type 2 while the stored records below are expected with type 0, so those
 * checks also show that the type is not taken over from the device.
 */
const kitchen: PrinterDevice = { name: "Cocina MTP-II", address: "66:22:B3:0A:1F:10", type: 2, connected: false };
const counter: PrinterDevice = { name: "Mostrador PT-210", address: "DC:0D:30:91:4C:02", type: 2, connected: false };

/**
 * Assigned by setUp, so a test may touch `test.boxes` or storedPrinter only after calling it.
 */
let test: TestPlatform;

function setUp(options: Parameters<typeof createRecordingPrinter>[0] = {}) {
  // The options are spread last, so a test's own `paired` replaces the two default printers
  // instead of adding to them.
  const printer = createRecordingPrinter({ paired: [kitchen, counter], ...options });
  test = installTestPlatform({ printer });
  return printer;
}

/** The box as a new start of the app reads it from its file. */
async function storedPrinter() {
  return (await new BoxStore(test.fs).openBox("settingPartner")).toMap();
}

async function choosePrinter(user: ReturnType<typeof userEvent.setup>, printer: PrinterDevice) {
  await user.selectOptions(screen.getByRole("combobox", { name: "Impresora" }), printer.name);
}

/**
 * A function rather than a stored element, so each retry inside waitFor queries the document
 * again.
 */
const chooser = () => screen.getByRole("combobox", { name: "Impresora" }) as HTMLSelectElement;
const shownChoice = () => chooser().selectedOptions[0]?.textContent;

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps the real toast from running while its arguments are still
  // recorded.
  toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
});
afterEach(() => {
  // Undoes the spies, console.debug included. Methods that a test assigns directly on its printer
  // need no undoing, since setUp creates a new printer each time.
  vi.restoreAllMocks();
});

describe("PrinterSection: choosing a printer", () => {
  it("stores the first choice with selected true and a second one over it with selected absent; choosing does not connect", async () => {
    const printer = setUp();
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    // Three options are the hint plus the two paired printers; waiting for them makes sure the
    // list has loaded before a choice is made.
    await waitFor(() => expect(chooser().options).toHaveLength(3));
    expect(shownChoice()).toBe("Seleccione un dispositivo");

    await choosePrinter(user, kitchen);
    await waitFor(() => expect(shownChoice()).toBe(kitchen.name));
    expect(await storedPrinter()).toEqual({ name: kitchen.name, address: kitchen.address, type: 0, connected: false, selected: true });

    await choosePrinter(user, counter);
    await waitFor(() => expect(shownChoice()).toBe(counter.name));
    // toEqual overlooks undefined properties but not null, so this fails if the true from the
    // first choice is still in the box.
    expect(await storedPrinter()).toEqual({ name: counter.name, address: counter.address, type: 0, connected: false, selected: null });
    expect(printer.commands).toEqual([]);
    expect(screen.getByRole("button", { name: "Conectar" })).toBeTruthy();
  });

  it("shows the hint for a stored printer that is no longer paired, and Conectar still tries its address", async () => {
    const printer = setUp({ paired: [counter] });
    // Filled before the render, so the section finds a stored printer when it starts.
    await (await test.boxes.openBox("settingPartner")).putAll({ name: kitchen.name, address: kitchen.address, type: 0, connected: false, selected: true });
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    // Two options: the hint and the counter printer. The stored kitchen printer gets no entry of
    // its own.
    await waitFor(() => expect(chooser().options).toHaveLength(2));
    expect(shownChoice()).toBe("Seleccione un dispositivo");
    await user.click(screen.getByRole("button", { name: "Conectar" }));
    // No option carries this address, so it can only have come from the box.
    await waitFor(() => expect(printer.commands).toEqual([["connect", kitchen.address]]));
    expect(await screen.findByRole("button", { name: "Desconectar" })).toBeTruthy();
  });

  it("without Bluetooth logs the failure and says why in Spanish, with one empty entry", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    setUp({ paired: new PlatformException("bluetooth-unavailable", "Este navegador no puede usar impresoras Bluetooth.") });
    renderWithNavigator(<PrinterSection />);
    expect((await screen.findByRole("status")).textContent).toBe("Este navegador no puede usar impresoras Bluetooth.");
    // This lone entry reads "su dispositivo", whereas the hint above a filled list reads "un
    // dispositivo"; the exact array tells the two states apart.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Seleccione su dispositivo"]);
    expect(debug).toHaveBeenCalledWith("Error no se encuentra dispositivos");
  });

  it("Buscar impresora pairs a printer and chooses it; a refusal is shown in the section", async () => {
    const printer = setUp({ paired: [], requested: kitchen });
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    await screen.findByRole("option", { name: "Seleccione su dispositivo" });
    // Changed only after the empty list has been shown, so the printer can appear only through a
    // listing made later.
    printer.options.paired = [kitchen]; // now paired with this browser
    await user.click(screen.getByRole("button", { name: "Buscar impresora" }));
    await waitFor(() => expect(shownChoice()).toBe(kitchen.name));
    expect(await storedPrinter()).toMatchObject({ address: kitchen.address, selected: true });

    // Replaced on the printer already in use, so the mounted section meets the refusal on its
    // second search.
    printer.requestDevice = () => Promise.reject(new PlatformException("bluetooth-denied", "El navegador no dejó buscar impresoras Bluetooth."));
    await user.click(screen.getByRole("button", { name: "Buscar impresora" }));
    expect((await screen.findByRole("status")).textContent).toBe("El navegador no dejó buscar impresoras Bluetooth.");
  });
});

describe("PrinterSection: the connect button", () => {
  it("Conectar without a chosen printer shows the toast and connects nothing", async () => {
    const printer = setUp();
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    await user.click(await screen.findByRole("button", { name: "Conectar" }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    const [color, text] = toast.mock.calls[0]!;
    expect(text).toBe("No hay ningún dispositivo seleccionado");
    expect(color.equals(UiColor.uiRed10.withOpacity(0.7))).toBe(true);
    expect(printer.commands).toEqual([]);
  });

  it("connects, turns into Desconectar, and back to Conectar when the driver reports 0 after Desconectar", async () => {
    const printer = setUp();
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    await screen.findByRole("option", { name: kitchen.name });
    await choosePrinter(user, kitchen);
    await waitFor(() => expect(shownChoice()).toBe(kitchen.name));
    await user.click(screen.getByRole("button", { name: "Conectar" }));
    // findByRole waits for the button to change, so the second click cannot be made before the
    // connection shows.
    await user.click(await screen.findByRole("button", { name: "Desconectar" }));
    expect(await screen.findByRole("button", { name: "Conectar" })).toBeTruthy();
    expect(printer.commands).toEqual([["connect", kitchen.address], ["disconnect"]]);
  });

  it("Desconectar stays until the driver reports 0", async () => {
    const printer = setUp({ connected: true });
    let disconnects = 0;
    printer.disconnect = async () => void disconnects++; // the driver reports the end of the link later
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    await user.click(await screen.findByRole("button", { name: "Desconectar" }));
    await waitFor(() => expect(disconnects).toBe(1));
    expect(screen.getByRole("button", { name: "Desconectar" })).toBeTruthy();
    // act flushes the state update, which lets the next line query at once without waiting.
    act(() => printer.emit(0));
    expect(screen.getByRole("button", { name: "Conectar" })).toBeTruthy();
  });

  it("a connection that cannot be made returns the button to Conectar", async () => {
    const printer = setUp({ failConnect: true });
    // Only name and address are stored; the connect expected below shows that Conectar does not
    // depend on `selected`.
    await (await test.boxes.openBox("settingPartner")).putAll({ name: kitchen.name, address: kitchen.address });
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    await screen.findByRole("option", { name: kitchen.name });
    await user.click(screen.getByRole("button", { name: "Conectar" }));
    // The button reads Conectar before the click as well, so the recorded attempt has to be seen
    // first for the last check to mean anything.
    await waitFor(() => expect(printer.commands).toEqual([["connect", kitchen.address]]));
    expect(await screen.findByRole("button", { name: "Conectar" })).toBeTruthy();
  });

  it("pressing Conectar while the driver already holds a connection changes nothing until the driver reports", async () => {
    const printer = setUp();
    await (await test.boxes.openBox("settingPartner")).putAll({ name: kitchen.name, address: kitchen.address });
    const user = userEvent.setup();
    renderWithNavigator(<PrinterSection />);
    await screen.findByRole("option", { name: kitchen.name });
    printer.isConnected = async () => true; // another screen connected it meanwhile, without an event here yet
    await user.click(screen.getByRole("button", { name: "Conectar" }));
    // A change that must not happen cannot be awaited, as waitFor would pass on its first look; a
    // fixed 20 ms gives the click's pending work time to run instead.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole("button", { name: "Conectar" })).toBeTruthy();
    expect(printer.commands).toEqual([]);
    act(() => printer.emit(1));
    expect(screen.getByRole("button", { name: "Desconectar" })).toBeTruthy();
  });

  it("opens as Desconectar when the driver is already connected, follows state codes and ignores others", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const printer = setUp({ connected: true });
    const view = renderWithNavigator(<PrinterSection />);
    expect(await screen.findByRole("button", { name: "Desconectar" })).toBeTruthy();
    act(() => printer.emit(0));
    expect(screen.getByRole("button", { name: "Conectar" })).toBeTruthy();
    // Code 3 is neither 0 nor 1: the button keeps the state set by the 0 before it, and the code
    // is only logged.
    act(() => printer.emit(3));
    expect(screen.getByRole("button", { name: "Conectar" })).toBeTruthy();
    expect(debug).toHaveBeenCalledWith("Estado de la impresora: 3");
    view.unmount();
    // A report that arrives after the section has gone must not raise an error in the driver's
    // emit.
    expect(() => printer.emit(1)).not.toThrow();
  });
});
