/*
 * Drives the order screens, the finished-order screen and the printer settings in a browser, with
 * an operator console page in the same context placing and changing the orders. The usual path is
 * to sign in, choose the virtual printer, place an order, open it and accept it, and then to check
 * the screen, the stored order and the printed tickets. The printer has to be chosen before the
 * order is opened, because the order screen reads that choice on opening. Where a change comes
 * from another page, the open screen is expected to follow it without a reload.
 */
import { expect, test, type Page, type TestInfo } from "@playwright/test";
import { acceptedOrderContrast, expectAccessible, ORDER_SCREENS_CONTRAST, SHELL_CONTRAST, type AllowedFinding } from "./pages/axe";
import {
  chooseVirtualPrinter, closeOrder, loseVirtualPrinter, openConsole, openOrder, openTab, placeOrder, printedTickets, readOrder, removeOrder, ticketTexts,
} from "./pages/order_detail";
import { openStoreCheck } from "./pages/open";
import { openSignedIn, signIn, signInButtonShown, submitLogin } from "./pages/session";

// The order screens as the partner reaches them: signed in through the login
// screen, an order opened from its tile, the printer chosen in "Ajustes".

/** The settings tab's own findings too. */
const SETTINGS_CONTRAST: readonly AllowedFinding[] = [...ORDER_SCREENS_CONTRAST, ...SHELL_CONTRAST];

/**
 * The name serves both as the file's name in the test's own output folder and as the attachment's
 * title in the report, so it should be unique within a test.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // Web fonts may still be loading when the page already looks complete; the wait keeps fallback
  // letters out of the picture.
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

test.describe("the order screen", () => {
  test("a new order: minutes with minus, plus and typing, ACEPTAR, the live switch, both copies on the virtual printer's paper", async ({ context }, testInfo) => {
    const page = await context.newPage();
    await signIn(page);
    await openTab(page, "Ajustes");
    // Done before the order is opened, so that its screen finds a chosen printer and connects to
    // it.
    await chooseVirtualPrinter(page);
    const console = await openConsole(context);
    const id = await placeOrder(console);
    // Opening the console put its page in front; the app's page comes back before it is used.
    await page.bringToFront();
    await openOrder(page, id);

    const field = page.getByRole("textbox", { name: "Minutos de preparación" });
    // The field starts at 10, so one step down gives 0 and two steps up give 20.
    await expect(field).toHaveValue("10");
    await page.getByRole("button", { name: "Restar 10 minutos" }).click();
    await expect(field).toHaveValue("0");
    await page.getByRole("button", { name: "Sumar 10 minutos" }).click();
    await page.getByRole("button", { name: "Sumar 10 minutos" }).click();
    await expect(field).toHaveValue("20");
    // Typing replaces the value, and the next step counts from what was typed: 25 and 10 make 35.
    await field.fill("25");
    await page.getByRole("button", { name: "Sumar 10 minutos" }).focus();
    await page.keyboard.press("Enter"); // by keyboard too
    await expect(field).toHaveValue("35");
    // The parent's text joins the number and its label without a space, which shows that the drawn
    // number follows the field too.
    await expect(page.getByText("Minutos", { exact: true }).locator("..")).toHaveText("35Minutos");
    await expect(page.getByRole("region", { name: "Cliente" })).toContainText("Ana G.");
    await expect(page.getByText("Sin cebolla, por favor.")).toBeVisible();
    await shoot(page, testInfo, "detail_order_new");
    await expectAccessible(page, { allowed: ORDER_SCREENS_CONTRAST });

    // Taken before the click as the lower bound for the moment of accepting.
    const before = Date.now();
    await page.getByRole("button", { name: "ACEPTAR" }).click();
    // The live document switches the screen.
    await expect(page.getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
    await expect(page.getByRole("button", { name: "ACEPTAR" })).toHaveCount(0);
    // Read after the heading has appeared, when the acceptance is already in the live order.
    const stored = await readOrder(context, id);
    expect(stored["partnerAccepted"]).toBe(true);
    const pick = (stored["pickTimestamp"] as { millis: number }).millis;
    // On accepting, both timestamps hold the same instant, the pickup time, and not the moment of
    // the click.
    expect(stored["acceptedTimestamp"]).toEqual({ millis: pick });
    // Accepting happened between before and now, so the pickup time is at least 35 minutes
    // (2,100,000 ms) after the first and at most 35 minutes after the second. The two bounds need
    // no tolerance.
    expect(pick - before).toBeGreaterThanOrEqual(35 * 60_000);
    expect(pick - Date.now()).toBeLessThanOrEqual(35 * 60_000);
    const nodes = await console.evaluate(() => window.operator!.readRealtimeNodes());
    // After the only new order is accepted, no notification is left in the realtime nodes.
    expect(nodes.notifications).toBeNull();

    // The chosen printer connected on opening.
    await expect(page.getByRole("button", { name: "Impresora virtual" })).toBeVisible();
    await shoot(page, testInfo, "detail_order_accepted");
    await expectAccessible(page, { allowed: acceptedOrderContrast(id) });
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    // Printing goes on after the click; it is complete when both copies are there.
    await expect.poll(async () => (await printedTickets(page)).length).toBe(2);
    const [client, partner] = (await printedTickets(page)).map(ticketTexts);
    // The exact head of the client's copy, blank lines included. An image on the ticket appears
    // among the texts as "[imagen]".
    expect(client!.slice(0, 6)).toEqual(["", "COPIA CLIENTE", "___________________________", "", "[imagen]", ""]);
    expect(client).toContain(`ID:${id}`);
    expect(client).toContain("Ana G.");
    expect(client).toContain("3.º B");
    expect(client).toContain(" 2 x Bocadillo de calamares 5.50€");
    // The note goes on the partner's copy and must not appear on the client's.
    expect(client!.some((line) => line.startsWith("NOTA: "))).toBe(false);
    expect(partner!.slice(0, 2)).toEqual(["", "COPIA PARTNER"]);
    expect(partner).toContain("NOTA: Sin cebolla, por favor.");
    expect(partner).toContain("CLIENTE");
    // Filtering first also proves that there is a single total line. The amount is printed without
    // a closing zero, as 12.8.
    expect(partner!.filter((line) => line.startsWith("TOTAL:"))).toEqual(["TOTAL:  EUR 12.8"]);

    // The paper strip, opened from the screen.
    await page.getByRole("button", { name: "Ver ticket" }).click();
    const dialog = page.getByRole("dialog", { name: "Impresora virtual" });
    const strip = dialog.getByRole("group", { name: "Papel de la impresora virtual" });
    // One cut for each of the two copies.
    await expect(strip.getByRole("separator", { name: "Corte del papel" })).toHaveCount(2);
    await expect(strip.locator("p", { hasText: "COPIA CLIENTE" })).toHaveAttribute("data-size", "2");
    await expect(strip.locator("p", { hasText: "COPIA PARTNER" })).toHaveAttribute("data-align", "center");
    // getByText matches part of a text, so the beginning of the note is enough here.
    await expect(strip.getByText("NOTA: Sin cebolla, por")).toBeVisible();
    await expect(strip.getByRole("img", { name: "Imagen impresa" })).toHaveCount(2);
    await shoot(page, testInfo, "paper_strip");
    await expectAccessible(page, { allowed: acceptedOrderContrast(id) });
    await page.keyboard.press("Escape");
    // Escape has to close the dialog and not merely hide its content from view.
    await expect(dialog).toHaveCount(0);
  });

  test("a second page accepting the order switches the first page's screen", async ({ context }) => {
    const first = await context.newPage();
    await signIn(first);
    const console = await openConsole(context);
    const id = await placeOrder(console);
    await openOrder(first, id);
    await expect(first.getByRole("button", { name: "ACEPTAR" })).toBeVisible();
    const second = await context.newPage();
    // Pages of one context share their storage, so the second page uses the session the first one
    // signed in with.
    await openSignedIn(second);
    await openOrder(second, id);
    await second.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(second.getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
    // Nothing was pressed on the first page, so its switch can come only from the live order.
    await expect(first.getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
    await expect(first.getByRole("button", { name: "ACEPTAR" })).toHaveCount(0);
  });

  test("an order the operator cancels, or that is removed, while its screen is open can no longer be accepted", async ({ context }, testInfo) => {
    const page = await context.newPage();
    await signIn(page);
    const console = await openConsole(context);
    // Two orders, because cancelling and removing are separate ends, each with its own message.
    const cancelled = await placeOrder(console);
    const removed = await placeOrder(console, { comments: "" });
    await page.bringToFront();

    await openOrder(page, cancelled);
    await expect(page.getByRole("button", { name: "ACEPTAR" })).toBeVisible();
    // Status 3 is what the screen reports as cancelled. The order was not yet accepted, so this
    // takes away a working ACEPTAR button.
    await console.evaluate((t) => window.operator!.setOrderStatus(t, 3), cancelled);
    await expect(page.getByRole("status").filter({ hasText: "Este pedido ha sido cancelado" })).toBeVisible();
    await expect(page.getByRole("button", { name: "ACEPTAR" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Tiempo de Preparación" })).toHaveCount(0);
    // A cancelled order keeps its client's details on the screen; what goes is the preparation
    // time and the button.
    await expect(page.getByRole("region", { name: "Cliente" })).toContainText("Ana G.");
    await shoot(page, testInfo, "detail_order_cancelled");
    await expectAccessible(page, { allowed: ORDER_SCREENS_CONTRAST });
    // The cancelled order's screen is closed first, so that the next tile can be reached.
    await closeOrder(page);

    await openOrder(page, removed);
    // This order is accepted before it is removed, so the test also covers the print section. With
    // ACEPTAR already gone, the vanished print heading is what shows that the screen reacted.
    await page.getByRole("button", { name: "ACEPTAR" }).click();
    await expect(page.getByRole("heading", { name: "Imprimir Ticket" })).toBeVisible();
    await removeOrder(context, removed);
    await page.bringToFront();
    await expect(page.getByRole("status").filter({ hasText: "Este pedido ya no existe" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Imprimir Ticket" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "ACEPTAR" })).toHaveCount(0);
    await shoot(page, testInfo, "detail_order_removed");
    // The order was accepted before its removal, so the allowances for an accepted order apply.
    await expectAccessible(page, { allowed: acceptedOrderContrast(removed) });
  });

  test("without a chosen printer: Ir a ajustes opens the embedded settings, where the printer is chosen and connected", async ({ context }, testInfo) => {
    const page = await context.newPage();
    await signIn(page);
    const console = await openConsole(context);
    const id = await placeOrder(console, { comments: "" });
    await openOrder(page, id);
    await page.getByRole("button", { name: "ACEPTAR" }).click();
    // With no printer chosen, the press brings up a message and a way to the settings instead of a
    // ticket.
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    await expect(page.getByText("No tienes ningún dispositivo conectado")).toBeVisible();
    await page.getByRole("button", { name: "Ir a ajustes" }).click();
    const dialog = page.getByRole("dialog", { name: "Ajustes de la impresora" });
    await expect(dialog.getByRole("heading", { name: "Bluetooth" })).toBeVisible();
    // The helper takes the dialog in place of the page, which keeps its search inside the embedded
    // settings.
    await chooseVirtualPrinter(dialog);
    // Choosing a printer does not connect it; here that is a step of its own, and the button then
    // offers to disconnect.
    await dialog.getByRole("button", { name: "Conectar" }).click();
    await expect(dialog.getByRole("button", { name: "Desconectar" })).toBeVisible();
    await shoot(page, testInfo, "settings_dialog");
    await expectAccessible(page, { allowed: acceptedOrderContrast(id) });
    await dialog.getByRole("button", { name: "Cerrar" }).click();
    // The screen reads the choice again only when it is opened again.
    await expect(page.getByRole("button", { name: "Ir a ajustes" })).toBeVisible();
    // The screen still offers the way to the settings, yet printing works, because the printer was
    // connected in the dialog.
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    await expect.poll(async () => (await printedTickets(page)).length).toBe(2);
  });

  test("a printer that drops shows Desconectado, and pressing it connects again", async ({ context }) => {
    const page = await context.newPage();
    await signIn(page);
    await openTab(page, "Ajustes");
    await chooseVirtualPrinter(page);
    const console = await openConsole(context);
    const id = await placeOrder(console);
    await openOrder(page, id);
    await page.getByRole("button", { name: "ACEPTAR" }).click();
    // The button bears the printer's name once it is connected. Dropping the printer before that
    // would not test the loss of a connection.
    await expect(page.getByRole("button", { name: "Impresora virtual" })).toBeVisible();
    await loseVirtualPrinter(page);
    await expect(page.getByRole("button", { name: "Desconectado" })).toBeVisible();
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    await expect(page.getByText("No tienes ningún dispositivo conectado")).toBeVisible();
    // A print refused for lack of a connection leaves no ticket on the paper.
    expect(await printedTickets(page)).toEqual([]);
    // The same button that reports the loss is the one that connects again, and it then shows the
    // printer's name once more.
    await page.getByRole("button", { name: "Desconectado" }).click();
    await expect(page.getByRole("button", { name: "Impresora virtual" })).toBeVisible();
  });
});

test.describe("the finished order screen", () => {
  test("prints again on the printer connected in the settings; a parcel order has no print section", async ({ context }, testInfo) => {
    const console = await openConsole(context);
    const id = await placeOrder(console);
    const parcel = await placeOrder(console, { type: 1 });
    // Both orders are collected and then set to status 2 before the app signs in, so they are
    // finished when it first shows them.
    for (const travelId of [id, parcel]) {
      await console.evaluate((t) => window.operator!.markPicked(t), travelId);
      await console.evaluate((t) => window.operator!.setOrderStatus(t, 2), travelId);
    }
    const page = await context.newPage();
    await signIn(page);
    await openTab(page, "Ajustes");
    await chooseVirtualPrinter(page);
    // Here the connection is made in the settings, and the order screen opened later prints over
    // it without connecting again.
    await page.getByRole("button", { name: "Conectar" }).click();
    await expect(page.getByRole("button", { name: "Desconectar" })).toBeVisible();

    // The last argument is passed for the finished orders of this test and left out for the open
    // ones elsewhere.
    await openOrder(page, id, true);
    await expect(page.getByRole("region", { name: "Cliente" })).toContainText("Ana G.");
    await expect(page.getByRole("region", { name: "Cliente" })).toContainText("No disponible");
    await shoot(page, testInfo, "detail_order_end");
    await expectAccessible(page, { allowed: ORDER_SCREENS_CONTRAST });
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    await expect.poll(async () => (await printedTickets(page)).length).toBe(2);
    const [client, partner] = (await printedTickets(page)).map(ticketTexts);
    // Index 1 is the title, after the empty line that begins each copy.
    expect(client![1]).toBe("COPIA CLIENTE");
    expect(partner![1]).toBe("COPIA PARTNER");
    expect(client).toContain(`ID:${id}`);

    await closeOrder(page);
    // Waits until the first order's screen is gone, so the checks that follow cannot match its
    // headings.
    await expect(page.getByRole("heading", { name: id })).toHaveCount(0);
    await openOrder(page, parcel, true);
    // The products heading proves that the screen is drawn. Without it, the missing print section
    // could just mean that nothing was there yet.
    await expect(page.getByRole("heading", { name: "PRODUCTOS" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Imprimir Ticket" })).toHaveCount(0);
  });
});

test.describe("the printer settings", () => {
  test("the chosen printer survives a reload and a sign-out in its box, and the next order screen reads and connects it", async ({ context }, testInfo) => {
    const page = await context.newPage();
    await signIn(page);
    await openTab(page, "Ajustes");
    await expect(page.getByRole("combobox", { name: "Impresora" })).toHaveText(/Seleccione un dispositivo/);
    await shoot(page, testInfo, "settings_printer_section");
    await expectAccessible(page, { allowed: SETTINGS_CONTRAST });
    await chooseVirtualPrinter(page);
    await page.reload();
    await openTab(page, "Ajustes");
    // After the reload the box holds the printer's address as its value, not the name shown to the
    // user.
    await expect(page.getByRole("combobox", { name: "Impresora" })).toHaveValue("virtual-58mm");

    // A second page of the same context sees the same browser storage, so the saved record can be
    // read directly.
    const store = await context.newPage();
    await openStoreCheck(store);
    // The record says selected but not connected: choosing a printer saves the choice without
    // opening a connection.
    expect(await store.evaluate(() => window.storeCheck.toMap("settingPartner"))).toEqual({
      name: "Impresora virtual", address: "virtual-58mm", type: 0, connected: false, selected: true,
    });

    // Signed out and in again, the choice is still there.
    await page.bringToFront();
    await page.getByRole("button", { name: "Cerrar sesión" }).click();
    await expect(page.getByRole("heading", { name: "KembroApp Partners" })).toBeVisible();
    // Waits for the login form to be ready before the store is read and the form is sent.
    await signInButtonShown(page);
    // Read while signed out, which shows that signing out did not clear the printer. The address
    // alone is compared this time.
    expect(await store.evaluate(() => window.storeCheck.toMap("settingPartner"))).toMatchObject({ address: "virtual-58mm" });
    // The login screen is already open, so the form is just filled in and sent.
    await submitLogin(page);
    await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();

    const console = await openConsole(context);
    const id = await placeOrder(console);
    await page.bringToFront();
    await openOrder(page, id);
    await page.getByRole("button", { name: "ACEPTAR" }).click();
    // No visit to the settings after signing in: the order screen found the saved choice and
    // connected by itself.
    await expect(page.getByRole("button", { name: "Impresora virtual" })).toBeVisible();
  });

  test("dark theme", async ({ context }, testInfo) => {
    const page = await context.newPage();
    // Has to be registered before signIn, since it takes effect from the next navigation on.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    await signIn(page);
    await openTab(page, "Ajustes");
    // Makes sure the dark theme is on before its colours are checked.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expectAccessible(page, { allowed: SETTINGS_CONTRAST });
    const console = await openConsole(context);
    const id = await placeOrder(console);
    await page.bringToFront();
    await openOrder(page, id);
    await expect(page.getByRole("region", { name: "Cliente" })).toContainText("Ana G.");
    // Matches the beginning of the fill, so the colour counts whatever its opacity. Exactly one
    // such path is expected.
    await expect(page.locator("svg path[fill^='rgba(67, 99, 202']")).toHaveCount(1); // the note's bubble is painted
    await shoot(page, testInfo, "detail_order_dark");
    await expectAccessible(page, { allowed: ORDER_SCREENS_CONTRAST });
  });
});
