import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { openKit } from "./pages/kit";
import { storeSession } from "./pages/open";

// The app frame in Chromium: display times of toasts, failed downloads,
// start-up without network, the browser's back button and the icons.

test.describe("toasts keep their time whatever the pointer does", () => {
  // One test per row: the button to tap, the text it brings up and how long that text must stay.
  // The last number sets both the title and the two time limits below.
  for (const [button, text, ms] of [
    ["Aviso", "Contraseña incorrecta!", 3000],
    ["Notificación", "Ocurrió un problema, comprueba tu conexión a internet", 8000],
  ] as const) {
    test(`${text}: ${ms / 1000} s with the pointer resting on it after a tap`, async ({ page }) => {
      await openKit(page, "light");
      await page.getByRole("button", { name: button, exact: true }).click();
      const shownAt = Date.now();
      const message = page.getByText(text);
      await expect(message).toBeVisible();
      await message.hover();
      await page.mouse.down();
      await page.mouse.up();
      await message.hover();
      // Counts from here, so the message has its full time plus 1.5 s to go: 4500 ms for the 3000
      // ms one. A timer paused by the resting pointer would run past it.
      await expect(message).toBeHidden({ timeout: ms + 1500 });
      // The lower bound, from the tap: at least 2500 ms for the 3000 ms message, 7500 for the 8000
      // one. The 500 ms of slack covers the delay before shownAt is read.
      expect(Date.now() - shownAt).toBeGreaterThan(ms - 500);
    });
  }
});

test.describe("without a service worker", () => {
  // Once the app's worker controls the page it serves the chunk from its precache, out of the route's
  // reach, and it may take control at any moment of the test: this is the page a worker does not
  // serve (a first visit, a browser without workers).
  test.use({ serviceWorkers: "block" });

  test("a screen whose code cannot be downloaded shows Reintentar, which loads it again", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await storeSession(page, { signedIn: true, login: true });
    // The signed-in area's own chunk, as after a network drop or a new deployment.
    let aborted = 0;
    await page.route(/\/assets\/signed-in-[^/]*\.js$/, (route) => {
      aborted++;
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    await expect.poll(() => aborted, { message: "the signed-in area's chunk is asked for" }).toBeGreaterThan(0);
    await expect(page.getByRole("heading", { name: "No se ha podido abrir esta pantalla" })).toBeVisible();
    await expect(page.getByRole("alert")).toContainText("Comprueba tu conexión a internet");
    await expectAccessible(page);
    await page.screenshot({ path: "test-results/frame/route-error.png" });

    await page.unroute(/\/assets\/signed-in-[^/]*\.js$/);
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeVisible();
  });
});

test("start-up without network shows the error page within 3 s of the first failed download", async ({ page, baseURL }) => {
  // The page and what it names load, but for the code of the backend step; the network is gone for the rest.
  const html = await (await page.request.get("/")).text();
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => new URL(m[1]!, baseURL).pathname));
  let firstFailure: number | undefined;
  await page.route("**/*", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/" || (named.has(path) && !/\/backend-step-/.test(path))) return route.continue();
    firstFailure ??= Date.now();
    return route.abort("internetdisconnected");
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "No se ha podido iniciar KembroApp" })).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - firstFailure!).toBeLessThan(3000);
  await expect(page.getByRole("alert")).toContainText("Comprueba tu conexión a internet");
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: "test-results/frame/start-up-offline.png" });
});

test("the browser's back closes a screen above the login screen, then leaves the app instead of being trapped", async ({ page }) => {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
  await expect(page.getByRole("heading", { name: "Registrarse en KembroApp Partners" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Registrarse en KembroApp Partners" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  // The login screen: the start's two login routes take one history entry, and the browser goes on back.
  await page.goBack().catch(() => {});
  await page.waitForURL("about:blank");
});

async function fetchOk(page: Page, path: string) {
  const response = await page.request.get(path);
  expect(response.status(), path).toBe(200);
  return response;
}

test("every page finds the favicon and the app's icons", async ({ page }) => {
  // The status alone would not do: a server that answers unknown paths with the HTML page also
  // gives 200.
  expect((await fetchOk(page, "/favicon.ico")).headers()["content-type"]).toContain("icon");
  await page.goto("/");
  // Reads the attribute as written, not the href property, which would be a full URL. The list
  // comes in document order, and the comparison below holds the page to it.
  const icons = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).getAttribute("href")!));
  expect(icons).toEqual(["/favicon.ico", "/favicon.svg", "/apple-touch-icon.png", "/manifest.webmanifest"]);
  for (const icon of icons) await fetchOk(page, icon);
  const manifest = (await (await fetchOk(page, "/manifest.webmanifest")).json()) as { icons: { src: string }[] };
  for (const { src } of manifest.icons) await fetchOk(page, src);
});
