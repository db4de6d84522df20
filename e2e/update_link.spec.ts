import { expect, test, type Page } from "@playwright/test";
import { expectAccessible, SHELL_CONTRAST } from "./pages/axe";
import { openConsole } from "./pages/order_detail";
import { signIn } from "./pages/session";
// Brings in the type of window.operator.
import type {} from "../src/operator/operator_api";

// "Actualizar" of the update dialogs opens the configuration's download
// address, and says so when it cannot.

// The build number of the app in local mode (.env).
const BUILD = 27;

test("an update link that is not opened says so on Actualizar; a store address over https opens", async ({ page, context }, testInfo) => {
  await signIn(page);
  const console = await openConsole(context);
  const publish = (downloadUrl: string) => console.evaluate(({ version, url }) => window.operator!.updateConfiguration("partners", {
    maintenance: false, version, update_required: true, download_url: url,
  }), { version: BUILD + 1, url: downloadUrl });
  const required = page.getByRole("alertdialog", { name: "Actualización necesaria" });
  await publish("http://kembroapp.es/app.apk");
  await expect(required).toBeVisible();
  // Nothing opened is no new page of the context.
  const opened: string[] = [];
  const onPage = (popup: Page) => opened.push(popup.url());
  context.on("page", onPage);
  await required.getByRole("button", { name: "Actualizar" }).click();
  await expect(required).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "No se puede abrir el enlace de descarga" })).toBeVisible();
  context.off("page", onPage);
  expect(opened).toEqual([]);
  // The toast slides in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: testInfo.outputPath("update_link_not_opened.png") });
  await expectAccessible(page, { allowed: SHELL_CONTRAST });

  await publish("https://play.google.com/store/apps/details?id=es.kembroapp.partner");
  await expect(required).toBeVisible();
  const popup = context.waitForEvent("page");
  await required.getByRole("button", { name: "Actualizar" }).click();
  await (await popup).close();
  await expect(required).toHaveCount(0);
});
