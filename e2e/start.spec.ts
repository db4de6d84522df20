/*
 * Checks what a start of the app shows: its screen and address, its theme, its language, and the
 * screen a stored session leads to. Whatever a start should find already in place, such as a
 * chosen theme or a session, is put into the browser before the navigation under test. The last
 * group therefore starts the app twice: the first start seeds the local backend, then
 * `storeSession` writes the session, and the second start reads it.
 */
import { expect, test } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { storeSession } from "./pages/open";

test.describe("start-up in local mode", () => {
  test("npm start serves the app, which opens the login screen", async ({ page }) => {
    // A full address from the environment, unlike the other tests' "/", which Playwright resolves
    // against its configured base address.
    await page.goto(`${process.env.E2E_START_URL}/`);
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page).toHaveTitle("KembroApp");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    // The stack is "/" with "/login" above it; the address shows the top.
    await expect(page).toHaveURL(/\/login$/);
    await page.evaluate(() => document.fonts.ready);
    // A non-empty UPDATE_SCREENSHOTS, even "0", sends the picture to the docs folder; otherwise it
    // stays among the test results.
    const path = process.env.UPDATE_SCREENSHOTS ? "docs/screenshots/login.png" : "test-results/screenshots/login.png";
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path });
  });

  test("the start's two login routes are one history entry: the browser's back leaves the app at once", async ({ page }) => {
    await page.goto("about:blank");
    await page.goto("/");
    await expect(page).toHaveURL(/\/login$/);
    // A failed `goBack` is ignored because the wait below decides: with separate entries for "/"
    // and "/login", one step back would still be in the app and the wait would time out.
    await page.goBack().catch(() => {});
    await page.waitForURL("about:blank");
  });

  test("stays in the light theme on a system set to dark until the dark theme is chosen", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    // The screens' own background, and the page's behind them: the light theme's grey 50.
    await expect(page.locator("[data-route]").last()).toHaveCSS("background-color", "rgb(250, 250, 250)");
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(250, 250, 250)");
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

  test("still uses the Spanish translations, which come with the app", async ({ page }) => {
    const files: string[] = [];
    // Listens before the navigation, or requests made during the start would be missed.
    page.on("request", (request) => {
      if (request.url().includes("/assets/i18n/")) files.push(new URL(request.url()).pathname);
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    expect(await page.evaluate(() => navigator.language)).toBe("en-US");
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
    expect(files).toEqual([]);
  });
});

test.describe("the stored session decides the first screen", () => {
  // The box lives in OPFS and the account in the local backend, both of the
  // app's origin: the check pages write them as sign-in would.
  test.beforeEach(async ({ page }) => {
    // The first start seeds the demo shop and its accounts.
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  });

  for (const [signedIn, login, screen] of [
    [true, true, "Pedidos"],
    [true, false, "Iniciar sesión"],
    [false, true, "Iniciar sesión"],
  ] as const) {
    // Only the first of the three cases, with both values true, gets past the login screen.
    test(`signed in ${signedIn}, stored login ${login}: ${screen}`, async ({ page }) => {
      await storeSession(page, { signedIn, login });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: screen })).toBeVisible();
      await expect(page).toHaveURL(screen === "Pedidos" ? /\/home$/ : /\/login$/);
    });
  }
});
