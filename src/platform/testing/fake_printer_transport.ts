import type { PrinterDevice, PrinterLink, PrinterTransport } from "../printer/types";

/** One link the fake transport opened: what reached the printer over it. */
export interface FakeLink {
  readonly device: PrinterDevice;
  readonly bytes: number[];
  open: boolean;
  /** Drops the link as a printer switched off would. */
  drop(): void;
}

/**
 * A byte transport in memory. Each write is one chunk the printer takes;
 * `dropAfterBytes` makes the current link drop once that many bytes of print
 * data (after the initialising bytes) have gone through, and `failOpens` makes
 * the next opens fail.
 */
export function createFakeTransport(options: { devices?: PrinterDevice[]; requested?: PrinterDevice | null } = {}) {
  const links: FakeLink[] = [];
  // stallOnDrop: the write that sees its link drop never settles, as a stuck system call would.
  const control = { failOpens: 0, dropAfterBytes: null as number | null, stallOnDrop: false, opens: 0 };

  const transport = {
    async getBondedDevices() { return options.devices ?? []; },
    async requestDevice() { return options.requested ?? null; },
    async open(device: PrinterDevice, onLost: () => void): Promise<PrinterLink> {
      control.opens++;
      if (control.failOpens > 0) {
        control.failOpens--;
        throw new Error("La impresora no responde");
      }
      let initialised = false;
      let sent = 0;
      const link: FakeLink = {
        device,
        bytes: [],
        open: true,
        drop() {
          if (!link.open) return;
          link.open = false;
          onLost();
        },
      };
      links.push(link);
      return {
        async write(bytes: Uint8Array) {
          await Promise.resolve();
          for (const b of bytes) {
            if (!link.open) throw new Error("Enlace caído");
            link.bytes.push(b);
            if (initialised && control.dropAfterBytes !== null && ++sent >= control.dropAfterBytes) {
              control.dropAfterBytes = null;
              link.drop();
              if (control.stallOnDrop) await new Promise(() => {});
            }
          }
          initialised = true;
        },
        async close() { link.open = false; },
      };
    },
  } satisfies PrinterTransport;

  return { transport, links, control };
}
