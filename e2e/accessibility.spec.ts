import { expect, test } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { kitEntranceShown, openKit } from "./pages/kit";
import { openBackend, openStoreCheck, storeSession } from "./pages/open";
import { openLogin, signInButtonShown } from "./pages/session";
// Brings in the type of window.operator.
import type {} from "../src/operator/operator_api";

// axe on every page of the app's origin that the end-to-end tests open; the
// kit's dialogs and toasts are checked open in kit.spec.ts, the error pages in frame.spec.ts.

test.describe("the app", () => {
  test("the login screen, in both themes", async ({ page }) => {
    await openLogin(page);
    await expectAccessible(page);
    // The theme is written to the browser's storage and the page reloaded, so the app starts with
    // it; data-theme confirms the switch before the second check.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await signInButtonShown(page);
    await expectAccessible(page);
  });

  test("the signed-in shell", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    // The session is stored only after the login screen has shown, and the second visit then
    // starts with it.
    await storeSession(page, { signedIn: true, login: true });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeVisible();
    await expectAccessible(page);
  });
});

for (const theme of ["light", "dark"] as const) {
  test(`the kit gallery, ${theme} theme`, async ({ page }) => {
    await openKit(page, theme);
    await kitEntranceShown(page);
    await expectAccessible(page);
  });
}

test.describe("the local pages", () => {
  test("the operator console", async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.goto("/operator.html");
    await expect(page.getByRole("heading", { name: "Consola del operador" })).toBeVisible();
    await page.waitForFunction(() => window.operator !== undefined);
    await expectAccessible(page);
  });

  test("the check pages", async ({ page }) => {
    await openBackend(page);
    await expectAccessible(page);
    await openStoreCheck(page);
    await expectAccessible(page);
  });

  test("the e-mail link page, with a link that is not valid", async ({ page }) => {
    await page.goto("/auth_action.html?mode=resetPassword&oobCode=nada");
    await expect(page.locator("#mensaje")).not.toHaveText("Comprobando el enlace…");
    await expectAccessible(page);
  });
});
