import { BleClient } from "@capacitor-community/bluetooth-le";
import { Capacitor } from "@capacitor/core";
import type { FsPort } from "../fs/types";
import { createBleTransport } from "./ble_transport";
import { createEscPosPrinter } from "./escpos_printer";

/** The ESC/POS driver over the native BLE plugin; loaded only inside the Android and iOS shells. */
export function createNativePrinter(fs: FsPort) {
  return createEscPosPrinter({ transport: createBleTransport(BleClient, Capacitor.getPlatform() === "ios" ? "ios" : "android"), fs });
}
