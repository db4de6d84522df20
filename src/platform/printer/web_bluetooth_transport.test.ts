/*
 * Tests the Web Bluetooth transport against fakes of the browser's objects, with no real radio.
 * fakeDevice builds a device whose characteristic records each write, and fakeBluetooth wraps
 * devices in a chooser result and a list of allowed ones. The tests pass these to the transport,
 * then compare what it returns or throws with what the fakes recorded: chooser options, written
 * bytes, remaining listeners and the connected flag. Links are opened by address, which must equal
 * the id of a device the fake browser allows.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformException } from "../errors";
import { PRINTER_SERVICES } from "./types";
import {
  createWebBluetoothTransport, type Bluetooth, type BluetoothCharacteristic, type BluetoothDevice, type BluetoothGattServer,
} from "./web_bluetooth_transport";

// A fake of navigator.bluetooth: devices with GATT servers whose print characteristic records its writes.
function fakeDevice(id: string, options: { service?: string; characteristic?: string; withoutResponse?: boolean; name?: string } = {}) {
  // The second known service is the default, so a plain fake is found only if the transport looks
  // beyond the first entry.
  const known = PRINTER_SERVICES[1];
  const service = options.service ?? known.service;
  const writes: { kind: string; bytes: number[] }[] = [];
  const listeners = new Set<() => void>();
  const characteristic: BluetoothCharacteristic = {
    uuid: options.characteristic ?? known.characteristic,
    properties: { write: true, writeWithoutResponse: options.withoutResponse ?? true },
    // Spreading copies the bytes, so the record stays as it was at the time of the write even if
    // the buffer is reused.
    async writeValueWithoutResponse(value) { writes.push({ kind: "without", bytes: [...(value as Uint8Array)] }); },
    async writeValueWithResponse(value) { writes.push({ kind: "with", bytes: [...(value as Uint8Array)] }); },
  };
  const gatt: BluetoothGattServer & { connected: boolean } = {
    connected: false,
    // Returns the same object whose flag it sets, so a test can read the connection state from the
    // device afterwards.
    async connect() { gatt.connected = true; return gatt; },
    disconnect() { gatt.connected = false; },
    async getPrimaryService(uuid) {
      // Rejects with NotFoundError, as browsers do for a service the device lacks.
      if (uuid !== service) throw new DOMException("No such service", "NotFoundError");
      return {
        async getCharacteristic(c) {
          if (c !== characteristic.uuid) throw new DOMException("No such characteristic", "NotFoundError");
          return characteristic;
        },
        // Listing works whatever the characteristic's id is, which gives the transport a way to a
        // printer with an unusual one.
        async getCharacteristics() { return [characteristic]; },
      };
    },
  };
  const device: BluetoothDevice = {
    id,
    name: options.name,
    gatt,
    // The event type is ignored: every registered listener is called by switchOff.
    addEventListener: (_type, l) => { listeners.add(l); },
    removeEventListener: (_type, l) => { listeners.delete(l); },
  };
  // The printer goes out of range: the browser disconnects and fires the event.
  const switchOff = () => { gatt.connected = false; for (const l of [...listeners]) l(); };
  return { device, writes, switchOff, listeners };
}

/**
 * One argument covers both ends of the chooser: a device is returned as the pick, an Error is
 * thrown as a cancel or a refusal.
 */
function fakeBluetooth(chooserPicks: BluetoothDevice | Error, allowed: BluetoothDevice[] = []) {
  const requests: unknown[] = [];
  const bluetooth: Bluetooth = {
    async requestDevice(options) {
      requests.push(options);
      if (chooserPicks instanceof Error) throw chooserPicks;
      return chooserPicks;
    },
    async getDevices() { return allowed; },
  };
  return { bluetooth, requests };
}

describe("Web Bluetooth transport", () => {
  it("without Web Bluetooth fails listing and pairing with a Spanish PlatformException", async () => {
    const transport = createWebBluetoothTransport(undefined);
    // Each call is wrapped in a function so that its promise is created inside the loop, right
    // where its rejection is caught.
    for (const call of [() => transport.getBondedDevices(), () => transport.requestDevice()]) {
      // The rejection becomes a plain value to inspect; a call that wrongly succeeded would yield
      // its result and fail the instance check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: "bluetooth-unavailable" });
      expect((error as Error).message).toMatch(/^Este navegador no puede usar impresoras Bluetooth/);
    }
  });

  it("pairs through the chooser with the print services, and lists the allowed and the paired devices", async () => {
    const allowed = fakeDevice("allowed-1", { name: "Cocina" });
    const chosen = fakeDevice("chosen-2");
    const { bluetooth, requests } = fakeBluetooth(chosen.device, [allowed.device]);
    const transport = createWebBluetoothTransport(bluetooth);
    expect(await transport.requestDevice()).toEqual({ name: "Impresora sin nombre", address: "chosen-2", type: 2, connected: false });
    // Web Bluetooth grants access only to services named in the request, so with acceptAllDevices
    // the print services must be listed as optional ones.
    expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES.map((s) => s.service) }]);
    // The fake browser's allowed list lacks the chosen device, so the transport itself must
    // remember it; it comes first.
    expect((await transport.getBondedDevices()).map((d) => [d.name, d.address])).toEqual([["Impresora sin nombre", "chosen-2"], ["Cocina", "allowed-1"]]);
  });

  it("answers null when the chooser is closed, and a Spanish error when the browser refuses", async () => {
    // Browsers report a closed chooser as NotFoundError. That is a normal answer and gives null,
    // while the SecurityError below must surface as a failure.
    const cancelled = createWebBluetoothTransport(fakeBluetooth(new DOMException("User cancelled", "NotFoundError")).bluetooth);
    expect(await cancelled.requestDevice()).toBeNull();
    const refused = createWebBluetoothTransport(fakeBluetooth(new DOMException("No gesture", "SecurityError")).bluetooth);
    await expect(refused.requestDevice()).rejects.toMatchObject({ code: "bluetooth-denied" });
  });

  it.each([
    ["without response", true, "without"],
    ["with response where the printer has no write without response", false, "with"],
  ])("writes in chunks of 100 bytes %s", async (_name, withoutResponse, kind) => {
    const printer = fakeDevice("p1", { withoutResponse });
    const transport = createWebBluetoothTransport(fakeBluetooth(printer.device, [printer.device]).bluetooth);
    const link = await transport.open({ name: "P", address: "p1", type: 2, connected: false }, () => {});
    // The values 0 to 249 are all different, so comparing the joined chunks reveals a lost,
    // repeated or misplaced byte.
    const bytes = Uint8Array.from({ length: 250 }, (_, i) => i);
    await link.write(bytes);
    // 250 bytes split as 100 + 100 + 50: the last chunk is sent short, without padding.
    expect(printer.writes.map((w) => [w.kind, w.bytes.length])).toEqual([[kind, 100], [kind, 100], [kind, 50]]);
    expect(printer.writes.flatMap((w) => w.bytes)).toEqual([...bytes]);
  });

  it("finds a writable characteristic of a known service when the usual one is missing", async () => {
    // The service is a known one but its usual characteristic is absent, so opening succeeds only
    // by searching the service's characteristics for a writable one.
    const printer = fakeDevice("p1", { service: PRINTER_SERVICES[0].service, characteristic: "0000ff02-0000-1000-8000-00805f9b34fb" });
    const transport = createWebBluetoothTransport(fakeBluetooth(printer.device, [printer.device]).bluetooth);
    const link = await transport.open({ name: "P", address: "p1", type: 2, connected: false }, () => {});
    await link.write(Uint8Array.of(1));
    expect(printer.writes).toHaveLength(1);
  });

  it("reports the device's disconnect once, then fails writes; after close it reports nothing", async () => {
    const printer = fakeDevice("p1");
    const transport = createWebBluetoothTransport(fakeBluetooth(printer.device, [printer.device]).bluetooth);
    const onLost = vi.fn();
    const link = await transport.open({ name: "P", address: "p1", type: 2, connected: false }, onLost);
    printer.switchOff();
    // The second drop checks that the loss is reported once, however often the event could arrive.
    printer.switchOff();
    expect(onLost).toHaveBeenCalledTimes(1);
    await expect(link.write(Uint8Array.of(1))).rejects.toMatchObject({ code: "connection-lost" });

    const again = vi.fn();
    // Opens the same device again after the loss, with its own callback, to show that a lost link
    // does not block a new one.
    const second = await transport.open({ name: "P", address: "p1", type: 2, connected: false }, again);
    await second.close();
    printer.switchOff();
    expect(again).not.toHaveBeenCalled();
    // Covers both links: the lost one and the closed one must each have removed their listener
    // from the device.
    expect(printer.listeners.size).toBe(0);
  });

  it("refuses a printer this browser was never given, and one without a print service", async () => {
    // The browser allows this device, but its only service is not a print service, so opening by
    // its address gets past the pairing check and fails later.
    const stranger = fakeDevice("p1", { service: "0000180f-0000-1000-8000-00805f9b34fb" });
    const transport = createWebBluetoothTransport(fakeBluetooth(stranger.device, [stranger.device]).bluetooth);
    await expect(transport.open({ name: "Barra", address: "nope", type: 2, connected: false }, () => {}))
      .rejects.toMatchObject({ code: "not-paired", message: expect.stringContaining("«Barra»") });
    await expect(transport.open({ name: "P", address: "p1", type: 2, connected: false }, () => {})).rejects.toMatchObject({ code: "unsupported-printer" });
    // Opening had to connect before it could look for services; the failure must release that
    // connection, or the printer would stay occupied.
    expect(stranger.device.gatt!.connected).toBe(false);
  });
});
