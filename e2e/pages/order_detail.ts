// The order screens for the end-to-end tests: orders placed through the
// operator console, the screens opened from their tiles in the signed-in
// shell, and the virtual printer's paper.
import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import type { NewOrderInput } from "../../src/operator/operator_actions";
import type { PaperItem } from "../../src/platform/printer/types";
import type { VirtualPrinterHook } from "../../src/platform/printer/virtual_printer";
import { openBackend } from "./open";
// Brings in the type of window.operator.
import type {} from "../../src/operator/operator_api";

export const ORDER: NewOrderInput = {
  shopId: 7,
  userId: "cliente-ana-garcia",
  type: 2,
  products: [
    { quantity: 2, name: "Bocadillo de calamares", unitPrice: "5,50" },
    { quantity: 1, name: "Refresco de cola", unitPrice: "1,80" },
  ],
  comments: "Sin cebolla, por favor.",
  destinationAddress: "Calle de Toledo 45, 28005 Madrid",
  destinationData: "3.º B",
};

/** The operator console in its own page of the context. */
export async function openConsole(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/operator.html");
  await expect(page.getByRole("heading", { name: "Consola del operador" })).toBeVisible();
  await page.waitForFunction(() => window.operator !== undefined);
  return page;
}

export async function placeOrder(console: Page, order: Partial<NewOrderInput> = {}): Promise<string> {
  return console.evaluate((input) => window.operator!.placeOrder(input), { ...ORDER, ...order });
}

/** Taps a tab of the shell's bar and waits for its screen. */
export async function openTab(page: Page, name: "Historial" | "Pedidos" | "Ajustes" | "Tienda"): Promise<void> {
  await page.getByRole("navigation", { name: "Secciones" }).getByRole("tab", { name: new RegExp(`^${name}\\b`) }).click();
  await expect(page.getByRole("heading", { name, level: 1 })).toBeVisible();
}

/** Waits until every route on screen has ended its opening transition. */
export async function routesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll("[data-route]")].every((route) => getComputedStyle(route).opacity === "1"));
}

/**
 * Opens the order's screen from its tile: an open order (DetailOrder) from
 * "Todos" of the orders tab, a finished one (DetailOrderEnd) from the history.
 */
export async function openOrder(page: Page, travelId: string, finished = false): Promise<void> {
  await openTab(page, finished ? "Historial" : "Pedidos");
  const tile = page.getByRole("list", { name: finished ? "Historial" : "Todos" }).locator(`li[data-travel-id="${travelId}"]`);
  await tile.getByRole("button", { name: /^Abrir pedido, / }).click();
  await expect(page.getByRole("heading", { name: travelId, level: 1 })).toBeVisible();
  // On a wide window the order opens in the pane beside the list.
  const pane = page.getByRole("region", { name: "Detalle del pedido" });
  if (await pane.count() > 0) {
    await expect(pane.getByRole("heading", { name: travelId, level: 1 })).toBeVisible();
    await routesAtRest(page);
    return;
  }
  // A full-screen page: the shell's tab bar is painted under it. Hit testing follows the painting
  // order once the covered shell is not inert.
  await expect.poll(() => page.evaluate(() => {
    const bar = document.querySelector('nav[aria-label="Secciones"]')!;
    const covered = bar.closest("[inert]");
    covered?.removeAttribute("inert");
    try {
      const box = bar.getBoundingClientRect();
      return bar.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    } finally {
      covered?.setAttribute("inert", "");
    }
  })).toBe(false);
  await routesAtRest(page);
}

/** Back from an order's screen to the shell. */
export async function closeOrder(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(page.getByRole("navigation", { name: "Secciones" })).toBeVisible();
}

/** Chooses the virtual printer in the settings' chooser (of the page, or of a dialog). */
export async function chooseVirtualPrinter(within: Page | Locator): Promise<void> {
  const chooser = within.getByRole("combobox", { name: "Impresora" });
  await chooser.selectOption({ label: "Impresora virtual" });
  // Shown once it is in the box.
  await expect(chooser).toHaveValue("virtual-58mm");
}

type Hooked = Window & { kembroVirtualPrinter?: VirtualPrinterHook };

export async function printedTickets(page: Page): Promise<PaperItem[][]> {
  return page.evaluate(() => (window as Hooked).kembroVirtualPrinter!.tickets());
}

export async function loseVirtualPrinter(page: Page): Promise<void> {
  await page.evaluate(() => (window as Hooked).kembroVirtualPrinter!.loseConnection());
}

/** The texts of a ticket's lines. */
export function ticketTexts(ticket: readonly PaperItem[]): string[] {
  return ticket.flatMap((item) => (item.kind === "text" ? [item.text] : item.kind === "image" ? ["[imagen]"] : []));
}

/** An order document as the local backend holds it, read in a page of its own. */
export async function readOrder(context: BrowserContext, travelId: string): Promise<Record<string, unknown>> {
  const page = await context.newPage();
  await openBackend(page);
  const data = await page.evaluate(async (id) => {
    const fields = (await window.kembroBackend.documents.get(`travels/${id}`)).data() ?? {};
    return Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value instanceof window.KembroTimestamp ? { millis: value.toMillis() } : value]),
    );
  }, travelId);
  await page.close();
  return data;
}

/** Removes an order document, as another party of the service may, from a page of its own. */
export async function removeOrder(context: BrowserContext, travelId: string): Promise<void> {
  const page = await context.newPage();
  await openBackend(page);
  await page.evaluate((id) => window.kembroBackend.database.documents.delete(`travels/${id}`), travelId);
  await page.close();
}
