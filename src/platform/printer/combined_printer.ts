import { quietly } from "./print_rules";
import type { PrinterDevice, PrinterPort } from "./types";

/**
 * Two drivers offered as one: the paired devices of both, each device served
 * by the driver that listed it. Local mode puts the virtual printer beside
 * the Bluetooth printers of a browser that has Web Bluetooth. State events
 * and print commands follow the driver of the last connect().
 */
export function createCombinedPrinter(first: PrinterPort, second: PrinterPort, isFirsts: (device: PrinterDevice) => boolean) {
  const listeners = new Set<(code: number) => void>();
  let active = first;

  for (const port of [first, second]) {
    port.onStateChanged((code) => {
      if (port !== active) return;
      for (const listener of [...listeners]) listener(code);
    });
  }

  return {
    paper: first.paper ?? second.paper,
    async getBondedDevices() {
      // The second driver's failure (no Bluetooth in this browser) leaves the first one's devices.
      const [own, others] = await Promise.all([first.getBondedDevices(), second.getBondedDevices().catch(() => [])]);
      return [...own, ...others];
    },
    requestDevice: () => second.requestDevice(),
    isConnected: () => active.isConnected(),
    async connect(device: PrinterDevice) {
      const port = isFirsts(device) ? first : second;
      if (port !== active) {
        await active.disconnect().catch(() => {});
        active = port;
      }
      await port.connect(device);
    },
    disconnect: () => active.disconnect(),
    onStateChanged(listener: (code: number) => void) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
    printCustom: (text: string, size: number, align: number, charset?: string) => quietly(active.printCustom(text, size, align, charset)),
    printLeftRight: (left: string, right: string, size: number, charset?: string) => quietly(active.printLeftRight(left, right, size, charset)),
    printNewLine: () => quietly(active.printNewLine()),
    printImage: (path: string) => quietly(active.printImage(path)),
    paperCut: () => quietly(active.paperCut()),
  } satisfies PrinterPort;
}
