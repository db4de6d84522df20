import { expect, test, type Page } from "@playwright/test";
import { openKit } from "./pages/kit";

// The app's motion in Chromium, on the kit gallery: the transitions and the
// entrance as they run without a preference, and under reduced motion the
// same pieces at rest at once, in the same final look.

/** The transition settings of the gallery's page route and of the dialog box "Mensaje" opens. */
async function transitions(page: Page) {
  await page.getByRole("button", { name: "Mensaje", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Registro exitoso" });
  await expect(dialog).toBeVisible();
  const of = (selector: string) =>
    page.locator(selector).first().evaluate((element) => {
      const style = getComputedStyle(element);
      return { property: style.transitionProperty, duration: style.transitionDuration };
    });
  const settings = { page: await of("[data-route]"), dialog: await of('[data-modal] > [role="dialog"]') };
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  return settings;
}

/** The entrance's wrapper, once it stands in its place. */
async function entranceInPlace(page: Page) {
  const entrance = page.getByText("Iniciar sesión", { exact: true }).locator("..").and(page.locator(':not([role="button"])'));
  await expect(entrance).toHaveCSS("opacity", "1");
  return entrance.evaluate((element) => (element as HTMLElement).style.transition);
}

/** Whether any route or dialog was ever drawn leaving, from the start of the page. */
async function watchLeaving(page: Page) {
  await page.addInitScript(() => {
    const seen = { leaving: false };
    (window as unknown as { routesSeen: typeof seen }).routesSeen = seen;
    new MutationObserver((records) => {
      if (records.some((record) => (record.target as Element).hasAttribute?.("data-leaving"))) seen.leaving = true;
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-leaving"] });
  });
}
const everLeaving = (page: Page) => page.evaluate(() => (window as unknown as { routesSeen: { leaving: boolean } }).routesSeen.leaving);

/** The durations of the Web Animations the page starts, from the start of the page. */
async function recordAnimations(page: Page) {
  await page.addInitScript(() => {
    const durations: unknown[] = [];
    (window as unknown as { animationDurations: unknown[] }).animationDurations = durations;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      durations.push(typeof options === "number" ? options : options?.duration);
      return animate.call(this, keyframes, options);
    };
  });
}
const animationDurations = (page: Page) => page.evaluate(() => (window as unknown as { animationDurations: number[] }).animationDurations.map(Math.round));

/** What the kit's bubble bar draws once it is at rest: each tile's bubble, icon and label. */
async function barAtRest(page: Page) {
  return page.getByTestId("bubble-bar").evaluate(async (bar) => {
    await Promise.all(bar.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined)));
    return [...bar.querySelectorAll('[role="tab"]')].map((tab) =>
      [...tab.children].slice(0, 3).map((piece) => {
        const style = getComputedStyle(piece);
        return { transform: style.transform, clipPath: style.clipPath, opacity: style.opacity };
      }),
    );
  });
}

const barTab = (page: Page, index: number) => page.getByTestId("bubble-bar").getByRole("tab").nth(index);

/** Opens the kit's progress dialog, then makes the window 344 shorter; answers the card's middle, when it is at rest, against the window's. */
async function progressDialogAfterShrink(page: Page) {
  await page.getByRole("button", { name: "Esperar 10 s" }).click();
  const card = page.locator("[data-progress-dialog]");
  await expect(card).toBeVisible();
  await page.setViewportSize({ width: 390, height: 500 });
  return card.evaluate(async (element) => {
    await Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    const rect = element.getBoundingClientRect();
    return { cardMiddle: Math.round(rect.top + rect.height / 2), windowMiddle: Math.round(window.innerHeight / 2) };
  });
}

test.describe("without a motion preference", () => {
  test.use({ reducedMotion: "no-preference" });

  test("pages fade over 300 ms, dialogs scale and fade over 200 ms and the delayed entrance comes in over 800 ms", async ({ page }) => {
    await watchLeaving(page);
    await openKit(page, "light");
    expect(await transitions(page)).toEqual({
      page: { property: "opacity, translate", duration: "0.3s, 0.3s" },
      dialog: { property: "opacity, scale", duration: "0.2s, 0.2s" },
    });
    // The closed dialog shrank and faded before it went.
    expect(await everLeaving(page)).toBe(true);
    expect(await entranceInPlace(page)).toBe("opacity 800ms linear, transform 800ms cubic-bezier(0.333333, 0.666667, 0.666667, 1)");
  });

  test("a bubble bar switch plays over 200 ms and comes to rest where reduced motion puts it at once", async ({ page }) => {
    await recordAnimations(page);
    await openKit(page, "light");
    await expect(barTab(page, 1)).toHaveAttribute("aria-selected", "true");
    await barTab(page, 3).click();
    await expect.poll(() => animationDurations(page)).not.toEqual([]);
    expect(new Set(await animationDurations(page))).toEqual(new Set([200]));
    const animated = await barAtRest(page);

    await page.emulateMedia({ reducedMotion: "reduce" });
    await barTab(page, 1).click();
    await expect(barTab(page, 1)).toHaveAttribute("aria-selected", "true");
    const before = (await animationDurations(page)).length;
    await barTab(page, 3).click();
    await expect(barTab(page, 3)).toHaveAttribute("aria-selected", "true");
    expect(await barAtRest(page)).toEqual(animated);
    expect(await animationDurations(page)).toHaveLength(before);
  });

  test("the progress dialog moves over 100 ms to the middle of a window that shrinks under it", async ({ page }) => {
    await recordAnimations(page);
    await openKit(page, "light");
    const before = (await animationDurations(page)).length;
    const { cardMiddle, windowMiddle } = await progressDialogAfterShrink(page);
    expect((await animationDurations(page)).slice(before)).toContain(100);
    expect(cardMiddle).toBe(windowMiddle);
  });
});

test.describe("under reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("pages and dialogs come and go at once, and the delayed entrance is in place from the start", async ({ page }) => {
    await watchLeaving(page);
    await openKit(page, "light");
    // In place before its delay is over: the entrance is shown at once, with no transition of its own.
    expect(await entranceInPlace(page)).toBe("");
    expect(await transitions(page)).toEqual({
      page: { property: "none", duration: "0s" },
      dialog: { property: "none", duration: "0s" },
    });
    expect(await everLeaving(page)).toBe(false);
    await page.getByRole("button", { name: "Repetir" }).click();
    expect(await entranceInPlace(page)).toBe("");
  });

  test("the progress dialog is in the middle of a window that shrinks under it at once", async ({ page }) => {
    await recordAnimations(page);
    await openKit(page, "light");
    const before = (await animationDurations(page)).length;
    const { cardMiddle, windowMiddle } = await progressDialogAfterShrink(page);
    expect(cardMiddle).toBe(windowMiddle);
    expect((await animationDurations(page)).slice(before)).not.toContain(100);
  });
});
