// The kit gallery page, for the kit's end-to-end tests.
import type { Page } from "@playwright/test";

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
