// Writes the sizes of the login background that the screen and index.html
// name, from public/assets/fondo_inicio.jpg (drawn by make_account_images.mjs):
// WebP for the browsers that take it and JPEG for the others, 540 wide for
// screens of one device pixel per CSS pixel and 1080 (the picture itself)
// for denser ones. Chromium scales and encodes them.
//   node scripts/make_login_backgrounds.mjs
/* global document, Image -- used inside page.evaluate, in the browser */
import { chromium } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

const ASSETS = fileURLToPath(new URL("../public/assets/", import.meta.url));
export const SOURCE = `${ASSETS}fondo_inicio.jpg`;
/** Each variant: its file under public/assets, its width (the height keeps the picture's 9:16) and type. */
export const VARIANTS = [
  { file: "fondo_inicio-540.webp", width: 540, type: "image/webp" },
  { file: "fondo_inicio-1080.webp", width: 1080, type: "image/webp" },
  { file: "fondo_inicio-540.jpg", width: 540, type: "image/jpeg" },
];
const QUALITY = 0.8;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No se encuentra Chromium (instala el paquete chromium o indica CHROMIUM_PATH).");
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    const source = `data:image/jpeg;base64,${readFileSync(SOURCE).toString("base64")}`;
    for (const { file, width, type } of VARIANTS) {
      const bytes = await page.evaluate(async ({ source, width, type, quality }) => {
        const picture = new Image();
        picture.src = source;
        await picture.decode();
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = Math.round((width * picture.naturalHeight) / picture.naturalWidth);
        const context = canvas.getContext("2d");
        context.imageSmoothingQuality = "high";
        context.drawImage(picture, 0, 0, canvas.width, canvas.height);
        const blob = await new Promise((done) => canvas.toBlob(done, type, quality));
        if (blob?.type !== type) throw new Error(`Chromium no codifica ${type}`);
        return [...new Uint8Array(await blob.arrayBuffer())];
      }, { source, width, type, quality: QUALITY });
      writeFileSync(`${ASSETS}${file}`, Buffer.from(bytes));
      console.log(`public/assets/${file} (${width} de ancho, ${(bytes.length / 1024).toFixed(1)} KB)`);
    }
  } finally {
    await browser.close();
  }
}
