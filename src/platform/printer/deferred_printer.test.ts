/*
 * Checks a printer whose real driver is loaded only when it is needed. Loaders that resolve to a
 * recording printer, or fail on purpose, take the place of the real load, so the tests can tell
 * when it happens and what reaches the driver afterwards. Commands, failures and subscriptions
 * made before the driver exists are the cases that matter.
 */
import { describe, expect, it, vi } from "vitest";
import { createRecordingPrinter } from "../testing/recording_printer";
import { createDeferredPrinter } from "./deferred_printer";
import { PaperRoll } from "./paper_strip";
import { PRINTER_STATE } from "./types";

describe("createDeferredPrinter", () => {
  it("loads the driver with the first call and sends the commands in the order they were issued", async () => {
    const recording = createRecordingPrinter({ connected: true });
    const load = vi.fn(async () => recording);
    const printer = createDeferredPrinter(load);
    expect(load).not.toHaveBeenCalled();
    // Issued without waiting, as the ticket does.
    void printer.printCustom("KembroApp", 2, 1);
    void printer.printLeftRight("Total", "12,50 €", 0);
    // Waiting for the last command is enough only because the earlier ones keep their place ahead
    // of it.
    await printer.paperCut();
    expect(recording.commands).toEqual([["printCustom", "KembroApp", 2, 1], ["printLeftRight", "Total", "12,50 €", 0], ["paperCut"]]);
    // Three commands issued during one load must share it, not start three.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lets an unawaited print that fails go unreported, and tries a failed load again", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const notConnected = createDeferredPrinter(async () => createRecordingPrinter({ connected: false }));
      // Nobody handles this promise, so its failure would surface as an unhandled rejection unless
      // the printer deals with it.
      void notConnected.printNewLine();
      // The first load fails and the later ones succeed, so the second isConnected() passes only
      // if the failed load was not kept.
      const load = vi.fn().mockRejectedValueOnce(new Error("No se pudo cargar el controlador")).mockResolvedValue(createRecordingPrinter());
      const flaky = createDeferredPrinter(load);
      await expect(flaky.isConnected()).rejects.toThrow("No se pudo cargar el controlador");
      expect(await flaky.isConnected()).toBe(false);
      // Node reports unhandled rejections after the pending promise callbacks have run, so the
      // check has to wait a moment.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // The handler sits on the whole process and would outlive this test if an expectation failed
      // before its removal.
      process.off("unhandledRejection", unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("subscribes to state changes once the driver is there, unless unsubscribed before", async () => {
    const paper = new PaperRoll();
    const recording = createRecordingPrinter();
    const printer = createDeferredPrinter(async () => ({ ...recording, paper }));
    // The paper belongs to the driver, so it cannot be known before the load.
    expect(printer.paper).toBeUndefined();
    const kept = vi.fn();
    const dropped = vi.fn();
    printer.onStateChanged(kept);
    // Unsubscribed at once, before there is a driver to subscribe to; the load below must not
    // bring it back.
    printer.onStateChanged(dropped)();
    await printer.load();
    recording.emit(PRINTER_STATE.connected);
    expect(kept).toHaveBeenCalledWith(PRINTER_STATE.connected);
    expect(dropped).not.toHaveBeenCalled();
    expect(printer.paper).toBe(paper);
  });
});
