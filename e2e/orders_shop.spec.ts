import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { openBackend } from "./pages/open";
import { DEMO_SHOP, openOrdersScreen } from "./pages/session";

// Opening and closing the shop through the local delivery API. Its knobs are
// one per server, for every test of the run: these tests run one at a time,
// and the other orders tests store the open state so that they never call it.
test.describe.configure({ mode: "default" });

const CHANGE_FAILED = "Ocurrió un problema, comprueba tu conexión a internet";

async function setKnobs(page: Page, knobs: Record<string, unknown>) {
  const answer = await page.request.post("/local-api/__knobs", { data: knobs });
  expect(answer.ok()).toBe(true);
}

/** Runs `act` and returns what the app sent to "/shop/set_active" and what the API answered. */
async function apiCall(page: Page, act: () => Promise<void>) {
  const [request] = await Promise.all([page.waitForRequest("**/local-api/shop/set_active"), act()]);
  const response = await request.response();
  const body = request.postDataJSON() as Record<string, unknown>;
  // The app drops the body of a failure status unread, so only a success has one to show.
  const answer = response?.ok() ? ((await response.json()) as { code: number; data: { active: boolean } }) : undefined;
  return { body, status: response?.status(), answer };
}

/** The stored record "shop-online/7", read in another page of the app's origin. */
async function storedRecord(page: Page): Promise<unknown> {
  return page.evaluate((shopId) => window.kembroBackend.realtime.get(`shop-online/${shopId}`), DEMO_SHOP.shopId);
}

test("without a stored state the shop opens through the API; the switch and the pill close and open it, and shop-online/7 follows", async ({ context }) => {
  const app = await context.newPage();
  const check = await context.newPage();
  const opening = app.waitForRequest("**/local-api/shop/set_active");
  await openOrdersScreen(app, { shopOnline: null });
  const first = await opening;
  expect(Object.keys(first.postDataJSON() as object)).toEqual(["private_key", "shop_id", "active"]);
  expect(first.postDataJSON()).toMatchObject({ shop_id: 7, active: 1 });
  const toggle = app.getByRole("switch", { name: "Tienda abierta" });
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await openBackend(check);
  await expect.poll(() => storedRecord(check)).toEqual({ open: true });

  const closing = await apiCall(app, () => toggle.click());
  expect(closing.body).toMatchObject({ shop_id: 7, active: 0 });
  expect([closing.status, closing.answer?.code, closing.answer?.data.active]).toEqual([200, 200, false]);
  await expect(app.getByRole("button", { name: /^Cerrado/ })).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect.poll(() => storedRecord(check)).toEqual({ open: false });
  await app.screenshot({ path: test.info().outputPath("orders_closed.png") });
  await expectAccessible(app);

  // By keyboard, on the pill; the focus comes back to it once the loader has gone.
  await app.getByRole("button", { name: /^Cerrado/ }).focus();
  const opened = await apiCall(app, () => app.keyboard.press("Enter"));
  expect(opened.body).toMatchObject({ shop_id: 7, active: 1 });
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeFocused();
  await expect.poll(() => storedRecord(check)).toEqual({ open: true });

  // A new start reads the record and asks the API nothing.
  let asked = false;
  app.on("request", (request) => {
    if (request.url().endsWith("/shop/set_active")) asked = true;
  });
  await app.reload();
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  await app.waitForTimeout(300);
  expect(asked).toBe(false);
});

test("an API failure or a malformed answer shows the red notification and keeps the shop's state", async ({ page }) => {
  await openOrdersScreen(page, { shopOnline: true });
  await expect(page.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  try {
    await setKnobs(page, { failStatus: 500 });
    const failed = await apiCall(page, () => page.getByRole("switch", { name: "Tienda abierta" }).click());
    expect(failed.status).toBe(500);
    await expect(page.getByText(CHANGE_FAILED)).toBeVisible();
    await expect(page.getByRole("button", { name: /^Abierto/ })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath("orders_api_failure.png") });
    await expectAccessible(page);

    await page.getByRole("alert").getByRole("button", { name: "Cerrar" }).click();
    await expect(page.getByText(CHANGE_FAILED)).toHaveCount(0);
    await setKnobs(page, { malformed: true });
    await page.getByRole("switch", { name: "Tienda abierta" }).click();
    await expect(page.getByText(CHANGE_FAILED)).toBeVisible();
    await expect(page.getByRole("switch", { name: "Tienda abierta" })).toHaveAttribute("aria-checked", "true");
  } finally {
    await setKnobs(page, {});
  }
});

test("a refused closing keeps the shop shown open, with the red notification", async ({ page }) => {
  await openOrdersScreen(page, { shopOnline: true });
  await expect(page.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  try {
    await setKnobs(page, { refuseCode: 409 });
    const refused = await apiCall(page, () => page.getByRole("switch", { name: "Tienda abierta" }).click());
    expect([refused.status, refused.answer?.code]).toEqual([200, 409]);
    await expect(page.getByText(CHANGE_FAILED)).toBeVisible();
    await expect(page.getByRole("button", { name: /^Abierto/ })).toBeVisible();
    await expect(page.getByRole("switch", { name: "Tienda abierta" })).toHaveAttribute("aria-checked", "true");
  } finally {
    await setKnobs(page, {});
  }
});

test("a reload while the API has not answered a closing sends it again, and the API's state and the screen agree", async ({ context }) => {
  const app = await context.newPage();
  const check = await context.newPage();
  await openOrdersScreen(app, { shopOnline: true });
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  try {
    await setKnobs(app, { delayMs: 2000 });
    const closing = app.waitForRequest("**/local-api/shop/set_active");
    await app.getByRole("switch", { name: "Tienda abierta" }).click();
    expect((await closing).postDataJSON()).toMatchObject({ shop_id: 7, active: 0 });

    // The tab goes before the answer: the new start finds the closing unanswered and asks again.
    const again = app.waitForRequest("**/local-api/shop/set_active");
    await app.reload();
    expect((await again).postDataJSON()).toMatchObject({ shop_id: 7, active: 0 });
    await expect(app.getByRole("status", { name: "Cambiando el estado de la tienda" })).toBeVisible();
    await expect(app.getByRole("button", { name: /^Cerrado/ })).toBeVisible();
    await expect(app.getByRole("switch", { name: "Tienda abierta" })).toHaveAttribute("aria-checked", "false");

    const apiState = async () => ((await (await app.request.get("/local-api/__state")).json()) as { shops: Record<string, boolean> }).shops["7"];
    expect(await apiState()).toBe(false);
    await openBackend(check);
    await expect.poll(() => storedRecord(check)).toEqual({ open: false });
    await app.screenshot({ path: test.info().outputPath("orders_closing_sent_again.png") });
    await expectAccessible(app);

    // Handled, it is forgotten (the preferences store is localStorage in a browser), so the next start asks nothing.
    await expect.poll(() => app.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("kembro_open_pending")))).toEqual([]);
  } finally {
    await setKnobs(app, {});
  }
});
