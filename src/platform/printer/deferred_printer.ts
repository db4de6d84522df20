import { loadOnce } from "../../helpers/load_once";
import type { PaperStrip, PrinterPort } from "./types";

/** As the drivers' own print commands: a promise nobody awaits does not count as unhandled. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/**
 * A printer driver whose code loads on first use, or with `load()`, which the
 * app calls once its first screen is up: no start needs the ESC/POS encoder.
 * Commands wait for the driver and then run in the order they were issued.
 */
export function createDeferredPrinter(load: () => Promise<PrinterPort>): PrinterPort & { load(): Promise<PrinterPort> } {
  let loaded: PrinterPort | undefined;
  const driver = loadOnce(async () => (loaded = await load()));
  return {
    load: driver,
    getBondedDevices: async () => (await driver()).getBondedDevices(),
    requestDevice: async () => (await driver()).requestDevice(),
    isConnected: async () => (await driver()).isConnected(),
    connect: async (device) => (await driver()).connect(device),
    disconnect: async () => (await driver()).disconnect(),
    onStateChanged(listener) {
      let stop: (() => void) | undefined;
      let ended = false;
      driver().then(
        (port) => {
          if (!ended) stop = port.onStateChanged(listener);
        },
        (error: unknown) => console.error("El controlador de la impresora no se pudo cargar", error),
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
    printCustom: (text, size, align, charset) => quietly(driver().then((port) => port.printCustom(text, size, align, charset))),
    printLeftRight: (left, right, size, charset) => quietly(driver().then((port) => port.printLeftRight(left, right, size, charset))),
    printNewLine: () => quietly(driver().then((port) => port.printNewLine())),
    printImage: (path) => quietly(driver().then((port) => port.printImage(path))),
    paperCut: () => quietly(driver().then((port) => port.paperCut())),
    /** The virtual printer's paper once the driver has loaded. */
    get paper(): PaperStrip | undefined {
      return loaded?.paper;
    },
  } satisfies PrinterPort & { load(): Promise<PrinterPort> };
}
