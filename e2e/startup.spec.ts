import { expect, test, type Route } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { chunkName } from "./pages/chunks";
import { demoShopSeeded } from "./pages/open";
import { openOrdersScreen } from "./pages/session";

// What the page shows before its scripts run, and the code that the login
// screen leaves for later. The bench (npm run bench) measures the times.

test.describe("the splash", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the app's name on its background until the scripts have run (${scheme} system)`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // As on a slow network: the page is there, its scripts are not.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto("/");
      const name = page.getByRole("heading", { name: "KembroApp", exact: true });
      await expect(name).toBeVisible();
      const colours = await name.evaluate((element) => ({ text: getComputedStyle(element).color, background: getComputedStyle(element.parentElement!).backgroundColor }));
      expect(colours).toEqual(scheme === "light" ? { text: "rgb(53, 82, 176)", background: "rgb(250, 250, 250)" } : { text: "rgba(255, 255, 255, 0.9)", background: "rgb(48, 48, 48)" });
      await expectAccessible(page);
      await page.screenshot({ path: `test-results/startup/splash-${scheme}.png` });
    });
  }

  test("gives way to the login screen", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "KembroApp", exact: true })).toHaveCount(0);
  });
});

test.describe("the login route in local mode", () => {
  // The local database's code (the backend's), and the files named after their modules: the demo seed, the toasts (sonner), the printer driver.
  const DEFERRED = new Set(["backend", "demo_seed", "sonner_toasters", "escpos_printer"]);
  const deferred = (url: URL) => url.pathname.endsWith(".js") && DEFERRED.has(chunkName(url.href));

  test("shows the login screen while the code it leaves for later cannot be fetched, then loads it and seeds the demo shop", async ({ page }) => {
    const held: Route[] = [];
    let open = false;
    await page.route(deferred, (route) => (open ? route.continue() : held.push(route)));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    // Asked for once the screen was up, and not answered yet.
    const asked = () => [...new Set(held.map((route) => chunkName(route.request().url())))].sort();
    await expect.poll(asked).toEqual(["backend", "escpos_printer", "sonner_toasters"]);
    expect(await demoShopSeeded(page)).toBe(false);
    open = true;
    for (const route of held) await route.continue();
    await expect.poll(() => demoShopSeeded(page), { timeout: 20_000 }).toBe(true);
  });

  test("asks for the signed-in area's code while the account is typed, before the sign-in", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    const preloaded = () => page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href)).then((hrefs) => hrefs.map(chunkName));
    await expect.poll(preloaded).toContain("signed-in");
    // Fetched, not run: the screen is still the login screen, and nobody is signed in.
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("asks for the login screen's background and logo once each, from the page's preloads", async ({ page }) => {
    const pictures: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/assets\/(fondo_inicio|logo_kembroapp)/.test(path)) pictures.push(path);
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(pictures.sort()).toEqual(["/assets/fondo_inicio-540.webp", "/assets/logo_kembroapp.png"]);
    const preloads = await page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    expect(preloads).toEqual(["/assets/fondo_inicio-540.webp", "/assets/fondo_inicio-1080.webp", "/assets/logo_kembroapp.png"]);
  });

  test("a later start loads no seed", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect.poll(() => demoShopSeeded(page), { timeout: 20_000 }).toBe(true);

    const seedCode: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/demo_seed-/.test(request.url())) seedCode.push(request.url());
    });
    await page.reload();
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(seedCode).toEqual([]);
  });
});

test.describe("a signed-in start in local mode", () => {
  test("asks for the shell's code with the page, leaves the login screen under it unbuilt, and loads the printer driver once the list is painted", async ({ page }) => {
    await openOrdersScreen(page);
    // The next start, with the HTTP cache emptied as a new day's first start has it.
    await (await page.context().newCDPSession(page)).send("Network.clearBrowserCache");
    const requested: { path: string; at: number }[] = [];
    page.on("request", (request) => requested.push({ path: new URL(request.url()).pathname, at: Date.now() }));
    // When the first order's row was drawn: the frame after it was added.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('ul[aria-label="Todos"] li[data-travel-id]')) return;
        observer.disconnect();
        requestAnimationFrame(() => ((window as unknown as { firstOrderDrawnAt: number }).firstOrderDrawnAt = performance.timeOrigin + performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    const preloaded = () =>
      page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href)).then((hrefs) =>
        [...new Set(hrefs.map(chunkName))].filter((name) => name === "signed-in" || name === "backend").sort(),
      );
    await expect.poll(preloaded).toEqual(["backend", "signed-in"]);
    await expect(page.getByRole("list", { name: "Todos" }).getByRole("listitem").first()).toBeVisible();
    const drawnAt = await page.waitForFunction(() => (window as unknown as { firstOrderDrawnAt?: number }).firstOrderDrawnAt).then((handle) => handle.jsonValue() as Promise<number>);
    // The driver is asked for after the list has been drawn, and nothing of the login screen is built or fetched.
    await expect.poll(() => requested.filter(({ path }) => /\/assets\/escpos_printer-/.test(path)).length).toBeGreaterThan(0);
    const driverAskedAt = requested.find(({ path }) => /\/assets\/escpos_printer-/.test(path))!.at;
    expect(driverAskedAt).toBeGreaterThanOrEqual(drawnAt);
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
    expect(requested.filter(({ path }) => /\/assets\/(login_actions-|fondo_inicio|logo_kembroapp)/.test(path))).toEqual([]);
    await expectAccessible(page);

    // Signed out, the login screen is built and works as ever.
    await page.getByRole("tab", { name: /^Ajustes\b/ }).click();
    await page.getByRole("button", { name: "Cerrar sesión" }).click();
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Contraseña", exact: true })).toBeVisible();
  });
});
