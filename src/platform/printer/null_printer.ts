import { PlatformException } from "../errors";
import type { PrinterPort } from "./types";

const notConnected = () => Promise.reject(new PlatformException("not-connected", "No hay ninguna impresora conectada."));

/**
 * The printer of a device without a printer driver: nothing is paired, nothing
 * connects, and a print fails rather than pretending the ticket came out.
 */
export function createNullPrinter(): PrinterPort {
  return {
    pairedDevices: async () => [],
    isConnected: async () => false,
    connect: () => Promise.reject(new PlatformException("unavailable", "Este dispositivo no tiene controlador de impresora.")),
    disconnect: async () => {},
    onStateChanged: () => () => {},
    printCustom: notConnected,
    printLeftRight: notConnected,
    printNewLine: notConnected,
    printImage: notConnected,
    paperCut: notConnected,
  } satisfies PrinterPort;
}
