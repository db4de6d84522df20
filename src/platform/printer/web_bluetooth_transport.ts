/*
 * Lists printers the browser has allowed, asks for new ones through its chooser, and opens links
 * that send bytes in chunks. Devices from either route land in one map shared by the transport's
 * methods, and `open` looks its printer up there by id. It then connects, settles on one writable
 * characteristic and returns a link whose `closed` flag is shared by writing, closing and the
 * disconnect listener. A missing API, a refused search, an unknown device and a printer with no
 * known service are reported as `PlatformException`.
 */
import { PlatformException } from "../errors";
import { connectionLost } from "./print_rules";
import { BLE_CHUNK_BYTES, DEVICE_TYPE, PRINTER_SERVICES, type PrinterDevice, type PrinterLink, type PrinterTransport } from "./types";

// The parts of Web Bluetooth the printer uses (the DOM library has no types for it).
export interface BluetoothCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}
export interface BluetoothService {
  getCharacteristic(uuid: string): Promise<BluetoothCharacteristic>;
  getCharacteristics(): Promise<BluetoothCharacteristic[]>;
}
export interface BluetoothGattServer {
  readonly connected: boolean;
  connect(): Promise<BluetoothGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<BluetoothService>;
}
export interface BluetoothDevice {
  readonly id: string;
  readonly name?: string | undefined;
  readonly gatt?: BluetoothGattServer | undefined;
  addEventListener(type: "gattserverdisconnected", listener: () => void): void;
  removeEventListener(type: "gattserverdisconnected", listener: () => void): void;
}
export interface Bluetooth {
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<BluetoothDevice>;
  /** Devices this origin was allowed before; absent in browsers without the newer permission model. */
  getDevices?(): Promise<BluetoothDevice[]>;
}

/**
 * The `typeof` test keeps this from throwing where there is no `navigator` global; a browser
 * without Web Bluetooth gives undefined as well.
 */
export function browserBluetooth(): Bluetooth | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth;
}

export function bluetoothUnavailable(): PlatformException {
  return new PlatformException(
    "bluetooth-unavailable",
    "Este navegador no puede usar impresoras Bluetooth. Abre la app en Chrome o Edge, o usa la app de Android o iOS.",
  );
}

const SERVICE_IDS = PRINTER_SERVICES.map((s) => s.service);

/**
 * Printers over Web Bluetooth. A printer becomes known to the page through the
 * browser's chooser (`requestDevice`); the ones allowed before come back
 * through `getDevices` where the browser has it.
 */
export function createWebBluetoothTransport(bluetooth: Bluetooth | undefined = browserBluetooth()) {
  // The devices this page has been given, by id.
  const known = new Map<string, BluetoothDevice>();

  function toPrinter(device: BluetoothDevice): PrinterDevice {
    // `||` rather than `??`, so an empty name gets the placeholder too. The address is the id the
    // browser gives the device, not its hardware address.
    return { name: device.name || "Impresora sin nombre", address: device.id, type: DEVICE_TYPE.bluetoothLe, connected: device.gatt?.connected ?? false };
  }

  async function refresh(api: Bluetooth) {
    // Entries are added or replaced, never removed, so a device picked in the chooser stays known
    // even where `getDevices` is missing and this loop has nothing to do.
    for (const device of (await api.getDevices?.()) ?? []) known.set(device.id, device);
  }

  return {
    async getBondedDevices() {
      if (!bluetooth) throw bluetoothUnavailable();
      await refresh(bluetooth);
      return [...known.values()].map(toPrinter);
    },
    async requestDevice() {
      if (!bluetooth) throw bluetoothUnavailable();
      let device: BluetoothDevice;
      try {
        // Many printers do not advertise their service, so the chooser lists every device;
        // the print services still have to be named to be usable.
        device = await bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: SERVICE_IDS });
      } catch (error) {
        if (error instanceof Error && error.name === "NotFoundError") return null; // the chooser was closed
        throw new PlatformException("bluetooth-denied", "El navegador no dejó buscar impresoras Bluetooth.");
      }
      known.set(device.id, device);
      return toPrinter(device);
    },
    async open(printer: PrinterDevice, onLost: () => void): Promise<PrinterLink> {
      if (!bluetooth) throw bluetoothUnavailable();
      // The map starts empty on each page load, so a remembered printer is first looked for among
      // the browser's earlier grants.
      if (!known.has(printer.address)) await refresh(bluetooth);
      const device = known.get(printer.address);
      if (!device?.gatt) {
        throw new PlatformException("not-paired", `La impresora «${printer.name}» no está emparejada con este navegador: búscala con «Buscar impresora».`);
      }
      const gatt = device.gatt;
      let closed = false;
      // The flag is raised before `onLost` runs, so a link reports its loss at most once, and not
      // after `close`.
      const dropped = () => {
        if (closed) return;
        closed = true;
        device.removeEventListener("gattserverdisconnected", dropped);
        onLost();
      };
      // Listening starts before connecting, so a drop while the services are still being looked up
      // is noticed too.
      device.addEventListener("gattserverdisconnected", dropped);
      let characteristic: BluetoothCharacteristic;
      try {
        characteristic = await findWritable(await gatt.connect());
      } catch (error) {
        // Raised before disconnecting, so that giving up here is not itself reported as a lost
        // connection; the caller gets the error instead.
        closed = true;
        device.removeEventListener("gattserverdisconnected", dropped);
        if (gatt.connected) gatt.disconnect();
        throw error;
      }
      const writeChunk = chunkWriter(characteristic);
      return {
        async write(bytes: Uint8Array) {
          // Each chunk is awaited before the next, which keeps the bytes in order. With a chunk
          // size of 100, 250 bytes would go out as 100, 100 and 50; an empty array sends nothing.
          // `closed` is tested again before every chunk, so a drop midway stops the rest, though
          // earlier chunks have already gone out.
          for (let offset = 0; offset < bytes.length; offset += BLE_CHUNK_BYTES) {
            if (closed) throw connectionLost();
            await writeChunk(bytes.slice(offset, offset + BLE_CHUNK_BYTES));
          }
        },
        async close() {
          // A second call, or one after the printer dropped, does nothing.
          if (closed) return;
          closed = true;
          device.removeEventListener("gattserverdisconnected", dropped);
          if (gatt.connected) gatt.disconnect();
        },
      };
    },
  } satisfies PrinterTransport;
}

// The write characteristic of the first print service the printer has.
async function findWritable(server: BluetoothGattServer): Promise<BluetoothCharacteristic> {
  // The order of `PRINTER_SERVICES` is the order of preference. A service that cannot be obtained
  // is skipped.
  for (const { service, characteristic } of PRINTER_SERVICES) {
    let found: BluetoothService;
    try {
      found = await server.getPrimaryService(service);
    } catch {
      continue;
    }
    try {
      return await found.getCharacteristic(characteristic);
    } catch {
      // The service is there but not its expected characteristic: the first one that accepts
      // writes is taken, and without one the search goes on to the next service.
      const writable = (await found.getCharacteristics()).find((c) => c.properties.write || c.properties.writeWithoutResponse);
      if (writable) return writable;
    }
  }
  throw new PlatformException("unsupported-printer", "La impresora no ofrece ningún servicio de impresión conocido.");
}

function chunkWriter(c: BluetoothCharacteristic): (chunk: Uint8Array<ArrayBuffer>) => Promise<void> {
  // Writing without response needs both the characteristic's property and the browser's method.
  // The choice is made once per link; `writeValue` is the older call, used when the newer methods
  // do not apply.
  if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) return (chunk) => c.writeValueWithoutResponse!(chunk);
  if (c.writeValueWithResponse) return (chunk) => c.writeValueWithResponse!(chunk);
  return (chunk) => c.writeValue!(chunk);
}
