/*
 * Checks which bytes and paths reach the file store, how the chosen printer is read back from its
 * box, and how the logo copy succeeds or fails. Each test installs a test platform first, because
 * the service reaches boxes and files through the shared `platform`, and then inspects that same
 * installation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../platform/testing/test_platform";
import { PrinterService, writeToFile } from "./printer_service";

afterEach(() => {
  // Undoes the `fetch` stubs of the logo tests, which would otherwise stay in place for later
  // tests.
  vi.unstubAllGlobals();
});

describe("writeToFile", () => {
  it("writes exactly the bytes of the view, from its offset for its length, replacing the file", async () => {
    const test = installTestPlatform();
    await writeToFile(Uint8Array.of(9, 9, 9, 9), "documents/logo_ticket.png");
    const whole = Uint8Array.of(0, 1, 2, 3, 4, 5);
    // The view shares a six-byte buffer at offset 2 with length 3; passing on the whole buffer
    // would write 0 to 5.
    await writeToFile(whole.subarray(2, 5), "documents/logo_ticket.png");
    expect([...(await test.fs.read("documents", "logo_ticket.png"))]).toEqual([2, 3, 4]);
  });

  // The first two fail the folder check of `writeToFile`; the last two pass it as
  // "../userpartner.hive" and "", so `platform.fs.write` has to refuse them.
  it.each(["logo_ticket.png", "otros/logo.png", "documents/../userpartner.hive", "documents/"])("refuses the path %s", async (path) => {
    const test = installTestPlatform();
    await expect(writeToFile(Uint8Array.of(1), path)).rejects.toThrow();
    expect(test.fs.files.size).toBe(0);
  });
});

describe("PrinterService: the chosen printer and the logo copy", () => {
  it.each([
    ["both texts", { name: "Cocina", address: "AA:BB" }, { name: "Cocina", address: "AA:BB", type: 0, connected: false }],
    ["no address", { name: "Cocina" }, null],
    ["an address that is not a text", { name: "Cocina", address: 12 }, null],
  ])("reads %s from the box", async (_name, entries, expected) => {
    const test = installTestPlatform();
    await (await test.boxes.openBox("settingPartner")).putAll(entries);
    expect(await PrinterService.readChosenPrinter()).toEqual(expected);
  });

  it("copies the logo asset into the documents folder and answers the path once it is written", async () => {
    const test = installTestPlatform();
    const fetch = vi.fn(async () => new Response(Uint8Array.of(137, 80, 78, 71)));
    vi.stubGlobal("fetch", fetch);
    expect(await PrinterService.copyTicketLogo()).toBe("documents/logo_ticket.png");
    expect(fetch).toHaveBeenCalledWith("/assets/images/logo_ticket.png");
    expect([...(await test.fs.read("documents", "logo_ticket.png"))]).toEqual([137, 80, 78, 71]);
  });

  it("fails the copy, writing nothing, when the asset cannot be read", async () => {
    const test = installTestPlatform();
    // `fetch` resolves on a 404, so the rejection comes from the `response.ok` check before the
    // write.
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await expect(PrinterService.copyTicketLogo()).rejects.toThrow(/logo_ticket\.png/);
    expect(test.fs.files.size).toBe(0);
  });
});
