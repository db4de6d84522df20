// Encoding and sending the two-copy ticket of an order of 30 products (the
// app's own PrintTicket) through the ESC/POS driver to a link throttled to
// 20 KB/s, against the time its bytes need at that rate. Goal: at most 1.2 (the driver keeps the link busy).
import { PNG } from "pngjs";
import { createMemoryFs } from "../src/platform/fs/memory_fs";
import { createEscPosPrinter } from "../src/platform/printer/escpos_printer";
import { BLE_CHUNK_BYTES, type PrinterLink, type PrinterPort, type PrinterTransport } from "../src/platform/printer/types";
import { PrintTicket } from "../src/views/print/print_ticket";
import type { Ratio } from "./boxes_bench";

const RATE = 20_000; // bytes per second
const PRODUCTS = 30;
const ROUNDS = 3;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A link that takes at most RATE bytes a second, chunk by chunk, as a BLE link would.
function throttledTransport(counter: { bytes: number }): PrinterTransport {
  return {
    async getBondedDevices() { return []; },
    async requestDevice() { return null; },
    async open(): Promise<PrinterLink> {
      let due = 0;
      return {
        async write(bytes: Uint8Array) {
          for (let at = 0; at < bytes.length; at += BLE_CHUNK_BYTES) {
            const size = Math.min(BLE_CHUNK_BYTES, bytes.length - at);
            const chunkMs = (size / RATE) * 1000;
            // An idle link banks no more than one chunk's time.
            due = Math.max(due, performance.now() - chunkMs) + chunkMs;
            counter.bytes += size;
            const wait = due - performance.now();
            if (wait > 0) await sleep(wait);
          }
        },
        async close() {},
      };
    },
  };
}

function logo(): Uint8Array {
  const png = new PNG({ width: 384, height: 120 });
  for (let y = 0; y < 120; y++) {
    for (let x = 0; x < 384; x++) {
      const v = Math.round(127 + 127 * Math.sin(x / 17) * Math.cos(y / 11));
      png.data.set([v, (v * 3) % 256, 255 - v, 255], (y * 384 + x) * 4);
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

const ORDER = {
  destinationAddress: "Calle Mayor 12, 3º B, Logroño",
  destinationData: "Portal azul, llamar al timbre",
  comments: "sin cebolla, por favor",
  products: Array.from({ length: PRODUCTS }, (_, i) => `${(i % 3) + 1} x Producto número ${i + 1} con nombre largo`),
  priceProducts: 87.5,
};

// The app's own ticket job; the promises of the commands it issues tell when the last one has gone out.
async function ticket(printer: PrinterPort): Promise<void[]> {
  const sent: Promise<void>[] = [];
  const track = <A extends unknown[]>(command: (...args: A) => Promise<void>) => (...args: A) => {
    const promise = command(...args);
    sent.push(promise);
    return promise;
  };
  const tracked: PrinterPort = {
    ...printer,
    isConnected: () => printer.isConnected(),
    printCustom: track(printer.printCustom),
    printLeftRight: track(printer.printLeftRight),
    printNewLine: track(printer.printNewLine),
    printImage: track(printer.printImage),
    paperCut: track(printer.paperCut),
  };
  await new PrintTicket(tracked).print("documents/logo_ticket.png", ORDER, "Xy7KqP2mN4bV", "María N.", "13:05 21/03/2025", "13:35 21/03/2025");
  return Promise.all(sent);
}

export default async function run(): Promise<Ratio[]> {
  const fs = createMemoryFs();
  await fs.write("documents", "logo_ticket.png", logo());
  let best = Infinity;
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const counter = { bytes: 0 };
    const printer = createEscPosPrinter({ transport: throttledTransport(counter), fs });
    await printer.connect({ name: "bench", address: "bench", type: 2, connected: false });
    counter.bytes = 0; // the reset sent on connecting is not the ticket's
    const start = performance.now();
    const commands = await ticket(printer);
    if (commands.length < 2 * (PRODUCTS + 28)) throw new Error(`El ticket solo tuvo ${commands.length} órdenes: ¿impresora sin conectar?`);
    const elapsed = performance.now() - start;
    bytes = counter.bytes;
    best = Math.min(best, elapsed / ((bytes / RATE) * 1000));
    await printer.disconnect();
  }
  console.log(`ticket de ${PRODUCTS} productos en dos copias: ${bytes} bytes, ${((bytes / RATE) * 1000).toFixed(0)} ms a ${RATE / 1000} KB/s`);
  return [{ name: "impresora: enviar un ticket frente al tiempo de sus bytes", value: best, kind: "max", goal: 1.2 }];
}
