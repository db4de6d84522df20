/*
 * Drives the orders screen in a browser against the local delivery API and checks that the pill
 * and switch, the request sent, the API's own state and the stored record agree. A test opens the
 * screen with a chosen stored state, wraps the action that causes a call in a helper that captures
 * request and answer, then polls the record, which is written separately from what the screen
 * shows. Errors, refusals and delays are produced by knobs posted to the server; the tests that
 * set them reset them in a finally block, since a knob left behind would reach the next test.
 * Pause tests also read the stored end of the pause and move the page's clock.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { openBackend } from "./pages/open";
import { openTab } from "./pages/order_detail";
import { DEMO_SHOP, openOrdersScreen } from "./pages/session";

// Opening and closing the shop through the local delivery API. Its knobs are
// one per server, for every test of the run: these tests run one at a time,
// and the other orders tests store the open state so that they never call it.
test.describe.configure({ mode: "default" });

/**
 * The tests expect this same text for an HTTP error, a malformed body and a refusal, so the text
 * alone does not tell which of them happened.
 */
const CHANGE_FAILED = "Ocurrió un problema, comprueba tu conexión a internet";

/**
 * Posts through page.request rather than from the page's own code, so these calls do not show up
 * in waitForRequest or in a page's request listeners. An empty object is what the finally blocks
 * send to go back to normal answers.
 */
async function setKnobs(page: Page, knobs: Record<string, unknown>) {
  const answer = await page.request.post("/local-api/__knobs", { data: knobs });
  // Stops the test here if the knobs were not taken; otherwise it would go on against an API that
  // behaves normally.
  expect(answer.ok()).toBe(true);
}

/** Runs `act` and returns what the app sent to "/shop/set_active" and what the API answered. */
async function apiCall(page: Page, act: () => Promise<void>) {
  // The wait is registered before act() starts, because array elements are evaluated in order.
  // Running act first could let a quick request go out before anyone listens, and the wait would
  // then time out.
  const [request] = await Promise.all([page.waitForRequest("**/local-api/shop/set_active"), act()]);
  // Waits for the answer to that request. It is null when the request fails without one, and then
  // both status and answer come back undefined.
  const response = await request.response();
  const body = request.postDataJSON() as Record<string, unknown>;
  // The app drops the body of a failure status unread, so only a success has one to show.
  const answer = response?.ok() ? ((await response.json()) as { code: number; data: { active: boolean } }) : undefined;
  return { body, status: response?.status(), answer };
}

/** The stored record "shop-online/7", read in another page of the app's origin. */
async function storedRecord(page: Page): Promise<unknown> {
  // The callback runs inside the page and cannot see DEMO_SHOP, so the id goes in as an argument.
  // The page must have been through openBackend first, which is why callers do that before they
  // poll.
  return page.evaluate((shopId) => window.kembroBackend.realtime.get(`shop-online/${shopId}`), DEMO_SHOP.shopId);
}

test("without a stored state the shop opens through the API; the switch and the pill close and open it, and shop-online/7 follows", async ({ context }) => {
  const app = await context.newPage();
  const check = await context.newPage();
  // With no stored state the start itself sends the request, so the wait has to be in place before
  // the screen is opened.
  const opening = app.waitForRequest("**/local-api/shop/set_active");
  await openOrdersScreen(app, { shopOnline: null });
  const first = await opening;
  // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well as
  // their names, and an extra field fails it. Only the names are compared here; the next check
  // covers two of the values.
  expect(Object.keys(first.postDataJSON() as object)).toEqual(["private_key", "shop_id", "active"]);
  expect(first.postDataJSON()).toMatchObject({ shop_id: 7, active: 1 });
  const toggle = app.getByRole("switch", { name: "Tienda abierta" });
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await openBackend(check);
  // Polled, because the record can be written after the switch already shows the new state.
  await expect.poll(() => storedRecord(check)).toEqual({ open: true });

  const closing = await apiCall(app, () => toggle.click());
  expect(closing.body).toMatchObject({ shop_id: 7, active: 0 });
  // The first 200 is the HTTP status and the second is the code inside the body. They can differ:
  // a refusal has status 200 with another code. The request sends active as 1 or 0, while the
  // answer holds a boolean.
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
  // Attached before the reload, so that a request sent early in the new start is counted too.
  app.on("request", (request) => {
    if (request.url().endsWith("/shop/set_active")) asked = true;
  });
  await app.reload();
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  // A request that must not happen cannot be awaited, so a late one gets 300 ms to appear before
  // the flag is read.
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
    // The first notification must be gone before the second failure is caused. Both have the same
    // text, so a leftover one would satisfy the next check by itself.
    await expect(page.getByText(CHANGE_FAILED)).toHaveCount(0);
    await setKnobs(page, { malformed: true });
    // A plain click instead of apiCall, which parses the body of a success answer as JSON and
    // could throw on a malformed one.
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
    // The refusal arrives as HTTP 200 with 409 in the body, so the app has to read the code to
    // know that the shop was not closed.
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
    // Two seconds keep the first closing unanswered while the page reloads. The knob stays set for
    // the repeated request, which also gives the loader time to be seen.
    await setKnobs(app, { delayMs: 2000 });
    // Waits for the request only. apiCall would also wait for the answer, which the reload below
    // cuts off.
    const closing = app.waitForRequest("**/local-api/shop/set_active");
    await app.getByRole("switch", { name: "Tienda abierta" }).click();
    expect((await closing).postDataJSON()).toMatchObject({ shop_id: 7, active: 0 });

    // The tab goes before the answer: the new start finds the closing unanswered and asks again.
    const again = app.waitForRequest("**/local-api/shop/set_active");
    // The wait above was registered after the first closing had been seen, so that one cannot
    // satisfy it, and before the reload, so the request of the new start is not missed.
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

const PAUSE_KEY = "CapacitorStorage.string.kembro_pause_until_7";
/**
 * Reads the state the API itself holds, not what the app shows. A shop absent from the answer
 * gives undefined, so callers compare with exactly true or false.
 */
const apiOpen = async (page: Page) => ((await (await page.request.get("/local-api/__state")).json()) as { shops: Record<string, boolean> }).shops["7"];
/**
 * The end of the pause as stored text in epoch milliseconds, or null when no pause is stored.
 */
const pauseEnd = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PAUSE_KEY);
/** "H:mm" of an instant in the page's own clock and zone. */
const pageTime = (page: Page, millis: number) => page.evaluate((at) => {
  // Computed in the page because its time zone may differ from that of the test process. Hours are
  // not padded but minutes are: five past nine gives "9:05".
  const date = new Date(at);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
}, millis);

for (const theme of ["light", "dark"] as const) {
  test(`Pausar 15 min closes the shop through the API until a time, and opening by hand ends the pause (${theme} theme)`, async ({ context }) => {
    const app = await context.newPage();
    // An init script runs before the page's own scripts on every load, so the theme is stored
    // before the first start and again at the reload. It must be added before the screen is
    // opened.
    if (theme === "dark") await app.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    const check = await context.newPage();
    await openOrdersScreen(app, { shopOnline: true });
    await expect(app.locator("html")).toHaveAttribute("data-theme", theme);
    await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();

    // By keyboard: the menu opens on its first choice.
    await app.getByRole("button", { name: "Pausar" }).focus();
    await app.keyboard.press("Enter");
    const choices = app.getByRole("group", { name: "Pausar" });
    // An array compares the number of buttons and their order too, so a fourth choice would fail.
    await expect(choices.getByRole("button")).toHaveText(["15 min", "30 min", "60 min"]);
    await expect(choices.getByRole("button", { name: "15 min" })).toBeFocused();
    await app.screenshot({ path: test.info().outputPath(`orders_pause_menu_${theme}.png`) });
    await expectAccessible(app);

    const closing = await apiCall(app, () => app.keyboard.press("Enter"));
    expect(closing.body).toMatchObject({ shop_id: 7, active: 0 });
    const pill = app.getByRole("button", { name: /^Pausado hasta \d{1,2}:\d{2}/ });
    await expect(pill).toBeVisible();
    await expect(pill).toBeFocused();
    const until = Number(await pauseEnd(app));
    // The end was set 15 minutes ahead, a moment ago, so at most 900,000 ms remain. The lower
    // bound of 840,000 ms leaves one minute for slow steps in between. A missing key becomes
    // Number(null) = 0 and fails here.
    expect(until - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(until - Date.now()).toBeLessThanOrEqual(15 * 60_000);
    await expect(pill).toHaveText(`Pausado hasta ${await pageTime(app, until)}`);
    await expect(app.getByRole("switch", { name: "Tienda abierta" })).toHaveAttribute("aria-checked", "false");
    await expect(app.getByRole("button", { name: "Pausar" })).toHaveCount(0);
    expect(await apiOpen(app)).toBe(false);
    await openBackend(check);
    await expect.poll(() => storedRecord(check)).toEqual({ open: false });
    await app.evaluate(() => document.fonts.ready);
    await app.screenshot({ path: test.info().outputPath(`orders_paused_${theme}.png`) });
    await expectAccessible(app);

    // A new start keeps the pause.
    await app.reload();
    // Uses the end read before the reload, so the new start has to show the stored time.
    await expect(app.getByRole("button", { name: `Pausado hasta ${await pageTime(app, until)}` })).toBeVisible();

    const opening = await apiCall(app, () => app.getByRole("button", { name: /^Pausado hasta/ }).click());
    expect(opening.body).toMatchObject({ shop_id: 7, active: 1 });
    await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
    expect(await apiOpen(app)).toBe(true);
    await expect.poll(() => pauseEnd(app)).toBeNull();
    await expect.poll(() => storedRecord(check)).toEqual({ open: true });
  });
}

test("the pause's end opens the shop again by itself, with the page's clock moved forward; a start after the end opens it too", async ({ context }) => {
  const app = await context.newPage();
  // Local mode signs the ID tokens with the page's clock, and the local API refuses a token from its
  // future: the page starts behind the server, and the moves forward bring it up to the server's time.
  await app.clock.install({ time: Date.now() - 50 * 60_000 });
  await openOrdersScreen(app, { shopOnline: true });
  await app.getByRole("button", { name: "Pausar" }).click();
  await apiCall(app, () => app.getByRole("button", { name: "15 min" }).click());
  await expect(app.getByRole("button", { name: /^Pausado hasta/ })).toBeVisible();
  expect(await apiOpen(app)).toBe(false);

  // Fourteen minutes on: still paused, nothing asked.
  let asked = 0;
  // Kept as a named function because app.off needs the same reference to remove it.
  const count = (request: { url(): string }) => {
    if (request.url().endsWith("/shop/set_active")) asked++;
  };
  app.on("request", count);
  // The moves in this test add up to 14:00 + 1:05 + 31:00 = 46:05, less than the 50 minutes the
  // page starts behind. A longer move must keep the sum below 50 minutes, or the page's clock
  // passes the server's.
  await app.clock.fastForward("14:00");
  await expect(app.getByRole("button", { name: /^Pausado hasta/ })).toBeVisible();
  expect(asked).toBe(0);
  // 14:00 + 1:05 = 15:05, just past the end of the 15-minute pause. The move runs inside apiCall
  // so that the wait is in place when the reopening is sent.
  const reopening = await apiCall(app, () => app.clock.fastForward("01:05"));
  expect(reopening.body).toMatchObject({ shop_id: 7, active: 1 });
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  expect(await apiOpen(app)).toBe(true);
  await expect.poll(() => pauseEnd(app)).toBeNull();
  app.off("request", count);

  // Paused again, and the app is gone until after the end: the next start opens the shop.
  await app.getByRole("button", { name: "Pausar" }).click();
  await apiCall(app, () => app.getByRole("button", { name: "30 min" }).click());
  await expect(app.getByRole("button", { name: /^Pausado hasta/ })).toBeVisible();
  // The address has the same origin, so the stored end of the pause survives while the orders
  // screen and its timers are gone.
  await app.goto("/e2e/pages/store_check.html");
  await app.clock.fastForward("31:00");
  // goto resolves to a response, while apiCall takes a function that returns Promise<void>; the
  // empty then drops the value.
  const started = await apiCall(app, () => app.goto("/").then(() => {}));
  expect(started.body).toMatchObject({ shop_id: 7, active: 1 });
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
  expect(await apiOpen(app)).toBe(true);
  await expect.poll(() => pauseEnd(app)).toBeNull();
});

test("a pause that ends while another tab is shown opens the shop all the same", async ({ context }) => {
  const app = await context.newPage();
  // Fifty minutes behind leaves room for the single move of 15:30 below.
  await app.clock.install({ time: Date.now() - 50 * 60_000 });
  await openOrdersScreen(app, { shopOnline: true });
  await app.getByRole("button", { name: "Pausar" }).click();
  await apiCall(app, () => app.getByRole("button", { name: "15 min" }).click());
  await expect(app.getByRole("button", { name: /^Pausado hasta/ })).toBeVisible();
  await openTab(app, "Historial");
  // Thirty seconds past the end of the pause, with the history shown instead of the orders. The
  // API and the stored end are checked before going back, so returning to the orders tab cannot be
  // what opened the shop.
  const reopening = await apiCall(app, () => app.clock.fastForward("15:30"));
  expect(reopening.body).toMatchObject({ shop_id: 7, active: 1 });
  await expect.poll(() => apiOpen(app)).toBe(true);
  await expect.poll(() => pauseEnd(app)).toBeNull();
  await openTab(app, "Pedidos");
  await expect(app.getByRole("button", { name: /^Abierto/ })).toBeVisible();
});
