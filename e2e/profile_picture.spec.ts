import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { noisePng } from "./pages/noise_png";
import { openBackend, openStoreCheck, reloadStoreCheck } from "./pages/open";
import { openTab } from "./pages/order_detail";
import { signIn } from "./pages/session";
// Brings in the types of window.kembroBackend.
import type {} from "../src/dev/backend_check_main";

// A new logo chosen on "Tienda" whose upload is still on its way when the
// partner goes to another tab: it reaches the partner document, the box and
// the screen all the same.

const SIDE = 300;

declare global {
  interface Window {
    uploadGate: { hold(): void; release(): void; passed(): number };
  }
}

/**
 * Holds the local backend's upload after its first step until the test lets
 * it go: that upload reads the file in slices, so each slice's read waits at
 * the gate while it is shut.
 */
function installUploadGate() {
  let shut: Promise<void> | undefined;
  let open = () => {};
  let passed = 0;
  window.uploadGate = {
    hold() {
      passed = 0;
      shut = new Promise((resolve) => (open = resolve));
    },
    release() {
      shut = undefined;
      open();
    },
    passed: () => passed,
  };
  const slice = Blob.prototype.slice;
  Blob.prototype.slice = function (this: Blob, ...args: Parameters<Blob["slice"]>) {
    const part = slice.apply(this, args);
    const read = part.arrayBuffer.bind(part);
    part.arrayBuffer = async () => {
      if (shut && passed++ > 0) await shut;
      return read();
    };
    return part;
  };
}

/** Waits until the screen's transitions (the tab's slide, the reveal) have ended. */
async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity));
}

async function pictureRecords(store: Page, backend: Page) {
  await reloadStoreCheck(store);
  const box = await store.evaluate(() => window.storeCheck.toMap("userPartner"));
  const partner = await backend.evaluate(async (id) => (await window.kembroBackend.documents.get(`partners/${id}`)).data(), box.partnerId as string);
  return { partnerId: box.partnerId, box: box.picture, document: partner?.picture };
}

test("a logo whose upload is still on its way when the partner leaves Tienda is recorded and shown", async ({ page, context }, testInfo) => {
  await page.addInitScript(installUploadGate);
  await signIn(page);
  const backend = await context.newPage();
  await openBackend(backend);
  const store = await context.newPage();
  await openStoreCheck(store);
  const before = await pictureRecords(store, backend);
  expect(before).toMatchObject({ box: null, document: null });
  await page.bringToFront();

  await openTab(page, "Tienda");
  await expect(page.getByRole("img", { name: "Logotipo de la tienda" })).toHaveCount(0);
  // A click during the reveal would scroll the screen to reach the button.
  await transitionsEnded(page);
  await page.evaluate(() => window.uploadGate.hold());
  const picture = noisePng(SIDE);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Cambiar logotipo" }).click();
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: picture });
  const overlay = page.getByRole("status", { name: "Subiendo el logotipo" });
  await expect(overlay).toBeVisible();
  // Its first step through, the rest held.
  await expect(overlay).not.toHaveText("0.0%");
  await transitionsEnded(page);
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath("profile_upload_held.png") });

  await openTab(page, "Pedidos");
  await page.evaluate(() => window.uploadGate.release());
  await expect.poll(() => pictureRecords(store, backend), { timeout: 15_000 }).toEqual({ partnerId: before.partnerId, box: before.partnerId, document: before.partnerId });

  await openTab(page, "Tienda");
  await expect(overlay).toHaveCount(0);
  const logo = page.getByRole("img", { name: "Logotipo de la tienda" });
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(SIDE);
  await transitionsEnded(page);
  await page.screenshot({ path: testInfo.outputPath("profile_upload_recorded.png") });

  // The smaller of the picture and its compressed copy went up: never more than the picture itself.
  const storedSize = await backend.evaluate(async (path) => (await window.kembroBackend.database.files.get(path))?.size, `partnersPictures/${before.partnerId}`);
  expect(storedSize).toBeLessThanOrEqual(picture.length);
});
