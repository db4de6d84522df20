/*
 * Checks the BLE transport against a fake plugin client, with no radio involved. Each test sets up
 * the fake with the condition it needs (Bluetooth off, a small MTU, other services), then drives
 * the transport and looks at the recorded calls and writes. The fake also keeps the disconnect
 * callback given to connect, which lets a test drop the link as a printer going out of range
 * would.
 */
import type { BleService } from "@capacitor-community/bluetooth-le";
import { describe, expect, it, vi } from "vitest";
import { createBleTransport, type BleClientApi } from "./ble_transport";
import { PRINTER_SERVICES } from "./types";

/**
 * The transport tries the known services in the order of this list, so serviceA wins when a
 * printer offers both.
 */
const [serviceA, serviceB] = PRINTER_SERVICES;

/**
 * `write` stays true throughout; writeWithoutResponse alone decides which of the two write calls
 * the transport makes.
 */
function characteristic(uuid: string, writeWithoutResponse: boolean) {
  return {
    uuid,
    descriptors: [],
    properties: { broadcast: false, read: false, write: true, writeWithoutResponse, notify: false, indicate: false, authenticatedSignedWrites: false },
  };
}

// A fake of the plugin's BleClient: one printer that records the writes it gets.
function fakeBleClient(options: { enabled?: boolean; mtu?: number; services?: BleService[]; requestAnswer?: Error; initFails?: boolean } = {}) {
  const writes: { kind: string; service: string; characteristic: string; bytes: number[] }[] = [];
  // Entries are not removed on a disconnect, so one link can be dropped twice, and a new connect
  // to the same id replaces the callback.
  const disconnectCallbacks = new Map<string, (id: string) => void>();
  const calls: string[] = [];
  const client: BleClientApi = {
    async initialize() { calls.push("initialize"); if (options.initFails) throw new Error("permission denied"); },
    async isEnabled() { return options.enabled ?? true; },
    async requestDevice(request) {
      calls.push(`requestDevice ${JSON.stringify(request)}`);
      if (options.requestAnswer) throw options.requestAnswer;
      return { deviceId: "AA:01", name: "BlueTooth Printer" };
    },
    // The second device has no name, which makes the transport fall back to its Spanish
    // placeholder.
    async getBondedDevices() { return [{ deviceId: "AA:01", name: "BlueTooth Printer" }, { deviceId: "AA:02" }]; },
    // Any id is answered with a device, so what iOS lists depends only on the ids the transport
    // remembers.
    async getDevices(ids) { return ids.map((deviceId) => ({ deviceId, name: "Recordada" })); },
    async connect(id, onDisconnect) { calls.push(`connect ${id}`); if (onDisconnect) disconnectCallbacks.set(id, onDisconnect); },
    // The callback fires for a requested disconnect too, so only the transport's own closed flag
    // can keep close() from being reported as a loss.
    async disconnect(id) { calls.push(`disconnect ${id}`); disconnectCallbacks.get(id)?.(id); },
    async getServices() {
      return options.services ?? [{ uuid: serviceA.service, characteristics: [characteristic(serviceA.characteristic, true)] }];
    },
    async getMtu() { return options.mtu ?? 512; },
    // A DataView may cover just part of its buffer, so offset and length are needed to record
    // exactly the bytes sent.
    async write(_id, service, c, value) { writes.push({ kind: "with", service, characteristic: c, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] }); },
    async writeWithoutResponse(_id, service, c, value) { writes.push({ kind: "without", service, characteristic: c, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] }); },
  };
  const dropLink = (id: string) => disconnectCallbacks.get(id)?.(id);
  return { client, writes, calls, dropLink };
}

const printer = { name: "BlueTooth Printer", address: "AA:01", type: 2, connected: false };

describe("native BLE transport", () => {
  it("lists the system's bonded devices on Android, and the ones found or opened on iOS", async () => {
    const android = createBleTransport(fakeBleClient().client, "android");
    expect((await android.getBondedDevices()).map((d) => [d.name, d.address, d.type])).toEqual([
      ["BlueTooth Printer", "AA:01", 2], ["Impresora sin nombre", "AA:02", 2],
    ]);
    const ios = createBleTransport(fakeBleClient().client, "ios");
    // Nothing has been found or opened yet, so no ids are looked up and the list is empty.
    expect(await ios.getBondedDevices()).toEqual([]);
    await ios.requestDevice();
    expect((await ios.getBondedDevices()).map((d) => d.address)).toEqual(["AA:01"]);
  });

  it("fails in Spanish when Bluetooth is off or not allowed, and answers null when the scan is cancelled", async () => {
    await expect(createBleTransport(fakeBleClient({ enabled: false }).client, "android").getBondedDevices())
      .rejects.toMatchObject({ name: "PlatformException", code: "bluetooth-off", message: "El Bluetooth está desactivado: actívalo para ver las impresoras." });
    // A failed initialize is reported as its own code, before any scan starts.
    await expect(createBleTransport(fakeBleClient({ initFails: true }).client, "android").requestDevice()).rejects.toMatchObject({ code: "bluetooth-unavailable" });
    // The transport recognises a cancelled scan by the word "cancel" in the message; another
    // message would make it throw "bluetooth-scan" instead of answering null.
    const cancelled = fakeBleClient({ requestAnswer: new Error("requestDevice cancelled") });
    expect(await createBleTransport(cancelled.client, "android").requestDevice()).toBeNull();
    expect(cancelled.calls).toContain(`requestDevice ${JSON.stringify({ optionalServices: PRINTER_SERVICES.map((s) => s.service) })}`);
  });

  it.each([
    ["a large MTU: chunks of 100", 512, [100, 100, 50]],
    ["the default MTU of 23: chunks of 20", 23, Array(12).fill(20).concat([10])],
  ])("writes without response in chunks fitting %s", async (_name, mtu, sizes) => {
    const fake = fakeBleClient({ mtu });
    const link = await createBleTransport(fake.client, "android").open(printer, () => {});
    const bytes = Uint8Array.from({ length: 250 }, (_, i) => i);
    await link.write(bytes);
    // A packet loses 3 bytes to its header. An MTU of 512 leaves 509, capped at 100, so 250 bytes
    // go as 100, 100 and 50. An MTU of 23 leaves 20, which gives twelve chunks of 20 and a last
    // one of 10.
    expect(fake.writes.map((w) => w.bytes.length)).toEqual(sizes);
    expect(fake.writes.flatMap((w) => w.bytes)).toEqual([...bytes]);
    expect(new Set(fake.writes.map((w) => `${w.kind} ${w.service} ${w.characteristic}`))).toEqual(new Set([`without ${serviceA.service} ${serviceA.characteristic}`]));
  });

  it("writes with response to the second known service when that is what the printer has", async () => {
    // The first service is writable but not a known print service, so it must be passed over. The
    // upper-case ids show that matching ignores case.
    const fake = fakeBleClient({ services: [
      { uuid: "0000180a-0000-1000-8000-00805f9b34fb", characteristics: [characteristic("00002a29-0000-1000-8000-00805f9b34fb", true)] },
      { uuid: serviceB.service.toUpperCase(), characteristics: [characteristic(serviceB.characteristic.toUpperCase(), false)] },
    ] });
    const link = await createBleTransport(fake.client, "ios").open(printer, () => {});
    await link.write(Uint8Array.of(1, 2));
    // The ids go back to the plugin in the spelling the printer reported, not in that of the known
    // list.
    expect(fake.writes).toEqual([{ kind: "with", service: serviceB.service.toUpperCase(), characteristic: serviceB.characteristic.toUpperCase(), bytes: [1, 2] }]);
  });

  it("reports a dropped link once and fails later writes; its own close reports nothing; no print service: disconnects and fails", async () => {
    const fake = fakeBleClient();
    const transport = createBleTransport(fake.client, "android");
    const onLost = vi.fn();
    const link = await transport.open(printer, onLost);
    fake.dropLink("AA:01");
    // The first drop has already marked the link closed, so this one must not reach onLost again.
    fake.dropLink("AA:01");
    expect(onLost).toHaveBeenCalledTimes(1);
    // The closed flag is checked before each chunk, so nothing more is sent once the link is gone.
    await expect(link.write(Uint8Array.of(1))).rejects.toMatchObject({ code: "connection-lost" });

    const quiet = vi.fn();
    const second = await transport.open(printer, quiet);
    // close() sets the flag before it disconnects; the other way round, the fake's callback would
    // report a loss.
    await second.close();
    expect(quiet).not.toHaveBeenCalled();

    const strange = fakeBleClient({ services: [{ uuid: "0000180f-0000-1000-8000-00805f9b34fb", characteristics: [] }] });
    await expect(createBleTransport(strange.client, "android").open(printer, () => {})).rejects.toMatchObject({ code: "unsupported-printer" });
    // The connection was already open when no print service was found, so it has to be released
    // before the failure reaches the caller.
    expect(strange.calls.at(-1)).toBe("disconnect AA:01");
  });
});
