/*
 * Runs the operator's console beside the shop's orders screen, as two pages of one context that
 * share the stored data. The console writes, through its form or through window.operator, and the
 * orders screen, opened beforehand, has to show the change without a reload. The helpers bring
 * both pages to a known state: five open orders on one side, a ready window.operator on the other.
 * The last test reads accounts and mails through the console and needs no orders screen.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openOrdersScreen } from "./pages/session";
// Brings in the type of window.operator.
import type {} from "../src/operator/operator_api";
import { openBackend } from "./pages/open";

/** The app's own orders screen, signed in as the demo shop: its list "Todos". */
async function openWatch(page: Page) {
  // The count below is also the starting point of the tests: they later expect six orders, or five
  // again, so no write may happen before the list is complete.
  await openOrdersScreen(page);
  const list = page.getByRole("list", { name: "Todos" });
  // The demo shop's open orders: three new, one accepted, one picked.
  await expect(list.getByRole("listitem")).toHaveCount(5);
  // A locator, not a snapshot of the list: each later check looks at the page again and sees
  // orders that arrived since.
  return list;
}

/** A tile's badge, product count and price, as the list shows them. */
async function expectTile(tile: Locator, badge: string, count: string, price: string) {
  // Exact, so that the badge has to be this text in this case and not just a part of a longer one.
  await expect(tile.getByText(badge, { exact: true })).toBeVisible();
  await expect(tile.locator('[data-field="count"]')).toHaveText(count);
  await expect(tile.locator('[data-field="price"]')).toHaveText(price);
}

async function openConsole(page: Page) {
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.goto("/operator.html");
  await expect(page.getByRole("heading", { name: "Consola del operador" })).toBeVisible();
  // The heading can show before the script has set window.operator, and the tests use it with "!",
  // without checking.
  await page.waitForFunction(() => window.operator !== undefined);
}

test("an order placed in the console reaches the shop's orders screen in another page", async ({ context }, testInfo) => {
  const watchPage = await context.newPage();
  // Opened before the order exists, so the order can only arrive as an update to a list already on
  // screen.
  const watch = await openWatch(watchPage);
  const consolePage = await context.newPage();
  await openConsole(consolePage);

  const form = consolePage.getByRole("form", { name: "Nuevo pedido" });
  // Waits until the customers are loaded. The form is sent with this preselected one; the test
  // never chooses a customer.
  await expect(form.getByRole("combobox", { name: "Cliente" })).toContainText("Ana García López");
  await form.getByRole("combobox", { name: "Producto 1" }).fill("Bocadillo de calamares");
  await form.getByRole("textbox", { name: "Cantidad 1" }).fill("2");
  // Prices are typed with a decimal comma, as in Spain; the tile later shows them with a point.
  await form.getByRole("textbox", { name: "Precio 1" }).fill("5,50");
  await form.getByRole("button", { name: "+ Añadir producto" }).click();
  await form.getByRole("combobox", { name: "Producto 2" }).fill("Refresco de cola 33 cl");
  // The quantity of the second product is left as the form has it; the total further down shows
  // that it counts as 1.
  await form.getByRole("textbox", { name: "Precio 2" }).fill("1,80");
  await form.getByRole("textbox", { name: "Dirección de entrega" }).fill("Calle de Toledo 45, 28005 Madrid");
  await form.getByRole("textbox", { name: "Detalles de la entrega (piso, puerta…)" }).fill("3.º B");
  await form.getByRole("textbox", { name: "Nota para la tienda" }).fill("Sin cebolla, por favor.");
  await form.getByRole("button", { name: "Hacer pedido" }).click();

  const status = form.getByRole("status");
  await expect(status).toHaveText(/^Pedido [A-Za-z0-9]{20} enviado a la tienda 7\.$/);
  // The id exists only once the order is stored, so it is taken from the confirmation and used to
  // find the order in both pages.
  const id = /Pedido (\w{20})/.exec((await status.textContent()) ?? "")![1]!;

  // The other page's live query delivers it, newest first.
  await expect(watch.getByRole("listitem")).toHaveCount(6);
  await expect(watch.getByRole("listitem").first()).toHaveAttribute("data-travel-id", id);
  // The price is 2 × 5.50 + 1 × 1.80 = 12.80. The count is 2 for two products on the order, not 3
  // for the units.
  await expectTile(watch.getByRole("listitem").first(), "NUEVO", "2", "12.80");

  // As the service does, the shop's notification node points at the new order.
  await expect(consolePage.locator('pre[data-node="notification-partner"]')).toContainText(id);
  // The console's own table has to show the order too, with its state in words.
  await expect(consolePage.getByRole("table", { name: "Pedidos de la tienda 7" }).locator(`tr[data-travel-id="${id}"]`)).toContainText("Nuevo");

  await consolePage.screenshot({ path: testInfo.outputPath("operator_console.png"), fullPage: true });
  await testInfo.attach("operator_console", { path: testInfo.outputPath("operator_console.png"), contentType: "image/png" });
});

test("the console's actions move orders in and out of the orders screen, and bad input writes nothing", async ({ context }) => {
  const watchPage = await context.newPage();
  const watch = await openWatch(watchPage);
  const consolePage = await context.newPage();
  await openConsole(consolePage);

  // Placed through window.operator, without the form; the call gives back the new order's id.
  const id = await consolePage.evaluate(() => window.operator!.placeOrder({
    shopId: 7, userId: "cliente-lucia-fernandez", type: 3,
    products: [{ quantity: 1, name: "Barra de pan", unitPrice: 0.9 }],
    destinationAddress: "Calle de Atocha 102, 28012 Madrid",
  }));
  // Seen here first, so that its absence after the cancellation means that it was removed and not
  // that it never came.
  await expectTile(watch.locator(`li[data-travel-id="${id}"]`), "NUEVO", "1", "0.90");

  // Cancelling takes it out of the open orders.
  await consolePage.evaluate((travelId) => window.operator!.setOrderStatus(travelId, 3), id);
  await expect(watch.locator(`li[data-travel-id="${id}"]`)).toHaveCount(0);

  // An order for another shop never reaches shop 7.
  await consolePage.evaluate(() => window.operator!.placeOrder({
    shopId: "12", userId: "cliente-ana-garcia", type: 2,
    products: [{ quantity: 1, name: "Flan casero", unitPrice: "3,20" }],
    destinationAddress: "Calle de la Cava Baja 22, 28005 Madrid",
  }));
  // The node with shop "12" shows that the order has been written. Only then does an unchanged
  // list of five say anything about shop 7.
  await expect(consolePage.locator('pre[data-node="notification-partner"]')).toContainText('"12"');
  await expect(watch.getByRole("listitem")).toHaveCount(5);

  // A shop number with letters: a Spanish error in the form and no order.
  const form = consolePage.getByRole("form", { name: "Nuevo pedido" });
  await form.getByRole("textbox", { name: "Tienda n.º" }).fill("7b");
  await form.getByRole("combobox", { name: "Producto 1" }).fill("Flan casero");
  await form.getByRole("textbox", { name: "Dirección de entrega" }).fill("Calle de Toledo 45, 28005 Madrid");
  await form.getByRole("button", { name: "Hacer pedido" }).click();
  // The message repeats what was typed. Waiting for it means the form has dealt with the input
  // before the list is counted again.
  await expect(form.getByRole("alert")).toHaveText("El número de tienda debe ser un número entero (has escrito «7b»).");
  await expect(watch.getByRole("listitem")).toHaveCount(5);
});

test("window.operator lists the shops and the outbox, newest mail first, and the outbox keeps each time on one line", async ({ context }) => {
  const consolePage = await context.newPage();
  await openConsole(consolePage);
  const partners = await consolePage.evaluate(() => window.operator!.listPartners());
  // Ids are left out because the test cannot know them in advance, and sorting by email makes the
  // comparison independent of the order in which the accounts are listed.
  expect(partners.map(({ email, name, state, shopId }) => ({ email, name, state, shopId })).sort((a, b) => a.email!.localeCompare(b.email!))).toEqual([
    { email: "pendiente@kembroapp.test", name: "Frutería Hermanos Ruiz", state: "pending", shopId: null },
    { email: "rechazada@kembroapp.test", name: "Kebab Sol", state: "rejected", shopId: null },
    { email: "sinacceso@kembroapp.test", name: "Pizzería Don Lucca", state: "noAccess", shopId: null },
    { email: "tienda@kembroapp.test", name: "Bocatería La Plaza", state: "authorised", shopId: 7 },
  ]);
  const pending = partners.find((p) => p.state === "pending")!;
  await consolePage.evaluate((id) => window.operator!.approvePartner(id, 9), pending.id);
  // Asks for the list again, since the one above was read before the approval, and finds the
  // account by its id: it moves from pending without a shop to authorised with shop 9.
  expect((await consolePage.evaluate(() => window.operator!.listPartners())).find((p) => p.id === pending.id)).toMatchObject({ state: "authorised", shopId: 9 });

  // Another page of the origin sends two reset mails.
  const app = await context.newPage();
  // Without a database name, so the page opens the default database, the one the console reads.
  await openBackend(app);
  await app.evaluate(async () => {
    await window.kembroBackend.auth.sendPasswordReset("tienda@kembroapp.test");
    await window.kembroBackend.auth.sendPasswordReset("pendiente@kembroapp.test");
  });
  const mails = await consolePage.evaluate(() => window.operator!.readOutbox());
  // The shop's mail was sent first and awaited, so newest first puts the pending account's mail on
  // top. A null usedAt means the link has not been used.
  expect(mails.map((m) => [m.kind, m.to, m.usedAt])).toEqual([["resetPassword", "pendiente@kembroapp.test", null], ["resetPassword", "tienda@kembroapp.test", null]]);
  for (const mail of mails) expect(new URL(mail.link).pathname).toBe("/auth_action.html");

  // The width of a phone, where the times have the least room and would be the first to wrap.
  await consolePage.setViewportSize({ width: 390, height: 844 });
  const times = consolePage.getByRole("region", { name: "Correo saliente" }).locator("time");
  // The loop below takes the elements as they are at that moment, without waiting, so both times
  // must be there first; with none it would check nothing.
  await expect(times).toHaveCount(2);
  // An inline element has one rectangle per line it takes up, so a time broken over two lines
  // would give 2.
  for (const time of await times.all()) expect(await time.evaluate((el) => el.getClientRects().length)).toBe(1);
});

