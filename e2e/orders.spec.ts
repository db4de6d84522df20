import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { openBackend } from "./pages/open";
import { openOrdersScreen } from "./pages/session";
// Brings in the type of window.operator.
import type {} from "../src/operator/operator_api";

// The shop is stored open before each start, so these tests leave the
// delivery API alone (orders_shop.spec.ts opens and closes the shop).

async function openConsole(page: Page) {
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.goto("/operator.html");
  await expect(page.getByRole("heading", { name: "Consola del operador" })).toBeVisible();
  await page.waitForFunction(() => window.operator !== undefined);
}

/** Once the page that shows `shown` has finished its transition: axe and screenshots see the colours as they stay. */
async function settled(page: Page, shown: Locator) {
  const element = await shown.elementHandle();
  await page.waitForFunction((start) => {
    for (let node: Element | null = start; node; node = node.parentElement) if (getComputedStyle(node).opacity !== "1") return false;
    return true;
  }, element);
}

async function screenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const list = (page: Page, name: string) => page.getByRole("list", { name });
const tiles = (page: Page, name: string) => list(page, name).getByRole("listitem");
const tab = (page: Page, name: string) => page.getByRole("tab", { name });

test("an order placed in the console comes in on top of Todos and Nuevo, and moves to En Curso once accepted elsewhere", async ({ context }) => {
  const app = await context.newPage();
  await openOrdersScreen(app);
  // The demo shop: three new, one accepted and one accepted and picked.
  await expect(tiles(app, "Todos")).toHaveCount(5);
  await expect(tiles(app, "Nuevo")).toHaveCount(3);
  await expect(tiles(app, "En Curso")).toHaveCount(2);

  const operator = await context.newPage();
  await openConsole(operator);
  const id = await operator.evaluate(() => window.operator!.placeOrder({
    shopId: 7, userId: "cliente-ana-garcia", type: 2,
    products: [{ quantity: 2, name: "Bocadillo de calamares", unitPrice: "5,50" }, { quantity: 1, name: "Refresco de cola 33 cl", unitPrice: "1,80" }],
    destinationAddress: "Calle de Toledo 45, 28005 Madrid",
  }));

  await expect(tiles(app, "Todos")).toHaveCount(6);
  const top = tiles(app, "Todos").first();
  await expect(top).toHaveAttribute("data-travel-id", id);
  await expect(top.getByText("NUEVO")).toBeVisible();
  await expect(top.locator('[data-field="count"]')).toHaveText("2");
  await expect(top.locator('[data-field="price"]')).toHaveText("12.80");
  await tab(app, "Nuevo").click();
  await expect(tiles(app, "Nuevo").first()).toHaveAttribute("data-travel-id", id);
  await expect(tiles(app, "Nuevo").first()).toBeInViewport();

  // Another device of the shop accepts it: the acceptance write, straight into the shared database.
  const otherDevice = await context.newPage();
  await openBackend(otherDevice);
  await otherDevice.evaluate(async (travelId) => {
    const pick = window.KembroTimestamp.fromMillis(Date.now() + 15 * 60_000);
    await window.kembroBackend.documents.set(`travels/${travelId}`, { partnerAccepted: true, acceptedTimestamp: pick, pickTimestamp: pick }, { merge: true });
  }, id);
  await expect(tiles(app, "Nuevo")).toHaveCount(3);
  await expect(list(app, "Nuevo").locator(`li[data-travel-id="${id}"]`)).toHaveCount(0);
  await tab(app, "En Curso").click();
  await expect(tiles(app, "En Curso").first()).toHaveAttribute("data-travel-id", id);
  await expect(tiles(app, "En Curso").first().getByText("EN CURSO")).toBeVisible();
  await screenshot(app, "orders_en_curso");

  // Cancelled by the operator, it leaves every open list.
  await operator.evaluate((travelId) => window.operator!.setOrderStatus(travelId, 3), id);
  await expect(tiles(app, "Todos")).toHaveCount(5);
  await expect(tiles(app, "En Curso")).toHaveCount(2);
});

test("the history pages 10, 20 and 23 orders while it is scrolled to its end, and a picked order is in it", async ({ context }) => {
  const app = await context.newPage();
  await openOrdersScreen(app);
  const operator = await context.newPage();
  await openConsole(operator);
  // The seed's 23 picked orders are older than any new one; a new order, picked, comes first.
  const id = await operator.evaluate(() => window.operator!.placeOrder({
    shopId: 7, userId: "cliente-lucia-fernandez", type: 3,
    products: [{ quantity: 1, name: "Barra de pan", unitPrice: 0.9 }], destinationAddress: "Calle de Atocha 102, 28012 Madrid",
  }));
  await operator.evaluate((travelId) => window.operator!.markPicked(travelId), id);

  await app.getByRole("tab", { name: /^Historial\b/ }).click();
  const history = list(app, "Historial");
  await expect(history.getByRole("listitem")).toHaveCount(10);
  await expect(history.getByRole("listitem").first()).toHaveAttribute("data-travel-id", id);
  await expect(history.getByRole("listitem").first().getByText("FINALIZADO")).toBeVisible();
  await screenshot(app, "history");

  await history.hover();
  for (const count of [20, 24]) {
    await app.mouse.wheel(0, 20_000);
    await expect(history.getByRole("listitem")).toHaveCount(count);
  }
  await app.mouse.wheel(0, 20_000);
  await app.waitForTimeout(300);
  await expect(history.getByRole("listitem")).toHaveCount(24);

  // The card opens the finished order; its back button comes back to the list.
  await history.getByRole("listitem").last().getByRole("button", { name: /^Abrir pedido, FINALIZADO/ }).click();
  await expect(app.getByRole("heading", { name: /^demo-historial-\d\d$/ })).toBeVisible();
  await app.getByRole("button", { name: "Atrás" }).click();
  await expect(history.getByRole("listitem")).toHaveCount(24);
});

test("the orders screen by keyboard: the control, the tabs with the arrow keys and a tile", async ({ page }) => {
  await openOrdersScreen(page);
  await expect(tiles(page, "Todos")).toHaveCount(5);
  await page.getByRole("button", { name: /^Abierto/ }).focus();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("switch", { name: "Tienda abierta" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(tab(page, "Todos")).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(tab(page, "Nuevo")).toBeFocused();
  await expect(tab(page, "Nuevo")).toHaveAttribute("aria-selected", "true");
  await expect(tiles(page, "Nuevo").first()).toBeInViewport();
  // The next stops are the list in view and its first tile, not those of a list beside it.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("tabpanel", { name: "Nuevo" })).toBeFocused();
  await page.keyboard.press("Tab");
  const first = tiles(page, "Nuevo").first().getByRole("button", { name: /^Abrir pedido, NUEVO/ });
  await expect(first).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "demo-nuevo-1" })).toBeVisible();
  await page.getByRole("button", { name: "Atrás" }).focus();
  await page.keyboard.press("Enter");
  await expect(tab(page, "Nuevo")).toHaveAttribute("aria-selected", "true");
});

test("a long open list builds its tiles as the keyboard or the scroll nears its end", async ({ context }) => {
  const app = await context.newPage();
  await openOrdersScreen(app);
  await expect(tiles(app, "Todos")).toHaveCount(5);
  const other = await context.newPage();
  await openBackend(other);
  await other.evaluate(async () => {
    const { documents } = window.kembroBackend;
    for (let i = 0; i < 20; i++) {
      await documents.set(`travels/largo-${String(i).padStart(2, "0")}`, {
        shop_id: 7, status: 1, type: 1, partnerAccepted: false, picked: false, products: ["1 x Paquete"], priceProducts: 3.5,
        timestamp: window.KembroTimestamp.fromMillis(Date.now() + i * 1000), userId: "cliente-ana-garcia", destinationAddress: "Calle de Toledo 45",
      });
    }
  });
  await app.bringToFront();
  // 25 open orders: a first step of them, the rest as the end comes near.
  await expect(tiles(app, "Todos")).toHaveCount(15);
  await expect(tiles(app, "Todos").first()).toHaveAttribute("aria-setsize", "25");

  // Tab by Tab from the tabs: the list, then every tile in turn (two stops each: the card and its arrow).
  await tab(app, "Todos").focus();
  for (let i = 0; i < 1 + 25 * 2; i++) await app.keyboard.press("Tab");
  await expect(tiles(app, "Todos").last().getByRole("button", { name: "Abrir pedido", exact: true })).toBeFocused();
  await expect(tiles(app, "Todos")).toHaveCount(25);
  await expect(tiles(app, "Todos").last()).toHaveAttribute("data-travel-id", "demo-recogido-1");

  // Scrolled to its end, "Nuevo" (23 orders) builds the rest.
  await tab(app, "Nuevo").click();
  await expect(tiles(app, "Nuevo")).toHaveCount(15);
  await list(app, "Nuevo").hover();
  await app.mouse.wheel(0, 5000);
  await expect(tiles(app, "Nuevo")).toHaveCount(23);
});

test("a long history keeps only the rows near the screen in the page, with its size told and the keyboard's way through it kept", async ({ context }) => {
  test.setTimeout(90_000);
  const app = await context.newPage();
  await openOrdersScreen(app);
  const other = await context.newPage();
  await openBackend(other);
  // 80 more picked orders, older than the seed's 23: 103 in all.
  await other.evaluate(async () => {
    const writes = Array.from({ length: 80 }, (_, i) => ({
      path: `travels/antiguo-${String(i).padStart(2, "0")}`,
      data: {
        shop_id: 7, status: 4, type: 1 + (i % 3), partnerAccepted: true, picked: true, products: ["1 x Paquete"], priceProducts: 3.5,
        timestamp: window.KembroTimestamp.fromMillis(Date.now() - (30 + i) * 86_400_000), userId: "cliente-ana-garcia", destinationAddress: "Calle de Toledo 45",
      },
    }));
    await window.kembroBackend.documents.setAll!(writes);
  });
  await other.close();
  await app.getByRole("tab", { name: /^Historial\b/ }).click();
  const history = list(app, "Historial");
  await expect(tiles(app, "Historial")).toHaveCount(10);
  await history.hover();
  for (let count = 20; count <= 110; count += 10) {
    await app.mouse.wheel(0, 50_000);
    await expect(tiles(app, "Historial").last()).toHaveAttribute("aria-setsize", String(Math.min(count, 103)));
  }
  // At the end: the last order, told as the last of 103, and far fewer rows than that in the page.
  await app.mouse.wheel(0, 50_000);
  await expect(tiles(app, "Historial").last()).toHaveAttribute("aria-posinset", "103");
  await expect(tiles(app, "Historial").last()).toBeInViewport();
  expect(await tiles(app, "Historial").count()).toBeLessThan(60);
  expect(await app.evaluate(() => document.getElementsByTagName("*").length)).toBeLessThan(2000);
  await expectAccessible(app);

  // Back at the top, Tab goes from tile to tile, each scrolled into view.
  await history.evaluate((element) => (element.scrollTop = 0));
  await expect(tiles(app, "Historial").first()).toHaveAttribute("aria-posinset", "1");
  const card = (row: number) => history.locator(`li[aria-posinset="${row}"]`).getByRole("button", { name: /^Abrir pedido, FINALIZADO/ });
  await card(1).focus();
  for (let row = 2; row <= 40; row++) {
    await app.keyboard.press("Tab");
    await expect(card(row)).toBeFocused();
    await expect(card(row)).toBeInViewport();
  }
  // The focused tile stays in the page, focused, while the list is scrolled far from it; Tab then goes on from it.
  await history.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(tiles(app, "Historial").last()).toHaveAttribute("aria-posinset", "103");
  await expect(card(40)).toBeFocused();
  await app.keyboard.press("Tab");
  await expect(card(41)).toBeFocused();
  await app.keyboard.press("Shift+Tab");
  await app.keyboard.press("Shift+Tab");
  await expect(card(39)).toBeFocused();
});

test("a swipe across the lists changes the tab", async ({ page }) => {
  await openOrdersScreen(page);
  await expect(tiles(page, "Todos")).toHaveCount(5);
  // A sideways wheel scroll is what a swipe does to the pages.
  await list(page, "Todos").hover();
  await page.mouse.wheel(400, 0);
  await expect(tab(page, "Nuevo")).toHaveAttribute("aria-selected", "true");
  await expect(tiles(page, "Nuevo").first()).toBeInViewport();
});

for (const theme of ["light", "dark"] as const) {
  // The order screens a tile opens are checked with their own tests.
  test(`every orders screen passes axe, ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    if (theme === "dark") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    await openOrdersScreen(page);
    await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
    await expect(tiles(page, "Todos")).toHaveCount(5);
    await expect(page.getByRole("button", { name: /^Abierto/ })).toBeVisible();
    for (const name of ["Todos", "Nuevo", "En Curso"]) {
      await tab(page, name).click();
      await expect(tiles(page, name).first()).toBeInViewport({ ratio: 1 });
      await screenshot(page, `orders_${name.replace(" ", "_").toLowerCase()}_${theme}`);
      await expectAccessible(page);
    }
    await page.getByRole("tab", { name: /^Historial\b/ }).click();
    await expect(tiles(page, "Historial")).toHaveCount(10);
    await screenshot(page, `history_${theme}`);
    await expectAccessible(page);
    await tiles(page, "Historial").first().getByRole("button").first().click();
    await expect(page.getByRole("heading", { name: "demo-recogido-1" })).toBeVisible();
    await page.getByRole("button", { name: "Atrás" }).click();
    await page.getByRole("tab", { name: /^Pedidos\b/ }).click();
    await tiles(page, "Todos").first().getByRole("button", { name: "Abrir pedido", exact: true }).click();
    const opened = page.getByRole("heading", { name: "demo-nuevo-1" });
    await expect(opened).toBeVisible();
    await settled(page, opened);
    // Nothing of the covered list shows through the page above it.
    const arrow = (await page.locator('ul[aria-label="Todos"] li').nth(2).locator('[aria-label="Abrir pedido"]').boundingBox())!;
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ul[aria-label="Todos"]')?.outerHTML.slice(0, 80) ?? null, { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 });
    expect(onTop).toBeNull();
  });
}
