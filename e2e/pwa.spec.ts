import { chromium, expect, test, type Page } from "@playwright/test";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { expectAccessible } from "./pages/axe";
import { watchPolicyViolations } from "./pages/policy_violations";
import { signIn, signInButtonShown } from "./pages/session";

// The production build as an installable app: its manifest, the service
// worker that precaches it and opens it without a network, and the prompt
// that a new version shows.

/** Opens the app and waits until its service worker has precached the build and controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
}

test.describe("the installable app", () => {
  test("has a manifest with the app's name, colours and icons, registered without an inline script", async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await openControlled(page);

    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBe("/manifest.webmanifest");
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: "KembroApp Partners",
      short_name: "KembroApp",
      lang: "es",
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: "#3552B0",
      background_color: "#fafafa",
    });
    expect(manifest.icons.map((icon: { sizes: string; purpose?: string }) => `${icon.sizes} ${icon.purpose ?? "any"}`)).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
    // The worker is registered from the app's module: no inline script does it (the page's one is its session probe), nothing blocked.
    const inline = await page.locator("script:not([src])").evaluateAll((scripts) => scripts.map((script) => script.textContent ?? ""));
    expect(inline.filter((text) => text.includes("serviceWorker"))).toEqual([]);
    expect(violations).toEqual([]);

    // Only the app's page offers the app for installing, not local mode's extra pages.
    await page.goto("/operator.html");
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
  });

  test("passes Chromium's installability check", async ({ baseURL }) => {
    // Chromium installs nothing from an incognito profile, which a test's context is: this one gets a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), "kembro-pwa-"));
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() ?? undefined, baseURL, args: ["--disable-gpu"] });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openControlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("opens without a network once the build is precached", async ({ page, context }) => {
    await openControlled(page);
    // The connectivity probe of local mode goes to the app's server, past the worker.
    const probe = () => page.evaluate(() => fetch("/connectivity-probe", { method: "HEAD", cache: "no-store" }).then(() => "alcanzado", () => "sin red"));
    expect(await probe()).toBe("alcanzado");
    await context.setOffline(true);
    expect(await probe()).toBe("sin red");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    // An address of the app that was never opened gets the app's page too.
    await page.goto("/home");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await context.setOffline(false);
  });

  test("signed in and reloaded with the network cut, it opens to the shell with the offline notice", async ({ page, context }) => {
    await openControlled(page);
    await signIn(page);
    await expect(page.getByText("No tienes conexión a Internet")).toHaveCount(0);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
    await expect(page.getByText("No tienes conexión a Internet")).toBeVisible();
    // Every tab's code came with the precached build.
    await page.getByRole("tab", { name: /^Ajustes\b/ }).click();
    await expect(page.getByRole("heading", { name: "Bluetooth" })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText("No tienes conexión a Internet")).toHaveCount(0);
  });

  test("keeps the push worker on its own scope beside the app's", async ({ page }) => {
    await openControlled(page);
    const scopes = await page.evaluate(async () => {
      const push = await navigator.serviceWorker.register("/firebase-messaging-sw.js", { scope: "/firebase-cloud-messaging-push-scope" });
      const worker = push.installing ?? push.waiting ?? push.active;
      if (worker && worker.state !== "activated") {
        await new Promise<void>((resolve) => worker.addEventListener("statechange", () => { if (worker.state === "activated") resolve(); }));
      }
      const registrations = await navigator.serviceWorker.getRegistrations();
      return registrations.map((r) => `${new URL(r.scope).pathname} ${new URL(r.active!.scriptURL).pathname}`).sort();
    });
    expect(scopes).toEqual(["/ /sw.js", "/firebase-cloud-messaging-push-scope /firebase-messaging-sw.js"]);
    // The app's page is still the one its own worker controls.
    expect(await page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).pathname)).toBe("/sw.js");
  });

  test("asks in Spanish to reload when a new version is deployed, and reloads into it", async ({ page }) => {
    await openControlled(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    // A new deployment, as another tab of a newer version would bring it: a
    // worker installed beside the running one, waiting for the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register("/sw.js?despliegue=2", { scope: "/" });
    });

    const prompt = page.getByRole("status").filter({ hasText: "Hay una nueva versión disponible" });
    await expect(prompt).toBeVisible();
    await signInButtonShown(page);
    await expectAccessible(page, { allowed: [] });
    mkdirSync("test-results/screenshots", { recursive: true });
    await page.screenshot({ path: "test-results/screenshots/app_update_prompt.png" });

    // Keyboard: the buttons are reachable and the reload is a button press.
    await page.getByRole("button", { name: "Recargar" }).focus();
    const reloaded = page.waitForEvent("load");
    await page.keyboard.press("Enter");
    await reloaded;
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(prompt).toHaveCount(0);
    // The page now runs under the new worker, none is left waiting.
    const now = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { controller: navigator.serviceWorker.controller?.scriptURL, waiting: registration?.waiting ?? null };
    });
    expect(now.controller).toMatch(/\/sw\.js\?despliegue=2$/);
    expect(now.controller).not.toBe(first);
    expect(now.waiting).toBeNull();
  });
});
