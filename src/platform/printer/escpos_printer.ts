import type { FsPort } from "../fs/types";
import { encodeImage, EscPosEncoder } from "./escpos_encoding";
import { decodePng } from "./png_image";
import {
  checkAlign, checkCharset, checkSize, connectFailed, connectionLost, imageFileName, notConnected, quietly,
} from "./print_rules";
import { PRINTER_STATE, type PrinterDevice, type PrinterLink, type PrinterPort, type PrinterTransport } from "./types";

export interface EscPosPrinterOptions {
  transport: PrinterTransport;
  /** Where `printImage` reads its PNG files (the documents folder). */
  fs: FsPort;
  /** Pauses before the attempts to reconnect after the link dropped by itself. */
  reconnectDelaysMs?: readonly number[];
}

/** A command waiting for the link: its bytes, or the bytes still being made (an image file being read). */
interface Job {
  bytes?: Uint8Array;
  pending?: Promise<Uint8Array>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The ESC/POS driver over a byte transport. Commands are queued and sent one
 * after the other, so two tickets issued back to back come out whole, one
 * after the other. When the link drops by itself the waiting commands are
 * dropped (never sent to a later link), state 0 is reported, and the driver
 * tries to reconnect with growing pauses, reporting 1 when it is back.
 */
export function createEscPosPrinter({ transport, fs, reconnectDelaysMs = [1000, 2000, 4000, 8000] }: EscPosPrinterOptions) {
  const listeners = new Set<(code: number) => void>();
  const encoder = new EscPosEncoder();
  let link: PrinterLink | null = null;
  // The printer chosen by connect(): the one to reconnect to.
  let chosen: PrinterDevice | null = null;
  // Counts the links: work of an older one is dropped.
  let generation = 0;
  // Every queued command belongs to the current link: a new link starts with an empty queue.
  let queue: Job[] = [];
  // The link whose send loop runs, or -1.
  let sendingFor = -1;
  // Connecting, reconnecting and disconnecting take turns.
  let linkTurn: Promise<unknown> = Promise.resolve();

  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = linkTurn.then(work);
    linkTurn = result.catch(() => {});
    return result;
  }

  function emit(code: number) {
    for (const listener of [...listeners]) {
      try {
        listener(code);
      } catch (error) {
        console.error("Un oyente del estado de la impresora falló", error);
      }
    }
  }

  function dropQueue() {
    const dropped = queue;
    queue = [];
    for (const job of dropped) job.reject(connectionLost());
  }

  async function openLink(device: PrinterDevice, own: number): Promise<PrinterLink> {
    const opened = await transport.open(device, () => lost(own));
    try {
      await opened.write(encoder.initialize());
    } catch (error) {
      await opened.close().catch(() => {});
      throw error;
    }
    return opened;
  }

  // The link of `own` dropped by itself (or a write on it failed).
  function lost(own: number) {
    if (own !== generation || link === null) return;
    const dead = link;
    link = null;
    generation++;
    dropQueue();
    emit(PRINTER_STATE.disconnected);
    void dead.close().catch(() => {});
    if (chosen) void reconnect(chosen, generation);
  }

  // Closes the link on purpose: its waiting commands fail, and no reconnection follows.
  async function letGo() {
    const previous = link;
    generation++;
    link = null;
    dropQueue();
    if (previous) {
      await previous.close().catch(() => {});
      emit(PRINTER_STATE.disconnected);
    }
  }

  async function reconnect(device: PrinterDevice, own: number) {
    for (const pause of reconnectDelaysMs) {
      await sleep(pause);
      const back = await inTurn(async () => {
        if (own !== generation) return true; // disconnect() or connect() took over
        try {
          link = await openLink(device, own);
        } catch {
          return false;
        }
        emit(PRINTER_STATE.connected);
        void send();
        return true;
      });
      if (back) return;
    }
    if (own === generation) chosen = null;
  }

  // `make` checks the arguments and encodes at once; a failure there rejects this command alone.
  function enqueue(make: () => Pick<Job, "bytes" | "pending">): Promise<void> {
    if (link === null) return quietly(Promise.reject(notConnected()));
    let job: Pick<Job, "bytes" | "pending">;
    try {
      job = make();
    } catch (error) {
      return quietly(Promise.reject(error));
    }
    return quietly(new Promise<void>((resolve, reject) => {
      queue.push({ ...job, resolve, reject });
      void send();
    }));
  }

  // Sends the queue in order, one loop per link; the commands ready at once go in one write.
  async function send() {
    const own = generation;
    if (sendingFor === own) return;
    sendingFor = own;
    try {
      while (own === generation && link !== null && queue.length > 0) {
        const current = link;
        const first = queue.shift()!;
        let bytes: Uint8Array;
        try {
          bytes = first.bytes ?? (await first.pending!);
        } catch (error) {
          first.reject(error); // a bad image fails alone; the rest of the ticket goes on
          continue;
        }
        if (own !== generation) {
          first.reject(connectionLost());
          break;
        }
        const batch = [first];
        const parts = [bytes];
        while (queue[0]?.bytes) {
          const next = queue.shift()!;
          batch.push(next);
          parts.push(next.bytes!);
        }
        try {
          await current.write(parts.length === 1 ? bytes : concat(parts));
          for (const job of batch) job.resolve();
        } catch {
          for (const job of batch) job.reject(connectionLost());
          lost(own);
        }
      }
    } finally {
      if (sendingFor === own) sendingFor = -1;
    }
  }

  async function readImage(path: string): Promise<Uint8Array> {
    return encodeImage(await decodePng(await fs.read("documents", imageFileName(path))));
  }

  return {
    async getBondedDevices() {
      return transport.getBondedDevices();
    },
    async requestDevice() {
      return transport.requestDevice();
    },
    async isConnected() {
      return link !== null;
    },
    connect(device: PrinterDevice) {
      return inTurn(async () => {
        if (link !== null && chosen?.address === device.address) return;
        await letGo();
        chosen = device;
        const own = generation;
        try {
          link = await openLink(device, own);
        } catch (error) {
          if (own === generation) chosen = null;
          throw connectFailed(device, error);
        }
        emit(PRINTER_STATE.connected);
      });
    },
    disconnect() {
      return inTurn(async () => {
        chosen = null;
        await letGo();
      });
    },
    onStateChanged(listener: (code: number) => void) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
    printCustom(text: string, size: number, align: number, charset?: string) {
      return enqueue(() => ({ bytes: encoder.line(text, checkSize(size), checkAlign(align), checkCharset(charset)) }));
    },
    printLeftRight(left: string, right: string, size: number, charset?: string) {
      return enqueue(() => ({ bytes: encoder.leftRight(left, right, checkSize(size), checkCharset(charset)) }));
    },
    printNewLine() {
      return enqueue(() => ({ bytes: encoder.newLine() }));
    },
    printImage(path: string) {
      // The image is made at once, while the commands before it are still going out.
      return enqueue(() => ({ pending: quietly(readImage(path)) }));
    },
    paperCut() {
      return enqueue(() => ({ bytes: encoder.cut() }));
    },
  } satisfies PrinterPort;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
