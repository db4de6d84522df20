// The kit gallery page, for the kit's end-to-end tests.
import { expect, type Page } from "@playwright/test";

/** kit.html in `theme`, with its fonts loaded. */
export async function openKit(page: Page, theme: "light" | "dark"): Promise<void> {
  await page.goto(`/kit.html?theme=${theme}`);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The page scrolls inside its route, so a full-page shot would stop at the
 * window: a window as tall as the page shows all of it.
 */
export async function fitWindowToPage(page: Page): Promise<void> {
  const height = await page.locator("[data-route] > *").first().evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 390, height });
}

/** Waits for the end of the gallery's delayed entrance: half faded in, its colours fail any check. */
export async function kitEntranceShown(page: Page): Promise<void> {
  // The wrapper of the text that enters; the gallery's sign-in button bears the same text.
  const entrance = page.getByText("Iniciar sesión", { exact: true }).locator("..").and(page.locator(':not([role="button"])'));
  await expect(entrance).toHaveCSS("opacity", "1");
}
