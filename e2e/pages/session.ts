// A signed-in demo shop for the end-to-end tests, written as sign-in writes
// it: the account signed in to the local backend and the partner in the box
// userPartner. Until the login screen drives it, the check pages do.
import { expect, type Page } from "@playwright/test";
import { openBackend, openStoreCheck } from "./open";

export const DEMO_SHOP = { email: "tienda@kembroapp.test", password: "demo1234", shopId: 7 } as const;

export interface OrdersScreenOptions {
  /**
   * The shop's stored open state, "shop-online/7", before the app starts.
   * Open by default, so that the screen reads it and does not call the
   * delivery API, whose state all tests of a run share; null for no record
   * (the screen then opens the shop through the API).
   */
  shopOnline?: boolean | null;
}

/** Starts the app once (it seeds the demo shop), signs the demo shop in and opens the app on its orders screen. */
export async function openOrdersScreen(page: Page, options: OrdersScreenOptions = {}): Promise<void> {
  const shopOnline = options.shopOnline === undefined ? true : options.shopOnline;
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  await openBackend(page);
  const partnerId = await page.evaluate(
    async ({ email, password, shopId, shopOnline }) => {
      const { auth, realtime } = window.kembroBackend;
      if (shopOnline === null) await realtime.remove(`shop-online/${shopId}`);
      else await realtime.set(`shop-online/${shopId}`, { open: shopOnline });
      return (await auth.signIn(email, password)).uid;
    },
    { ...DEMO_SHOP, shopOnline },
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
