import { expect, test, type Page } from "@playwright/test";
import { expectAccessible, SHELL_CONTRAST } from "./pages/axe";
import { openBackend } from "./pages/open";
import { openConsole, openOrder, openTab } from "./pages/order_detail";
import { watchPolicyViolations } from "./pages/policy_violations";
import { signIn } from "./pages/session";
// Brings in the types of window.operator and window.kembroBackend.
import type {} from "../src/operator/operator_api";
import type {} from "../src/dev/backend_check_main";

// The new-order alert in the app: the signed-in shell sends "startServiceApp"
// for its shop, sign-out sends "stopServiceApp". The operator console places
// the orders; the shop accepts them on the order screen.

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

test("an order placed in the console rings in the shell until it is accepted there, and signing out silences it", async ({ context }, testInfo) => {
  test.setTimeout(90_000);
  // The console seeds the demo shop, which opens with three orders waiting: the shop has accepted them elsewhere.
  const consolePage = await openConsole(context);
  const backendPage = await context.newPage();
  await openBackend(backendPage);
  for (const id of ["demo-nuevo-1", "demo-nuevo-2", "demo-nuevo-3"]) {
    await backendPage.evaluate((travelId) => window.kembroBackend.documents.update(`travels/${travelId}`, { partnerAccepted: true }), id);
  }

  const page = await context.newPage();
  await page.addInitScript(AUTOPLAY_RULE);
  const violations = await watchPolicyViolations(page);
  await signIn(page);
  // A new start of the signed-in app, which nobody has touched yet.
  await page.reload();
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
  await expect(page).toHaveTitle("KembroApp");

  // The order arrives before anyone touched the page: the sound is refused and the banner asks for a tap.
  const first = await placeOrder(consolePage);
  await expect(page).toHaveTitle("(1) KembroApp");
  const unlock = page.getByRole("button", { name: "Toca para activar el sonido de pedidos" });
  await expect(unlock).toBeVisible();
  expect(await plays(page)).toBe(0);
  // Styled by the app's own stylesheet, which its policy lets in: a bar above the app, which fits below it.
  await expect(page.getByRole("complementary", { name: "Sonido de pedidos" })).toBeVisible();
  await expect(page.locator("body")).toHaveCSS("flex-direction", "column");
  expect(violations).toEqual([]);
  await expectAccessible(page, { allowed: SHELL_CONTRAST });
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

  // Accepted on its screen: the ringing stops and stays stopped.
  await openOrder(page, first);
  await page.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(page.getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
  await expect(page).toHaveTitle("KembroApp");
  await expect.poll(() => paused(page)).toBe(true);
  const afterAccept = await plays(page);
  await page.waitForTimeout(REPEAT_MS + 500);
  expect(await plays(page)).toBe(afterAccept);
  await page.getByRole("button", { name: "Atrás" }).click();

  // A new order rings at once now that sound is allowed; signing out silences everything.
  await placeOrder(consolePage);
  await expect(page).toHaveTitle("(1) KembroApp");
  await expect.poll(() => plays(page)).toBeGreaterThan(afterAccept);
  await openTab(page, "Ajustes");
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  await expect(page).toHaveTitle("KembroApp");
  expect(await paused(page)).toBe(true);
  const afterStop = await plays(page);
  await page.waitForTimeout(REPEAT_MS + 500);
  expect(await plays(page)).toBe(afterStop);
});
