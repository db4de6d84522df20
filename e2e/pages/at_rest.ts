// Waiting for a page at rest, so that a check or a picture sees it as it stays.
import { expect, type Page } from "@playwright/test";
import { routesAtRest } from "./order_detail";

/**
 * Waits until every animation that ends has ended. A tap starts its
 * animations in the frame after its own: two frames let one just asked for
 * begin. Only the indicators that loop while work goes on keep moving.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    const moving = document.getAnimations().filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** The scroll positions of every element that scrolls, to see whether they still move. */
function scrollPositions(page: Page): Promise<string> {
  return page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll("*")]
      .filter((element): element is Element => element !== null && (element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight))
      .map((element) => `${element.scrollLeft},${element.scrollTop}`)
      .join(" "),
  );
}

/**
 * The whole page at rest: no waiting dialog, its routes in, its animations
 * ended, its fonts and pictures loaded, and nothing scrolling any more (a page
 * view on its way to its page, a list to a new tile).
 */
export async function atRest(page: Page): Promise<void> {
  await expect(page.locator("[data-progress-dialog]")).toHaveCount(0);
  await routesAtRest(page);
  await animationsEnded(page);
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
  let before = await scrollPositions(page);
  await expect.poll(async () => {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const now = await scrollPositions(page);
    const still = now === before;
    before = now;
    return still;
  }).toBe(true);
}

/**
 * Shows each animated picture (a GIF) at its first frame, as a browser that
 * does not animate pictures does: a picture of the page is then the same
 * whenever it is taken.
 */
export async function stillPictures(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const image of [...document.images]) {
      // The app's own files; the pictures it made itself (blob:, data:) are still ones.
      if (!image.currentSrc.startsWith(location.origin)) continue;
      const file = await fetch(image.currentSrc);
      const type = file.headers.get("content-type") ?? "";
      if (!(await ImageDecoder.isTypeSupported(type))) continue;
      const decoder = new ImageDecoder({ data: await file.arrayBuffer(), type });
      await decoder.tracks.ready;
      if (!decoder.tracks.selectedTrack?.animated) continue;
      const { image: frame } = await decoder.decode({ frameIndex: 0 });
      const canvas = document.createElement("canvas");
      canvas.width = frame.displayWidth;
      canvas.height = frame.displayHeight;
      canvas.getContext("2d")!.drawImage(frame, 0, 0);
      frame.close();
      decoder.close();
      image.src = canvas.toDataURL("image/png");
      await image.decode();
    }
  });
}
