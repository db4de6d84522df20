import { expect, test } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

test.describe("start-up in local mode", () => {
  test("opens the login screen", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page).toHaveTitle("KembroApp");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    // The stack is "/" with "/login" above it; the address shows the top.
    await expect(page).toHaveURL(/\/login$/);
    await page.evaluate(() => document.fonts.ready);
    const path = process.env.UPDATE_SCREENSHOTS ? "docs/screenshots/login.png" : "test-results/screenshots/login.png";
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path });
  });

  test("the browser's back goes from /login down to /, still the login screen", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // The popped page leaves once its closing animation ends.
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  });

  test("opens in the dark theme when it was chosen", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });
});

test.describe("a browser in English", () => {
  test.use({ locale: "en-US" });

  test("still loads and uses the Spanish translations", async ({ page }) => {
    const files: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/assets/i18n/")) files.push(new URL(request.url()).pathname);
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    expect(await page.evaluate(() => navigator.language)).toBe("en-US");
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
    expect(files).toEqual(["/assets/i18n/es.json"]);
  });
});
