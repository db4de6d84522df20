// The printer drivers in the browser, over the real OPFS documents folder, for the end-to-end tests.
import { createOpfsFs } from "../../src/platform/fs/opfs_fs";
import { createEscPosPrinter } from "../../src/platform/printer/escpos_printer";
import type { PaperItem } from "../../src/platform/printer/types";
import type { PrinterPort } from "../../src/platform/printer/types";
import { createVirtualPrinter, VIRTUAL_PRINTER } from "../../src/platform/printer/virtual_printer";
import { createWebBluetoothTransport } from "../../src/platform/printer/web_bluetooth_transport";

const fs = createOpfsFs();
const sent: number[] = [];
const escpos = createEscPosPrinter({
  fs,
  transport: {
    async getBondedDevices() { return []; },
    async requestDevice() { return null; },
    async open() {
      return { async write(bytes: Uint8Array) { sent.push(...bytes); }, async close() {} };
    },
  },
});
const virtual = createVirtualPrinter(fs);

// A ticket with every kind of command, issued without waiting.
function ticket(printer: PrinterPort): Promise<void>[] {
  return [
    printer.printNewLine(),
    printer.printCustom("COPIA CLIENTE", 2, 1),
    printer.printImage("/documents/logo_ticket.png"),
    printer.printCustom("Aceptado a las: 9:05", 0, 1),
    printer.printCustom("Begoña Ibáñez", 1, 0),
    printer.printCustom(" 2 x Café con leche", 1, 0),
    printer.printLeftRight("TOTAL:", "EUR 9.5", 2),
    printer.printCustom("¡Gracias! ¿Repetimos? 5 €", 1, 1),
    printer.paperCut(),
  ];
}

const printerCheck = {
  async writeFile(name: string, bytes: number[]) {
    await fs.write("documents", name, new Uint8Array(bytes));
  },
  /** The same ticket on the ESC/POS driver and on the virtual printer: the bytes sent and the paper strip. */
  async printTicket(): Promise<{ bytes: number[]; paper: PaperItem[][] }> {
    await escpos.connect({ name: "check", address: "check", type: 2, connected: false });
    await virtual.connect(VIRTUAL_PRINTER);
    sent.length = 0;
    await Promise.all([...ticket(escpos), ...ticket(virtual)]);
    return { bytes: [...sent], paper: virtual.paper.tickets() };
  },
  /** What listing Bluetooth printers answers in this browser. */
  async bluetoothAnswer(): Promise<string> {
    return createWebBluetoothTransport().getBondedDevices().then(() => "ok", (error: Error) => `${error.name}: ${error.message}`);
  },
};

declare global {
  interface Window {
    printerCheck: typeof printerCheck;
  }
}
window.printerCheck = printerCheck;
