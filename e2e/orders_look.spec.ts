/*
 * Screenshots the five-item orders list before and after dark mode is stored; the images are only
 * written, not compared with a baseline.
 */
import { expect, test } from "@playwright/test";
import { openOrdersScreen } from "./pages/session";

test("look", async ({ page }) => {
  await openOrdersScreen(page);
  await expect(page.getByRole("list", { name: "Todos" }).getByRole("listitem")).toHaveCount(5);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/look_light.png" });
  // localStorage survives the reload below, so the app starts again with this flag already set.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
  await page.reload();
  await expect(page.getByRole("list", { name: "Todos" }).getByRole("listitem")).toHaveCount(5);
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/look_dark.png" });
});
