import { expect, test } from "@playwright/test";
import { openBackend, openStoreCheck } from "./pages/open";
import { pagePolicy, tryFetch, watchPolicyViolations } from "./pages/policy_violations";

// Every page of a local build carries its Content Security Policy, and using
// the pages breaks none of it.

test.describe("the content security policy of the local build", () => {
  test("holds for every page while they are used", async ({ page }) => {
    const violations = await watchPolicyViolations(page);

    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    // The app's page holds one inline script, the session probe.
    const policy = await pagePolicy(page, 1);
    expect(policy).not.toContain("unsafe-inline");

    // Signed in, the app opens its signed-in area.
    await openBackend(page);
    await pagePolicy(page);
    await page.evaluate(() => window.kembroBackend.auth.signIn("tienda@kembroapp.test", "demo1234"));
    await openStoreCheck(page);
    await pagePolicy(page);
    await page.evaluate(() => window.storeCheck.put("userPartner", "login", true));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeVisible();
    await pagePolicy(page, 1);

    // The toast library inserts its own style element.
    await page.goto("/kit.html");
    await pagePolicy(page);
    await page.getByRole("button", { name: "Aviso", exact: true }).click();
    await expect(page.getByText("Contraseña incorrecta!")).toBeVisible();
    await page.getByRole("button", { name: "Mensaje", exact: true }).click();
    await expect(page.getByRole("dialog")).toBeVisible();

    await page.goto("/operator.html");
    await expect(page.getByRole("heading", { name: "Consola del operador" })).toBeVisible();
    await pagePolicy(page);
    await page.goto("/auth_action.html?mode=resetPassword&oobCode=no-existe");
    await expect(page.getByText("Comprobando el enlace…")).toHaveCount(0);
    // Its own page, not the app's, even with the app's worker in control.
    expect(new URL(page.url()).pathname).toBe("/auth_action.html");
    await pagePolicy(page);

    expect(violations).toEqual([]);
  });

  test("blocks a connection to a host outside the settings, and says so", async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await tryFetch(page, "https://elsewhere.example.net/");
    await expect.poll(() => violations.some((text) => text.startsWith("connect-src https://elsewhere.example.net"))).toBe(true);
  });
});
