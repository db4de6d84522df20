import { toBase64 } from "../base64";
import type { FsPort } from "../fs/types";
import { PaperRoll } from "./paper_strip";
import { decodePng } from "./png_image";
import {
  checkAlign, checkCharset, checkSize, columnsAt, connectFailed, connectionLost, imageFileName, leftRightLines,
  notConnected, printable, quietly,
} from "./print_rules";
import { DEVICE_TYPE, PAPER, PRINTER_STATE, type PaperItem, type PaperStrip, type PrinterDevice, type PrinterPort } from "./types";

/** The one paired device of the virtual printer. */
export const VIRTUAL_PRINTER: PrinterDevice = { name: "Impresora virtual", address: "virtual-58mm", type: DEVICE_TYPE.unknown, connected: false };

/**
 * The printer of local mode: a 58 mm printer that draws every command on its
 * paper strip (`paper`) instead of sending bytes. It keeps the driver's rules:
 * the same size, alignment and charset checks, commands in order, nothing
 * printed while not connected.
 */
export function createVirtualPrinter(fs: FsPort) {
  const paper = new PaperRoll();
  const listeners = new Set<(code: number) => void>();
  let connected = false;
  // Counts the connections: commands of an earlier one are dropped.
  let session = 0;
  let turn: Promise<unknown> = Promise.resolve();

  function emit(code: number) {
    for (const listener of [...listeners]) listener(code);
  }

  // Runs the commands in the order they were issued; an image waits for its file.
  function print(make: () => PaperItem[] | Promise<PaperItem[]>): Promise<void> {
    if (!connected) return quietly(Promise.reject(notConnected()));
    const own = session;
    const result = turn.then(async () => {
      if (own !== session) throw connectionLost();
      const items = await make();
      if (own !== session) throw connectionLost();
      paper.add(items);
    });
    turn = result.catch(() => {});
    return quietly(result);
  }

  function setConnected(value: boolean) {
    if (connected === value) return;
    connected = value;
    session++;
    emit(value ? PRINTER_STATE.connected : PRINTER_STATE.disconnected);
  }

  return {
    paper,
    /** Drops the link as a printer switched off would: pending commands are lost, state 0 is reported. */
    loseConnection() {
      setConnected(false);
    },
    async getBondedDevices() {
      return [{ ...VIRTUAL_PRINTER, connected }];
    },
    async requestDevice() {
      return { ...VIRTUAL_PRINTER, connected };
    },
    async isConnected() {
      return connected;
    },
    async connect(device: PrinterDevice) {
      if (device.address !== VIRTUAL_PRINTER.address) throw connectFailed(device);
      setConnected(true);
    },
    async disconnect() {
      setConnected(false);
    },
    onStateChanged(listener: (code: number) => void) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
    printCustom(text: string, size: number, align: number, charset?: string) {
      return print(() => {
        const s = checkSize(size);
        checkCharset(charset);
        return [{ kind: "text", text: printable(text), size: s, align: checkAlign(align), columns: columnsAt(s) }];
      });
    },
    printLeftRight(left: string, right: string, size: number, charset?: string) {
      return print(() => {
        const s = checkSize(size);
        checkCharset(charset);
        return leftRightLines(left, right, s).map((line) => ({ kind: "text", ...line, size: s, columns: columnsAt(s) }));
      });
    },
    printNewLine() {
      return print(() => [{ kind: "text", text: "", size: 0, align: 0, columns: PAPER.columns }]);
    },
    printImage(path: string) {
      return print(async () => {
        const png = await fs.read("documents", imageFileName(path));
        const { width, height } = await decodePng(png);
        const src = `data:image/png;base64,${toBase64(png)}`;
        return [{ kind: "image", src, width: PAPER.dots, height: Math.max(1, Math.round((PAPER.dots * height) / width)) }];
      });
    },
    paperCut() {
      return print(() => [{ kind: "cut" }]);
    },
  } satisfies PrinterPort & Record<string, unknown>;
}

export type VirtualPrinter = ReturnType<typeof createVirtualPrinter>;

/** What end-to-end tests reach as `window.kembroVirtualPrinter` in local mode. */
export interface VirtualPrinterHook {
  items: PaperStrip["items"];
  tickets: PaperStrip["tickets"];
  clear: PaperStrip["clear"];
  loseConnection: () => void;
}

/** Lets end-to-end tests read the paper and drop the link; local mode only. */
export function exposeVirtualPrinter(printer: VirtualPrinter): void {
  const hook: VirtualPrinterHook = {
    items: printer.paper.items,
    tickets: printer.paper.tickets,
    clear: printer.paper.clear,
    loseConnection: printer.loseConnection,
  };
  (globalThis as typeof globalThis & { kembroVirtualPrinter?: VirtualPrinterHook }).kembroVirtualPrinter = hook;
}
