import { describe, expect, it } from "vitest";
import { PlatformException } from "../errors";
import { createMemoryFs } from "../fs/memory_fs";
import { createRecordingPrinter } from "../testing/recording_printer";
import { createCombinedPrinter } from "./combined_printer";
import { createVirtualPrinter, VIRTUAL_PRINTER } from "./virtual_printer";

const kitchen = { name: "Cocina", address: "66:22:B3:0A:1F:10", type: 2, connected: false };

function setUp(paired: typeof kitchen[] | PlatformException = [kitchen]) {
  const virtual = createVirtualPrinter(createMemoryFs());
  const bluetooth = createRecordingPrinter({ paired, requested: kitchen });
  // The address alone decides the driver: what is not the virtual printer goes to the Bluetooth
  // one.
  const printer = createCombinedPrinter(virtual, bluetooth, (d) => d.address === VIRTUAL_PRINTER.address);
  const states: number[] = [];
  printer.onStateChanged((code) => states.push(code));
  return { virtual, bluetooth, printer, states };
}

describe("virtual printer beside the Bluetooth ones", () => {
  it("lists both, and only the virtual one where the browser has no Bluetooth", async () => {
    expect((await setUp().printer.getBondedDevices()).map((d) => d.name)).toEqual(["Impresora virtual", "Cocina"]);
    // Only the second driver's failure to list is swallowed, so the virtual printer stays
    // available.
    const without = setUp(new PlatformException("bluetooth-unavailable", "Este navegador no puede usar impresoras Bluetooth."));
    expect((await without.printer.getBondedDevices()).map((d) => d.name)).toEqual(["Impresora virtual"]);
    expect(await setUp().printer.requestDevice()).toEqual(kitchen);
    expect(setUp().printer.paper).toBeDefined();
  });

  it("serves each device by its own driver and follows the state of the one connected last", async () => {
    const { virtual, bluetooth, printer, states } = setUp();
    await printer.connect(VIRTUAL_PRINTER);
    await printer.printCustom("en pantalla", 0, 0);
    expect(virtual.paper.items()).toHaveLength(1);

    await printer.connect(kitchen);
    // Changing drivers disconnects the old one first, so two are not left connected.
    expect(await virtual.isConnected()).toBe(false);
    await printer.printCustom("en papel", 0, 0);
    expect(bluetooth.commands).toEqual([["connect", kitchen.address], ["printCustom", "en papel", 0, 0]]);
    expect(virtual.paper.items()).toHaveLength(1);
    await virtual.connect(VIRTUAL_PRINTER); // not the active one: its event does not reach the app
    bluetooth.loseConnection();
    // Virtual connected (1), virtual disconnected by the change (0), kitchen connected (1),
    // kitchen lost (0). That first 0 arrives because the active driver changes only after the
    // disconnect has finished.
    expect(states).toEqual([1, 0, 1, 0]);
  });
});
