// Opening the check pages of the app's origin, ready to use.
import { expect, type Page } from "@playwright/test";

/** backend_check.html on the database `db`, or on the app's own one. */
export async function openBackend(page: Page, db?: string): Promise<void> {
  await page.goto(db === undefined ? "/backend_check.html" : `/backend_check.html?db=${db}`);
  await expect(page.getByText(db === undefined ? /^Backend local listo \(/ : `Backend local listo (${db})`)).toBeVisible();
}

/** store_check.html, once `window.storeCheck` is there. */
export async function openStoreCheck(page: Page): Promise<void> {
  await page.goto("/store_check.html");
  await page.waitForFunction(() => window.storeCheck !== undefined);
}

/** store_check.html again, as a new start reads the boxes. */
export async function reloadStoreCheck(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.storeCheck !== undefined);
}

/** printer_check.html, once `window.printerCheck` is there. */
export async function openPrinterCheck(page: Page): Promise<void> {
  await page.goto("/printer_check.html");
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
