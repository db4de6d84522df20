import { expect, test, type Locator, type Page } from "@playwright/test";
import config from "../playwright.config";
import { expectAccessible, SHELL_CONTRAST } from "./pages/axe";
import { closeOrder, openOrder } from "./pages/order_detail";
import { openOrdersScreen } from "./pages/session";

// The banner that asks for the tap which lets the new-order alert sound, in a
// Chromium that refuses sound until the user has touched the page, as phones
// and desktop browsers do. It takes its own room at the top: the controls at
// the top of the screens stay where a tap reaches them.
const launchOptions = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), "--autoplay-policy=user-gesture-required"] } });

/** Whether a tap at the centre of `control` lands on it, nothing lying over it. */
async function reachableAtCentre(control: Locator): Promise<boolean> {
  await expect(control).toBeVisible();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * A new start of the signed-in app that nobody has touched. Each query
 * Playwright makes counts as a touch in Chromium, so the page itself tells
 * when the banner comes, and nothing asks it before then.
 */
/** Waits until `control` and every box around it are fully opaque: the screen's entrance has ended. */
async function atRest(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect.poll(() => control.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  })).toBe(1);
}

async function startUntouched(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('aside[aria-label="Sonido de pedidos"]')) return;
      observer.disconnect();
      console.log("sound-banner-up");
    }).observe(document, { childList: true, subtree: true });
  });
  const up = page.waitForEvent("console", { predicate: (message) => message.text() === "sound-banner-up", timeout: 20_000 });
  // The demo shop starts with orders waiting: the alert rings at once, and the browser refuses it.
  await page.goto("/");
  await up;
  const banner = page.getByRole("button", { name: "Toca para activar el sonido de pedidos" });
  await expect(banner).toBeVisible();
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
  return banner;
}

for (const theme of ["light", "dark"] as const) {
  test(`the sound banner covers no control of the orders screen or an order's screen (${theme} theme)`, async ({ page }, testInfo) => {
    if (theme === "dark") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    await openOrdersScreen(page);
    const banner = await startUntouched(page);
    const openSwitch = page.getByRole("switch", { name: "Tienda abierta" });
    await atRest(openSwitch);
    expect(await reachableAtCentre(openSwitch)).toBe(true);
    // Above the screen, not over it.
    const bannerBox = (await banner.boundingBox())!;
    const screenTop = (await page.locator("#root").boundingBox())!.y;
    expect(screenTop).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 1);
    await expectAccessible(page, { allowed: SHELL_CONTRAST });
    await page.screenshot({ path: testInfo.outputPath(`sound_banner_orders_${theme}.png`) });

    await openOrder(page, "demo-nuevo-1");
    const back = page.getByRole("button", { name: "Atrás" });
    await atRest(back);
    await expect(banner).toBeVisible();
    expect(await reachableAtCentre(back)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`sound_banner_order_${theme}.png`) });

    // Its tap lets the sound through and gives the room back to the app.
    await banner.click();
    await expect(banner).toHaveCount(0);
    await expect.poll(() => page.locator("#root").evaluate((root) => root.getBoundingClientRect().top)).toBe(0);
    await closeOrder(page);
    await expect(page.getByRole("heading", { name: "demo-nuevo-1", level: 1 })).toHaveCount(0);
    await atRest(openSwitch);
    expect(await reachableAtCentre(openSwitch)).toBe(true);
  });
}
