// Opening the check pages of the app's origin, ready to use.
import { expect, type Page } from "@playwright/test";
import { demoShopSeededInPage } from "../../scripts/demo_seed_probe.mjs";

/** Whether the demo shop's marker is in the app's local database, read without creating the database. */
export function demoShopSeeded(page: Page): Promise<boolean> {
  return page.evaluate(demoShopSeededInPage);
}

/**
 * On the app's own screens (not a check page), waits until the first start
 * has seeded the demo shop, which it does once its first screen is up:
 * leaving the page earlier would cut the seed short.
 */
export async function waitForDemoShop(page: Page): Promise<void> {
  const url = new URL(page.url());
  if (!/^https?:$/.test(url.protocol) || url.pathname.endsWith(".html")) return;
  await expect.poll(() => demoShopSeeded(page), { timeout: 20_000 }).toBe(true);
}

/** backend_check.html on the database `db`, or on the app's own one (once the app, if open, has seeded it). */
export async function openBackend(page: Page, db?: string): Promise<void> {
  if (db === undefined) await waitForDemoShop(page);
  await page.goto(db === undefined ? "/e2e/pages/backend_check.html" : `/e2e/pages/backend_check.html?db=${db}`);
  await expect(page.getByText(db === undefined ? /^Backend local listo \(/ : `Backend local listo (${db})`)).toBeVisible();
}

/** store_check.html, once `window.storeCheck` is there. */
export async function openStoreCheck(page: Page): Promise<void> {
  await page.goto("/e2e/pages/store_check.html");
  await page.waitForFunction(() => window.storeCheck !== undefined);
}

/** store_check.html again, as a new start reads the boxes. */
export async function reloadStoreCheck(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.storeCheck !== undefined);
}

/** printer_check.html, once `window.printerCheck` is there. */
export async function openPrinterCheck(page: Page): Promise<void> {
  await page.goto("/e2e/pages/printer_check.html");
  await page.waitForFunction(() => window.printerCheck !== undefined);
}

/**
 * Writes a stored session as sign-in would: the account in the local backend
 * and "login" in the box userPartner. The next start of the app reads them.
 */
export async function storeSession(page: Page, options: { signedIn: boolean; login: boolean }): Promise<void> {
  await openBackend(page);
  await page.evaluate(async ({ signedIn }) => {
    const { auth } = window.kembroBackend;
    if (signedIn) await auth.signIn("tienda@kembroapp.test", "demo1234");
    else await auth.signOut();
  }, options);
  await openStoreCheck(page);
  await page.evaluate((login) => window.storeCheck.put("userPartner", "login", login), options.login);
}
