/*
 * Drives the kit gallery through its buttons and checks what opens, where it sits and what closes
 * it. A table of dialogs feeds one loop, run once per theme; the theme is part of each
 * screenshot's name, so the light and dark runs do not overwrite each other. The themed tests find
 * dialogs by role alone, so one dialog has to be gone before the next is opened. The last group
 * works in the light theme from the keyboard and follows the focus from the opening button into
 * the dialog and back.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { fitWindowToPage, openKit } from "./pages/kit";

// The kit gallery in both themes: each dialog open, the waiting dialog, the
// toasts and notifications, each checked with axe. Screenshots land in test-results/kit/.
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/kit/${name}.png` });

/**
 * The label is the exact name of the gallery button, the name goes into the screenshot's file
 * name, and the third text must be visible inside the dialog. The role has to match exactly:
 * looking for "dialog" does not find an "alertdialog".
 */
const dialogs: [label: string, name: string, shows: string, role: "dialog" | "alertdialog"][] = [
  ["Contenido propio", "dialog-widget", "Su solicitud fue rechazada!", "dialog"],
  ["Mensaje", "dialog-message", "Registro exitoso", "dialog"],
  ["Mensaje en rojo", "dialog-message-red", "Se ha producido un error. Comprueba tu conexión a internet!", "dialog"],
  ["Mensaje con estilo", "dialog-message-style", "No tienes permiso para acceder a esta plataforma!", "dialog"],
  ["Actualización", "dialog-content", "Siempre escuchamos vuestras propuestas y sugerencias para mejorar", "dialog"],
  ["Mantenimiento", "dialog-result", "Estamos realizando tareas de mantenimiento.", "alertdialog"],
  ["Actualización necesaria", "dialog-version-required", "Nueva version disponible", "alertdialog"],
];

for (const theme of ["light", "dark"] as const) {
  test.describe(`kit gallery, ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await openKit(page, theme);
      await expect(page.getByRole("heading", { name: "Kit de interfaz" })).toBeVisible();
    });

    test("shows every piece", async ({ page }) => {
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      // A screenshot without fullPage takes in only the viewport, so the window is fitted before
      // the picture.
      await fitWindowToPage(page);
      await shot(page, `${theme}-gallery`);
    });

    test("opens each dialog, and a tap beside it closes it", async ({ page }) => {
      // Triples the test's time limit.
      test.slow(); // seven dialogs, each checked with axe
      for (const [label, name, shows, role] of dialogs) {
        // Without exact, "Mensaje" would also match "Mensaje en rojo" and "Mensaje con estilo",
        // and a click on several matches fails.
        await page.getByRole("button", { name: label, exact: true }).click();
        const dialog = page.getByRole(role);
        await expect(dialog.getByText(shows)).toBeVisible();
        await shot(page, `${theme}-${name}`);
        await expectAccessible(page, { include: "[data-modal]" });
        // The point (8, 8) is by the top left corner of the viewport, beside the dialog. A new row
        // needs a dialog that closes on this tap, whichever role it has.
        await page.mouse.click(8, 8);
        await expect(dialog).toHaveCount(0);
      }
    });

    test("the waiting dialog stays for its operation, and one that ends at once never stays", async ({ page }) => {
      await page.getByRole("button", { name: "Esperar 2 s" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByText("Espere un momento...")).toBeVisible();
      await page.waitForTimeout(400);
      await page.mouse.click(8, 8); // a barrier tap does not close it
      await expect(dialog).toBeVisible();
      await shot(page, `${theme}-progress-dialog`);
      // The tap came about 0.4 s into a 2 s operation, so some 1.6 s remain; 4 s leaves room for
      // that and for the dialog to go.
      await expect(dialog).toHaveCount(0, { timeout: 4000 });

      await page.getByRole("button", { name: "Terminar al instante" }).click();
      await expect(dialog).toHaveCount(0, { timeout: 1000 });

      // Long enough for axe, then closed with the keyboard's back action.
      await page.getByRole("button", { name: "Esperar 10 s" }).click();
      await expect(dialog.getByText("Espere un momento...")).toBeVisible();
      await expectAccessible(page, { include: "[data-modal]" });
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
    });

    test("shows toasts at the bottom and notifications at the top", async ({ page }) => {
      // Each is measured as soon as it shows: the bottom toasts stay 3 s, whatever the test does.
      const showAll = async () => {
        // The clicks follow each other without waiting for each message, so the first toast is
        // still up when the last one appears. Exact names keep "Aviso" apart from "Aviso suave",
        // and "Notificación" from "Notificación larga".
        for (const name of ["Aviso", "Aviso suave", "Notificación", "Notificación larga", "Cuenta sin acceso"]) {
          await page.getByRole("button", { name, exact: true }).click();
        }
      };
      await page.getByRole("button", { name: "Aviso", exact: true }).click();
      await expect(page.getByText("Contraseña incorrecta!")).toBeVisible();
      // The y is the message's top edge measured from the top of the viewport, so this bound needs
      // a window taller than 700 px.
      expect((await page.getByText("Contraseña incorrecta!").boundingBox())!.y).toBeGreaterThan(700);
      await page.getByRole("button", { name: "Notificación", exact: true }).click();
      // Filtered by its text, because other messages may have the alert role at the same time.
      const notification = page.getByRole("alert").filter({ hasText: "Ocurrió un problema" });
      expect((await notification.boundingBox())!.y).toBeLessThan(300);
      await notification.getByRole("button", { name: "Cerrar" }).click();
      await expect(notification).toHaveCount(0);

      // Swiped upwards, a notification leaves before its time.
      await page.getByRole("button", { name: "Cuenta sin acceso" }).click();
      const notice = page.getByRole("alert").filter({ hasText: "¡Esta cuenta solo es para acceso de KembroApp!" });
      await expect(notice).toBeVisible();
      // Measured once before the drag: the moves below count from this starting centre, not from
      // where the notice has been dragged to.
      const box = (await notice.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Eight moves of 10 px with the button held. With the centre at y = 100 the pointer passes
      // 90, 80 and so on, and is released at 20.
      for (let dy = 10; dy <= 80; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - dy);
      await page.mouse.up();
      await expect(notice).toHaveCount(0, { timeout: 1000 });

      // Every kind up at once: the toasters alone with axe (the page is checked without them), and a picture.
      await showAll();
      // This is the last of the five to be clicked, so once it shows all the clicks have been
      // made.
      await expect(page.getByText("¡Esta cuenta solo es para acceso de KembroApp!")).toBeVisible();
      await expectAccessible(page, { include: "[data-sonner-toaster]" });
      await shot(page, `${theme}-toasts`);
      // Counting to zero also copes with two copies of this text, should the toast from the start
      // of the test still be up; 4 s outlasts the toast's 3 s.
      await expect(page.getByText("Contraseña incorrecta!")).toHaveCount(0, { timeout: 4000 });
    });
  });
}

test.describe("the kit's dialogs from the keyboard", () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, "light");
  });

  test("focus goes into a dialog and back to its button; Escape closes what back closes", async ({ page }) => {
    const opener = page.getByRole("button", { name: "Mensaje", exact: true });
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Registro exitoso" });
    // The dialog element itself takes the focus first, which is why a single Tab then reaches its
    // close button.
    await expect(dialog).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(dialog.getByRole("button", { name: "Cerrar" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // The back button does nothing on the required update, and neither does Escape.
    const update = page.getByRole("button", { name: "Actualización necesaria" });
    await update.focus();
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog", { name: "Actualización necesaria" });
    await expect(alert).toBeFocused();
    await page.keyboard.press("Escape");
    // A visibility check passes the moment it succeeds, so without this pause it could pass before
    // a close started by Escape had shown.
    await page.waitForTimeout(300);
    await expect(alert).toBeVisible();
    // One Tab reaches the button only if the focus is still on the dialog after the ignored
    // Escape.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter"); // "Actualizar", which the kit wires to close it
    await expect(alert).toHaveCount(0);
    await expect(update).toBeFocused();
  });

  test("the waiting dialog, with nothing to focus, still takes the focus and Escape closes it", async ({ page }) => {
    const opener = page.getByRole("button", { name: "Esperar 2 s" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Espere un momento..." });
    // With no control inside to receive the focus, the dialog element must be focusable itself.
    // This has to be seen within the operation's 2 s, after which the dialog goes by itself.
    await expect(dialog).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
