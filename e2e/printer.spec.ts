/*
 * Drives the printer drivers in a real browser, partly through the check page's
 * `window.printerCheck` and partly through the app itself. The ticket test writes a logo to OPFS,
 * prints one ticket on both drivers, and decodes the ESC/POS bytes into the same kind of items as
 * the virtual printer's strip. The logo has to be written first, since the ticket prints it from
 * that folder.
 */
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import type { PaperItem } from "../src/platform/printer/types";
import type { VirtualPrinterHook } from "../src/platform/printer/virtual_printer";
import { decodeEscPos, type DecodedItem } from "../src/platform/testing/escpos_decoder";
import { openPrinterCheck } from "./pages/open";

/**
 * Left half dark and opaque, right half fully transparent. Each pixel takes four bytes: pixel 100
 * is in column 100, past 96, so bytes 400 to 403 get the transparent value.
 */
function logo(): number[] {
  const png = new PNG({ width: 192, height: 48 });
  for (let p = 0; p < 192 * 48; p++) png.data.set(p % 192 < 96 ? [20, 20, 20, 255] : [255, 255, 255, 0], p * 4);
  return [...PNG.sync.write(png)];
}

// The paper strip in the decoder's terms, to hold the two drivers side by side.
function asDecoded(item: PaperItem): DecodedItem {
  // The strip holds the alignment as an index, so 1 becomes "center".
  if (item.kind === "text") return { kind: "text", text: item.text, size: item.size, align: (["left", "center", "right"] as const)[item.align] };
  if (item.kind === "image") return { kind: "image", width: item.width, height: item.height };
  return item;
}

test("in Chromium the ESC/POS driver and the virtual printer put the same ticket on paper, logo read from OPFS", async ({ page }) => {
  await openPrinterCheck(page);
  await page.evaluate((bytes) => window.printerCheck.writeFile("logo_ticket.png", bytes), logo());
  const { bytes, paper } = await page.evaluate(() => window.printerCheck.printTicket());

  const decoded = decodeEscPos(Uint8Array.from(bytes));
  const cut = decoded.findIndex((item) => item.kind === "cut");
  // Taking everything from the first cut onwards proves that there is one cut and that it comes
  // last.
  expect(decoded.slice(cut)).toEqual([{ kind: "cut" }]);
  // The ESC/POS driver feeds three empty lines before its cut; the strip shows the cut alone.
  expect(decoded.slice(cut - 3, cut)).toEqual(Array(3).fill({ kind: "text", text: "", size: 0, align: "left" }));
  expect(paper).toHaveLength(1);
  expect(decoded.slice(0, cut - 3)).toEqual(paper[0]!.map(asDecoded));
  expect(decoded).toContainEqual({ kind: "text", text: "Begoña Ibáñez", size: 1, align: "left" });
  expect(decoded).toContainEqual({ kind: "text", text: "¡Gracias! ¿Repetimos? 5 €", size: 1, align: "center" });
  // The 192 by 48 logo comes out at twice its size.
  expect(decoded).toContainEqual({ kind: "image", width: 384, height: 96 });
});

test("a browser without Web Bluetooth is told so in Spanish", async ({ page }) => {
  await openPrinterCheck(page);
  expect(await page.evaluate(() => window.printerCheck.bluetoothAnswer())).toBe(
    "PlatformException: Este navegador no puede usar impresoras Bluetooth. Abre la app en Chrome o Edge, o usa la app de Android o iOS.",
  );
});

test("the app in local mode hands its virtual printer's paper to the tests", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  // The printer driver loads once the first screen is up.
  await page.waitForFunction(() => (window as Window & { kembroVirtualPrinter?: VirtualPrinterHook }).kembroVirtualPrinter !== undefined);
  const tickets = await page.evaluate(() => (window as Window & { kembroVirtualPrinter?: VirtualPrinterHook }).kembroVirtualPrinter?.tickets());
  expect(tickets).toEqual([]);
});
