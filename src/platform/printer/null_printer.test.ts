/*
 * Checks the printer used where there is no driver: queries answer with empty or false, while
 * connecting and printing reject, so a ticket is never taken as printed.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../errors";
import { createNullPrinter } from "./null_printer";

describe("createNullPrinter", () => {
  it("has no devices, never connects, and fails every print instead of reporting it done", async () => {
    const printer = createNullPrinter();
    await expect(printer.pairedDevices()).resolves.toEqual([]);
    await expect(printer.isConnected()).resolves.toBe(false);
    await expect(printer.connect({ name: "P", address: "00:11", type: 0, connected: false })).rejects.toBeInstanceOf(PlatformException);
    // Kept as functions so that each rejection is created where it is awaited; called up front,
    // the later ones would be left without a handler.
    for (const print of [() => printer.printCustom("x", 0, 0), () => printer.printLeftRight("a", "b", 0), () => printer.printNewLine(), () => printer.printImage("logo.png"), () => printer.paperCut()]) {
      await expect(print()).rejects.toMatchObject({ code: "not-connected" });
    }
    await expect(printer.disconnect()).resolves.toBeUndefined();
    expect(typeof printer.onStateChanged(() => {})).toBe("function");
  });
});
