// A signed-in demo shop for the end-to-end tests: through the login screen,
// as a partner signs in, or written as sign-in writes it (the account signed
// in to the local backend and the partner in the box userPartner), for the
// tests of the orders screen that start many times.
import { expect, type Page } from "@playwright/test";
import { openBackend, openStoreCheck, reloadStoreCheck, waitForDemoShop } from "./open";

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

/** Stores the shop's open state "shop-online/7" (none for null) in the app's database, before the app reads it. */
async function storeShopOnline(page: Page, shopOnline: boolean | null): Promise<void> {
  await openBackend(page);
  await page.evaluate(
    async ({ shopId, shopOnline }) => {
      const { realtime } = window.kembroBackend;
      if (shopOnline === null) await realtime.remove(`shop-online/${shopId}`);
      else await realtime.set(`shop-online/${shopId}`, { open: shopOnline });
    },
    { shopId: DEMO_SHOP.shopId, shopOnline },
  );
}

/** The login screen, once its sign-in button has come in and the first start has seeded the demo shop's accounts. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "KembroApp Partners" })).toBeVisible();
  await signInButtonShown(page);
  await waitForDemoShop(page);
}

/** Waits for the end of the sign-in button's delayed entrance: half faded in, its colours fail any check. */
export async function signInButtonShown(page: Page): Promise<void> {
  await expect(page.locator("form > div").filter({ has: page.getByRole("button", { name: "Iniciar sesión" }) }).last()).toHaveCSS("opacity", "1");
}

/** Types the demo shop's account into the login screen and signs in. */
export async function submitLogin(page: Page, email: string = DEMO_SHOP.email, password: string = DEMO_SHOP.password): Promise<void> {
  await page.getByRole("textbox", { name: "Correo electrónico", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

export interface SignInOptions extends OrdersScreenOptions {
  /** Whether the introduction that a new partner sees is skipped ("Omitir"); true by default. */
  skipIntroduction?: boolean;
}

/**
 * Signs the demo shop in through the login screen, skips the introduction
 * that the seeded shop, a new partner, sees, and waits for the orders tab.
 * The first start seeds the demo shop.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  await storeShopOnline(page, options.shopOnline === undefined ? true : options.shopOnline);
  await openLogin(page);
  await submitLogin(page);
  await expect(page).toHaveURL(/\/home$/);
  if (options.skipIntroduction === false) return;
  await page.getByRole("button", { name: "Omitir" }).click();
  await expect(page.getByRole("heading", { name: "Gestionar pedidos" })).toHaveCount(0);
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
  await introductionRecorded(page);
}

/**
 * Waits until the skipped introduction is recorded in the box: the app writes
 * it in the background, and a start before that shows the introduction again.
 */
async function introductionRecorded(page: Page): Promise<void> {
  const store = await page.context().newPage();
  await openStoreCheck(store);
  await expect
    .poll(async () => {
      await reloadStoreCheck(store);
      return store.evaluate(() => window.storeCheck.get("userPartner", "newUser"));
    })
    .toBe(1);
  await store.close();
}

/** Starts the app once (it seeds the demo shop), signs the demo shop in and opens the app on its orders screen. */
export async function openOrdersScreen(page: Page, options: OrdersScreenOptions = {}): Promise<void> {
  const shopOnline = options.shopOnline === undefined ? true : options.shopOnline;
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  await storeShopOnline(page, shopOnline);
  const partnerId = await page.evaluate(async ({ email, password }) => (await window.kembroBackend.auth.signIn(email, password)).uid, DEMO_SHOP);
  await openStoreCheck(page);
  await page.evaluate(
    ({ partnerId, shopId, email }) =>
      window.storeCheck.signIn({ partnerId, shopId, email, name: "Bocatería La Plaza", shopAuth: true, login: true, newUser: 1 }),
    { partnerId, shopId: DEMO_SHOP.shopId, email: DEMO_SHOP.email },
  );
  await page.goto("/");
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
}

/**
 * Opens the app in another page of a context that has signed in: the stored
 * session opens the shell (past the introduction, if the first page had not
 * yet recorded it as seen).
 */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto("/");
  const orders = page.getByRole("tablist", { name: "Pedidos" });
  const skip = page.getByRole("button", { name: "Omitir" });
  await expect(orders.or(skip)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(orders).toBeVisible();
}
