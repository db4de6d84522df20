import type { BleClientInterface, BleService } from "@capacitor-community/bluetooth-le";
import { PlatformException } from "../errors";
import { connectionLost } from "./print_rules";
import { BLE_CHUNK_BYTES, DEVICE_TYPE, PRINTER_SERVICES, type PrinterDevice, type PrinterLink, type PrinterTransport } from "./types";

/** The calls of `BleClient` (@capacitor-community/bluetooth-le) the printer uses. */
export type BleClientApi = Pick<
  BleClientInterface,
  "initialize" | "isEnabled" | "requestDevice" | "getBondedDevices" | "getDevices" | "connect" | "disconnect" | "getServices" | "getMtu" | "write" | "writeWithoutResponse"
>;

const SERVICE_IDS = PRINTER_SERVICES.map((s) => s.service);
// The ATT header takes 3 bytes of every packet.
const ATT_HEADER = 3;
const MIN_CHUNK = 20;

/**
 * Printers over the native BLE plugin of the Android and iOS shells. On
 * Android the paired devices are the system's bonded ones; iOS does not list
 * them, so there it knows the printers found with `requestDevice` and the ones
 * it has opened in this run.
 */
export function createBleTransport(client: BleClientApi, platform: "android" | "ios") {
  let ready: Promise<void> | null = null;
  const remembered = new Map<string, PrinterDevice>();

  function toPrinter(device: { deviceId: string; name?: string | undefined }): PrinterDevice {
    return { name: device.name || "Impresora sin nombre", address: device.deviceId, type: DEVICE_TYPE.bluetoothLe, connected: false };
  }

  // Initialises the plugin once (it asks for the Bluetooth permissions) and checks that Bluetooth is on.
  async function ensureReady() {
    ready ??= client.initialize().catch(() => {
      ready = null;
      throw new PlatformException("bluetooth-unavailable", "No se puede usar el Bluetooth: revisa que la app tenga permiso para usarlo.");
    });
    await ready;
    if (!(await client.isEnabled())) {
      throw new PlatformException("bluetooth-off", "El Bluetooth está desactivado: actívalo para ver las impresoras.");
    }
  }

  return {
    async getBondedDevices() {
      await ensureReady();
      if (platform === "android") return (await client.getBondedDevices()).map(toPrinter);
      return (await client.getDevices([...remembered.keys()])).map(toPrinter);
    },
    async requestDevice() {
      await ensureReady();
      try {
        const device = toPrinter(await client.requestDevice({ optionalServices: SERVICE_IDS }));
        remembered.set(device.address, device);
        return device;
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw new PlatformException("bluetooth-scan", "No se pudo buscar impresoras Bluetooth.");
      }
    },
    async open(printer: PrinterDevice, onLost: () => void): Promise<PrinterLink> {
      await ensureReady();
      const id = printer.address;
      let closed = false;
      // iOS connects only to peripherals it has looked up in this run (a stored address after a restart).
      if (platform === "ios") await client.getDevices([id]);
      await client.connect(id, () => {
        if (closed) return;
        closed = true;
        onLost();
      });
      let target: { service: string; characteristic: string; withoutResponse: boolean };
      let chunk: number;
      try {
        target = findWritable(await client.getServices(id));
        chunk = Math.max(MIN_CHUNK, Math.min(BLE_CHUNK_BYTES, (await client.getMtu(id).catch(() => MIN_CHUNK + ATT_HEADER)) - ATT_HEADER));
      } catch (error) {
        closed = true;
        await client.disconnect(id).catch(() => {});
        throw error;
      }
      remembered.set(id, { ...printer, connected: false });
      return {
        async write(bytes: Uint8Array) {
          for (let offset = 0; offset < bytes.length; offset += chunk) {
            if (closed) throw connectionLost();
            const piece = bytes.slice(offset, offset + chunk);
            const value = new DataView(piece.buffer);
            if (target.withoutResponse) await client.writeWithoutResponse(id, target.service, target.characteristic, value);
            else await client.write(id, target.service, target.characteristic, value);
          }
        },
        async close() {
          if (closed) return;
          closed = true;
          await client.disconnect(id).catch(() => {});
        },
      };
    },
  } satisfies PrinterTransport;
}

// The write characteristic of a known print service, or failing that any writable one of it.
function findWritable(services: BleService[]) {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  for (const known of PRINTER_SERVICES) {
    const service = services.find((s) => same(s.uuid, known.service));
    if (!service) continue;
    const characteristic =
      service.characteristics.find((c) => same(c.uuid, known.characteristic)) ??
      service.characteristics.find((c) => c.properties.write || c.properties.writeWithoutResponse);
    if (characteristic) {
      return { service: service.uuid, characteristic: characteristic.uuid, withoutResponse: characteristic.properties.writeWithoutResponse };
    }
  }
  throw new PlatformException("unsupported-printer", "La impresora no ofrece ningún servicio de impresión conocido.");
}
