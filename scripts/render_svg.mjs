// Renders SVG drawings with Chromium into the picture files the app names,
// for the scripts that draw those pictures.
import { chromium } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { findChromium } from "./chromium.mjs";

/**
 * Draws each image's `svg` (a whole <svg> element of `width` by `height`) at
 * the top left of a page of that size and writes it to `path`: a PNG is
 * transparent where nothing is drawn, a JPEG (`type: "jpeg"`) has quality 80.
 * `head` goes into the page's head (the fonts a drawing uses).
 */
export async function renderSvgImages(images, { head = "" } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    for (const { path, width, height, svg, type = "png" } of images) {
      await page.setViewportSize({ width, height });
      await page.setContent(`<!doctype html><html><head>${head}</head><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.evaluate(() => globalThis.document.fonts.ready);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({
        path,
        type,
        ...(type === "jpeg" ? { quality: 80 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width, height },
      });
      console.log(`${path} (${width}×${height})`);
    }
  } finally {
    await browser.close();
  }
}
