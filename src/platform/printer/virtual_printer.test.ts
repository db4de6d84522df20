/*
 * Drives the virtual printer through its driver calls over an in-memory file system, then checks
 * the paper, the reported state codes and the errors. A helper gives each test its own connected
 * printer and the list its state listener fills. Several tests issue prints without waiting and
 * await only a later one, relying on the printer's queue to finish the earlier ones first. The
 * last test reads the paper and drops the link through the global hook.
 */
import { PNG } from "pngjs";
import { describe, expect, it, vi } from "vitest";
import { createMemoryFs } from "../fs/memory_fs";
import { createVirtualPrinter, exposeVirtualPrinter, VIRTUAL_PRINTER, type VirtualPrinterHook } from "./virtual_printer";

/**
 * The listener is added before connecting, so the returned states already hold the 1 of this
 * connection.
 */
async function connectedVirtualPrinter() {
  const fs = createMemoryFs();
  // The 3:1 shape decides the printed height: 384 dots wide gives 384 * 32 / 96 = 128.
  const png = new PNG({ width: 96, height: 32 });
  png.data.fill(255);
  await fs.write("documents", "logo_ticket.png", new Uint8Array(PNG.sync.write(png)));
  const printer = createVirtualPrinter(fs);
  const states: number[] = [];
  printer.onStateChanged((code) => states.push(code));
  expect(await printer.getBondedDevices()).toEqual([{ name: "Impresora virtual", address: "virtual-58mm", type: 0, connected: false }]);
  await printer.connect(VIRTUAL_PRINTER);
  return { printer, states };
}

describe("virtual printer", () => {
  it("draws the commands on its 58 mm paper strip in the order they were issued, one ticket per cut", async () => {
    const { printer, states } = await connectedVirtualPrinter();
    const changes = vi.fn();
    printer.paper.subscribe(changes);
    // Issued without waiting: the text after the image must still come after it.
    void printer.printCustom("COPIA CLIENTE", 2, 1);
    void printer.printImage("/documents/logo_ticket.png");
    void printer.printCustom("ID:XYZ", 2, 1);
    // At size 2 a line has 16 columns; 6 + 7 characters leave a gap of 3, so the pair stays on one
    // line.
    void printer.printLeftRight("TOTAL:", "EUR 9.5", 2);
    void printer.printNewLine();
    await printer.paperCut();
    // Here the n is followed by a combining tilde; the paper must show the single composed letter.
    void printer.printCustom("Nin\u0303o", 0, 2);
    await printer.paperCut();

    expect(states).toEqual([1]);
    const [first, second, ...rest] = printer.paper.tickets();
    expect(rest).toEqual([]);
    expect(first).toEqual([
      { kind: "text", text: "COPIA CLIENTE", size: 2, align: 1, columns: 16 },
      { kind: "image", src: expect.stringMatching(/^data:image\/png;base64,iVBOR/), width: 384, height: 128 },
      { kind: "text", text: "ID:XYZ", size: 2, align: 1, columns: 16 },
      { kind: "text", text: "TOTAL:   EUR 9.5", size: 2, align: 0, columns: 16 },
      { kind: "text", text: "", size: 0, align: 0, columns: 32 },
    ]);
    expect(second).toEqual([{ kind: "text", text: "Niño", size: 0, align: 2, columns: 32 }]);
    // Six commands up to the first cut and two after it, with one notification for each.
    expect(changes).toHaveBeenCalledTimes(8);
    const snapshot = printer.paper.items();
    expect(printer.paper.items()).toBe(snapshot); // stable until the next change, for a view's subscription
    printer.paper.clear();
    expect(printer.paper.items()).toEqual([]);
  });

  it("prints nothing while not connected, drops the rest of a ticket when the link is lost, and keeps the driver's checks", async () => {
    const { printer, states } = await connectedVirtualPrinter();
    const ticket = [printer.printCustom("antes", 0, 0), printer.printImage("logo_ticket.png"), printer.printCustom("después", 0, 0)];
    // The link drops before any queued command has had its turn, so even the first one finds its
    // session over and prints nothing.
    printer.loseConnection();
    const results = await Promise.allSettled(ticket);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(printer.paper.items()).toEqual([]);
    expect(states).toEqual([1, 0]);
    await expect(printer.printNewLine()).rejects.toMatchObject({ code: "not-connected" });
    // An unknown address is refused before the state changes, so it adds no code to the list
    // checked at the end.
    await expect(printer.connect({ ...VIRTUAL_PRINTER, address: "66:22:B3:0A:1F:10" })).rejects.toMatchObject({ code: "connect-failed" });

    // Argument checks run inside the queued command, after the connection check; without
    // reconnecting, these calls would fail with "not-connected" instead.
    await printer.connect(VIRTUAL_PRINTER);
    await expect(printer.printCustom("x", 4, 0)).rejects.toBeInstanceOf(RangeError);
    await expect(printer.printCustom("x", 0, 0, "big5")).rejects.toBeInstanceOf(RangeError);
    await expect(printer.printImage("missing.png")).rejects.toThrow(/No existe el archivo/);
    await printer.disconnect();
    expect(states).toEqual([1, 0, 1, 0]);
  });

  it("hands end-to-end tests the paper through window.kembroVirtualPrinter", async () => {
    const { printer } = await connectedVirtualPrinter();
    exposeVirtualPrinter(printer);
    const hook = (globalThis as { kembroVirtualPrinter?: VirtualPrinterHook }).kembroVirtualPrinter!;
    await printer.printCustom("hola", 0, 0);
    await printer.paperCut();
    expect(hook.tickets()).toEqual([[{ kind: "text", text: "hola", size: 0, align: 0, columns: 32 }]]);
    // The hook acts on the same printer, so the drop shows through the printer object too.
    hook.loseConnection();
    expect(await printer.isConnected()).toBe(false);
  });
});
