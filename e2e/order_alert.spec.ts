import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { openBackend } from "./pages/open";
// Brings in the types of window.operator and window.alertCheck.
import type {} from "../src/operator/operator_api";
import type {} from "../src/dev/alert_check_main";

// The new-order alert of the assign channel, on the check page that builds the
// channel as the app does and sends "startServiceApp" for shop 7 on load. The
// operator console places the orders; a direct write of the backend accepts
// them, as the order screen will.

const REPEAT_MS = 4000;

// Headless Chromium lets any page play sound. A real browser refuses it until
// the user has touched the page (a key, a click, a tap); this stands in for
// that rule. (navigator.userActivation cannot tell: Playwright's own queries
// count as activation.)
const AUTOPLAY_RULE = () => {
  let touched = false;
  for (const type of ["keydown", "mousedown", "pointerdown", "touchend"]) {
    addEventListener(type, (event) => { if (event.isTrusted) touched = true; }, { capture: true });
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (touched) return play.call(this);
    return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", "NotAllowedError"));
  };
};

const sound = (page: Page) => page.locator("audio[data-order-alert-sound]");
const plays = async (page: Page) => Number((await sound(page).getAttribute("data-plays")) ?? 0);
const paused = (page: Page) => sound(page).evaluate((audio: HTMLAudioElement) => audio.paused);

async function placeOrder(consolePage: Page): Promise<string> {
  return consolePage.evaluate(() => window.operator!.placeOrder({
    shopId: 7, userId: "cliente-ana-garcia", type: 2,
    products: [{ quantity: 2, name: "Bocadillo de calamares", unitPrice: "5,50" }],
    destinationAddress: "Calle de Toledo 45, 28005 Madrid",
  }));
}

async function accept(backendPage: Page, id: string): Promise<void> {
  await backendPage.evaluate((travelId) => window.kembroBackend.documents.update(`travels/${travelId}`, { partnerAccepted: true }), id);
}

test("an order placed in the console rings until it is accepted, and stopServiceApp silences it", async ({ context }, testInfo) => {
  test.setTimeout(60_000);
  // The console seeds the demo shop, which opens with three orders waiting: the shop accepts them first.
  const consolePage = await context.newPage();
  await consolePage.goto("/operator.html");
  // window.operator alone would also name the page's element of that id: the heading comes once the seed is done.
  await expect(consolePage.getByRole("heading", { name: "Consola del operador" })).toBeVisible();
  const backendPage = await context.newPage();
  await openBackend(backendPage);
  for (const id of ["demo-nuevo-1", "demo-nuevo-2", "demo-nuevo-3"]) await accept(backendPage, id);

  const page = await context.newPage();
  await page.addInitScript(AUTOPLAY_RULE);
  await page.goto("/alert_check.html?shop=7");
  await expect(page.getByText("Alerta de la tienda 7 en marcha.")).toBeVisible();
  await expect(page).toHaveTitle("KembroApp");
  await expect(sound(page)).toHaveCount(0);

  // The order arrives before anyone touched the page: the sound is refused and the banner asks for a tap.
  const first = await placeOrder(consolePage);
  await expect(page).toHaveTitle("(1) KembroApp");
  const unlock = page.getByRole("button", { name: "Toca para activar el sonido de pedidos" });
  await expect(unlock).toBeVisible();
  expect(await plays(page)).toBe(0);
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("order_alert_banner.png") });

  // Keyboard users reach it first and press it like any button.
  await page.keyboard.press("Tab");
  await expect(unlock).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(unlock).toHaveCount(0);
  await expect.poll(() => plays(page)).toBeGreaterThanOrEqual(1);
  // And again at the next round, without a touch.
  const afterUnlock = await plays(page);
  await expect.poll(() => plays(page), { timeout: REPEAT_MS + 3000 }).toBeGreaterThan(afterUnlock);

  // Accepted: the ringing stops and stays stopped.
  await accept(backendPage, first);
  await expect(page).toHaveTitle("KembroApp");
  await expect.poll(() => paused(page)).toBe(true);
  const afterAccept = await plays(page);
  await page.waitForTimeout(REPEAT_MS + 500);
  expect(await plays(page)).toBe(afterAccept);

  // A new order rings at once now that sound is allowed; stopping the service silences everything.
  await placeOrder(consolePage);
  await expect(page).toHaveTitle("(1) KembroApp");
  await expect.poll(() => plays(page)).toBeGreaterThan(afterAccept);
  await page.evaluate(() => window.alertCheck!.channel.invokeMethod("stopServiceApp"));
  await expect(page).toHaveTitle("KembroApp");
  expect(await paused(page)).toBe(true);
  const afterStop = await plays(page);
  await page.waitForTimeout(REPEAT_MS + 500);
  expect(await plays(page)).toBe(afterStop);
});
