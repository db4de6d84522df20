// A signed-in demo shop for the end-to-end tests, written as sign-in writes
// it: the account signed in to the local backend and the partner in the box
// userPartner. Until the login screen drives it, the check pages do.
import { expect, type Page } from "@playwright/test";
import { openBackend, openStoreCheck } from "./open";

export const DEMO_SHOP = { email: "tienda@kembroapp.test", password: "demo1234", shopId: 7 } as const;

/** Starts the app once (it seeds the demo shop), signs the demo shop in and opens the app on its orders screen. */
export async function openOrdersScreen(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  await openBackend(page);
  const partnerId = await page.evaluate(
    async ({ email, password }) => (await window.kembroBackend.auth.signIn(email, password)).uid,
    DEMO_SHOP,
  );
  await openStoreCheck(page);
  await page.evaluate(
    ({ partnerId, shopId, email }) =>
      window.storeCheck.signIn({ partnerId, shopId, email, name: "Bocatería La Plaza", shopAuth: true, login: true, newUser: 1 }),
    { partnerId, shopId: DEMO_SHOP.shopId, email: DEMO_SHOP.email },
  );
  await page.goto("/");
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
}
