import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { expectAccessible, SHELL_CONTRAST } from "./pages/axe";
import { openBackend, openStoreCheck } from "./pages/open";
import { DEMO_SHOP, openLogin, openSignedIn, signIn, signInButtonShown, submitLogin } from "./pages/session";
import { chooseVirtualPrinter, openConsole, routesAtRest } from "./pages/order_detail";
// Brings in the types of window.operator and window.kembroBackend.
import type {} from "../src/operator/operator_api";
import type {} from "../src/dev/backend_check_main";

// The signed-in shell on the built app in local mode: its start after the
// real login screen, its tabs, the configuration dialogs that the operator
// console triggers live, the connection notice, and the settings screen's
// theme switch and sign-out.

// The build number of the app in local mode (.env), which the seeded configuration asks for.
const BUILD = 27;

/**
 * Waits for the fonts so that the picture is not taken with fallback letters, and saves it in the
 * running test's own output folder.
 */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Taps a tab of the shell's bar; the tab's screen is the shell's heading (the profile names itself). */
async function openTab(page: Page, name: string) {
  await page.getByRole("navigation", { name: "Secciones" }).getByRole("tab", { name: new RegExp(`^${name}\\b`) }).click();
  await expect(page.getByRole("heading", { name, level: 1 })).toBeVisible();
}

/** The push-token nodes of the partner, as the operator sees them. */
async function tokenNodes(context: BrowserContext, partnerId: string): Promise<string[]> {
  // Reads through a short-lived page, so the app's page is left as it is. No record gives an empty
  // list, and sorting keeps comparisons independent of the order of the keys.
  const page = await context.newPage();
  await openBackend(page);
  const nodes = await page.evaluate((id) => window.kembroBackend.realtime.get(`fcm-partner/${id}`), partnerId);
  await page.close();
  return Object.keys((nodes ?? {}) as object).sort();
}

/**
 * Looks the id up by the demo shop's email in the console's list; the test fails here if that shop
 * has not been seeded yet, so call it after a sign-in.
 */
async function demoPartnerId(context: BrowserContext): Promise<string> {
  const console = await openConsole(context);
  const partners = await console.evaluate(() => window.operator!.listPartners());
  await console.close();
  return partners.find((partner) => partner.email === DEMO_SHOP.email)!.id;
}

test("after the login screen the shell opens on Pedidos behind its loader, and every tab shows its screen", async ({ page }) => {
  // Whether the shell showed its loader before the orders screen came, and whether its route was ever an empty page.
  await page.addInitScript(() => {
    const seen = { loader: false, ordersFirst: false, emptyPage: false };
    (window as unknown as { shellStart: typeof seen }).shellStart = seen;
    new MutationObserver(() => {
      const shell = document.querySelector('[data-route="/home"]');
      if (!shell) return;
      if (shell.childElementCount === 0) seen.emptyPage = true;
      const orders = shell.querySelector('[role="tablist"][aria-label="Pedidos"]');
      if (orders && !seen.loader) seen.ordersFirst = true;
      if (!orders && shell.querySelector('[role="progressbar"][aria-label="Cargando"]')) seen.loader = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page);
  expect(await page.evaluate(() => (window as unknown as { shellStart: object }).shellStart)).toEqual({ loader: true, ordersFirst: false, emptyPage: false });
  await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeAttached();
  await expect(page.getByRole("tab", { name: /^Pedidos\b/ })).toHaveAttribute("aria-selected", "true");
  await routesAtRest(page);
  await shoot(page, "shell_pedidos");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });

  await openTab(page, "Historial");
  await expect(page.getByRole("list", { name: "Historial" }).getByRole("listitem").first()).toBeVisible();
  await shoot(page, "shell_historial");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });

  await openTab(page, "Ajustes");
  await expect(page.getByRole("heading", { name: "Bluetooth" })).toBeVisible();
  await expect(page.getByRole("switch", { name: "Desactivar Notificaciones" })).toBeVisible();
  await expect(page.getByText("Versión 1.0.0")).toBeVisible();
  await shoot(page, "shell_ajustes");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });

  await openTab(page, "Tienda");
  await expect(page.getByRole("textbox", { name: "Nombre", exact: true })).not.toHaveValue("");
  await shoot(page, "shell_tienda");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });

  // By keyboard: the tabs are reached with Tab and opened with Enter.
  const orders = page.getByRole("tab", { name: /^Pedidos\b/ });
  await orders.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
});

test("maintenance switched on in the console shows its dialog at once", async ({ page, context }) => {
  await signIn(page);
  const console = await openConsole(context);
  await console.evaluate((version) => window.operator!.updateConfiguration("partners", {
    maintenance: true, version, update_required: false, download_url: "https://kembroapp.es/app",
  }), BUILD);
  const dialog = page.getByRole("alertdialog", { name: "Lo sentimos" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Estamos realizando tareas de mantenimiento.")).toBeVisible();
  await shoot(page, "shell_maintenance");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });
  // The back action does not take it away.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
});

test("each version bump in the console stacks another update dialog", async ({ page, context }) => {
  await signIn(page);
  const console = await openConsole(context);
  const publish = (version: number) => console.evaluate((v) => window.operator!.updateConfiguration("partners", {
    maintenance: false, version: v, update_required: false, download_url: "https://kembroapp.es/app",
  }), version);
  const updates = page.getByRole("dialog", { name: "Actualización disponible" });
  await publish(BUILD + 1);
  await expect(updates).toHaveCount(1);
  await publish(BUILD + 2);
  await expect(updates).toHaveCount(2);
  // Both built: axe then sees every button of both.
  for (const update of await updates.all()) await expect(update.getByRole("button", { name: "Actualizar" })).toBeVisible();
  await shoot(page, "shell_update_stacked");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });
  await updates.last().getByRole("button", { name: "Omitir" }).click();
  await expect(updates).toHaveCount(1);
});

test("going offline shows the connection notice, and coming back removes it", async ({ page, context }) => {
  await signIn(page);
  const notice = page.getByText("No tienes conexión a Internet");
  // Checked before the cut, so that the notice seen afterwards can only come from going offline.
  await expect(notice).toHaveCount(0);
  await context.setOffline(true);
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  const bar = await page.getByRole("navigation", { name: "Secciones" }).boundingBox();
  // 22 high, just above the bar.
  expect(box!.height).toBe(22);
  // The notice's lower edge must meet the bar's upper edge: a top of 700 plus 22 needs a bar at
  // 722. Both sides are rounded because layout positions can be fractional.
  expect(Math.round(box!.y + box!.height)).toBe(Math.round(bar!.y));
  await shoot(page, "shell_offline");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});

test.describe("a change of connection", () => {
  // The probe's answer is played here, so no worker may stand between the page and the network.
  test.use({ serviceWorkers: "block" });

  test("that leaves the browser online still probes, and a failed probe shows the notice", async ({ page, context }) => {
    await signIn(page);
    const notice = page.getByText("No tienes conexión a Internet");
    await expect(notice).toHaveCount(0);
    // The new network reaches nothing, and the browser never goes offline.
    await page.route("**/connectivity-probe", (route) => route.abort("internetdisconnected"));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 2000, downloadThroughput: 5000, uploadThroughput: 5000, connectionType: "cellular2g" });
    await expect(notice).toBeVisible();
    await page.unroute("**/connectivity-probe");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1, connectionType: "wifi" });
    await expect(notice).toHaveCount(0);
  });
});

test("the theme switch's second flip turns the app dark, and it stays dark after a reload", async ({ page }) => {
  await signIn(page);
  await openTab(page, "Ajustes");
  const html = page.locator("html");
  await page.getByRole("switch", { name: "Tema Claro" }).click();
  await page.waitForTimeout(300);
  await expect(html).toHaveAttribute("data-theme", "light");
  await expect(page.getByRole("switch", { name: "Tema Claro" })).toHaveAttribute("aria-checked", "false");
  // By keyboard this time.
  await page.getByRole("switch", { name: "Tema Claro" }).focus();
  await page.keyboard.press("Space");
  await expect(html).toHaveAttribute("data-theme", "dark");
  await expect(page.getByRole("switch", { name: "Tema Oscuro" })).toHaveAttribute("aria-checked", "true");
  await shoot(page, "shell_ajustes_dark");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });

  await page.reload();
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
  await expect(html).toHaveAttribute("data-theme", "dark");
  await routesAtRest(page);
  await shoot(page, "shell_pedidos_dark");
  await expectAccessible(page, { allowed: SHELL_CONTRAST });
  for (const tab of ["Historial", "Ajustes", "Tienda"]) {
    await openTab(page, tab);
    await expectAccessible(page, { allowed: SHELL_CONTRAST });
  }
});

// Sets up what must survive (printer, theme, another device's token) and what must go (the session
// and this device's token), signs out, checks each in storage, then signs in again to see the kept
// settings in use.
test("sign-out lands on the login screen with the printer and the theme kept and only this device's token node removed", async ({ page, context }) => {
  await signIn(page);
  const partnerId = await demoPartnerId(context);
  // This device's token came with the sign-in; another device of the shop has its own.
  await expect.poll(() => tokenNodes(context, partnerId)).toHaveLength(1);
  // Kept from before the second node is added, while the list holds this device's token alone.
  const [ownToken] = await tokenNodes(context, partnerId);
  const other = await context.newPage();
  await openBackend(other);
  await other.evaluate((id) => window.kembroBackend.realtime.set(`fcm-partner/${id}/otro-dispositivo`, { platform: "Android", device: "Pixel 7", loginDate: "2024-05-01T10:00:00.000" }), partnerId);
  await other.close();

  await openTab(page, "Ajustes");
  await chooseVirtualPrinter(page);
  // Two flips are needed to reach dark, and the switch keeps the name "Tema Claro" after the
  // first, so the same locator finds it twice.
  await page.getByRole("switch", { name: "Tema Claro" }).click();
  await page.getByRole("switch", { name: "Tema Claro" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  // The login screen is at the root address, so a URL still ending in /home fails.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByRole("navigation", { name: "Secciones" })).toHaveCount(0);
  // Polled because the token may be removed after the login screen is already up. The exact list
  // shows both that this device's node is gone and that the other one was spared.
  await expect.poll(() => tokenNodes(context, partnerId)).toEqual(["otro-dispositivo"]);
  expect(ownToken).not.toBe("otro-dispositivo");
  await signInButtonShown(page);
  await expectAccessible(page);

  const store = await context.newPage();
  await openStoreCheck(store);
  // The session's box must be empty, while the printer lives in a separate box, `settingPartner`,
  // that sign-out leaves alone.
  expect(await store.evaluate(() => window.storeCheck.toMap("userPartner"))).toEqual({});
  // Compares only the two named keys; the box may hold others.
  expect(await store.evaluate(() => window.storeCheck.toMap("settingPartner"))).toMatchObject({ name: "Impresora virtual", address: "virtual-58mm" });
  await store.close();

  // The next start opens the login screen; signing in again finds the printer chosen and the theme dark.
  await page.reload();
  await openLogin(page);
  // No introduction is skipped this time: it must not come up again, or it would be in the way of
  // the tab opened below.
  await submitLogin(page);
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await openTab(page, "Ajustes");
  await expect(page.getByRole("combobox", { name: "Impresora" })).toHaveValue("virtual-58mm");
});

test("signing out in one tab takes the shop's other tab to the login screen, with its order alert stopped", async ({ page, context }) => {
  await signIn(page);
  const other = await context.newPage();
  await openSignedIn(other);
  // The seeded shop has orders waiting: each tab's alert counts them in its title.
  await expect(other).toHaveTitle(/^\(\d+\) KembroApp$/);

  await openTab(page, "Ajustes");
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();

  await expect(other.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible({ timeout: 5000 });
  await expect(other).toHaveURL(/\/$/);
  await expect(other.getByRole("navigation", { name: "Secciones" })).toHaveCount(0);
  await expect(other).toHaveTitle("KembroApp");
  await signInButtonShown(other);
  await shoot(other, "other_tab_signed_out");
  await expectAccessible(other);

  // Neither tab left a stored session behind: a new start of either opens the login screen.
  const store = await context.newPage();
  await openStoreCheck(store);
  expect(await store.evaluate(() => window.storeCheck.toMap("userPartner"))).toEqual({});
  await store.close();
  await other.reload();
  await expect(other.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
});

test("the browser's back on the shell leaves the app instead of showing the login screen", async ({ page }) => {
  // Puts a known page into the history ahead of the app.
  await page.goto("about:blank");
  await signIn(page);
  // A start with the stored session: the login screen lies under the shell.
  await page.goto("about:blank");
  // The stored session takes this start from the root address to /home without a login, and going
  // back from there must not stop at the root.
  await page.goto("/");
  await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // A rejected `goBack` is ignored because the address awaited next decides the result.
  await page.goBack().catch(() => {});
  await page.waitForURL("about:blank");
});
