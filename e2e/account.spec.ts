import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { expectAccessible } from "./pages/axe";
import { noisePng } from "./pages/noise_png";
import { openBackend } from "./pages/open";
import { openLogin, signInButtonShown } from "./pages/session";
// Brings in the types of window.operator and window.kembroBackend.
import type {} from "../src/operator/operator_api";
import type {} from "../src/dev/backend_check_main";

// The account screens on the built app in local mode: sign-in of each partner
// state, registration and reset with their mails in the operator's outbox,
// the profile picture, and the introduction for a new partner.

async function shot(page: Page, name: string): Promise<void> {
  // outputPath gives a path in the running test's own output folder, so equal names in different
  // tests do not overwrite each other. It works only while a test runs.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Returns right after the click without waiting for an answer, because the outcome differs per
 * account; the caller awaits the page, dialog or toast it expects. The names are exact since
 * Playwright otherwise accepts any name that contains the text, in upper or lower case.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Correo electrónico", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

/** The partners of the local backend and the mails it sent, as the operator sees them. */
async function operatorView(context: BrowserContext) {
  // A tab in the same context as the page under test, so both share the browser's storage. It
  // stays open until close is called, and the app's tab is left where it is.
  const page = await context.newPage();
  await openBackend(page);
  return {
    async partner(email: string) {
      // The callback runs in the browser and cannot see this function's variables, so the address
      // goes in as an argument. Documents come back as plain objects, because a method such as
      // data() does not survive the way back to the test. An address that no partner has gives an
      // empty array, and a field called id would replace the document's id, being spread after it.
      return page.evaluate(async (address) => {
        const { docs } = await window.kembroBackend.documents.getQuery({ collection: "partners", where: [{ field: "email", op: "==", value: address }] });
        return docs.map((doc) => ({ id: doc.id, ...doc.data() }));
      }, email);
    },
    async mails(email: string) {
      return page.evaluate((address) => window.kembroBackend.auth.outbox(address), email);
    },
    async setStatus(partnerId: string, status: number) {
      // Only status is passed in the update; evaluate takes a single argument, hence the object
      // holding both id and value.
      await page.evaluate(({ id, value }) => window.kembroBackend.documents.update(`partners/${id}`, { status: value }), { id: partnerId, value: status });
    },
    close: () => page.close(),
  };
}

test.describe("the login screen", () => {
  test("shows its form, checks it, and passes axe in both themes", async ({ page }) => {
    await openLogin(page);
    await expectAccessible(page);
    await shot(page, "login_light");

    // Empty e-mail and empty password: only the e-mail error; typing removes it.
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByText("Ingrese su correo electrónico")).toBeVisible();
    await expect(page.getByText("Ingrese su contraseña")).toHaveCount(0);
    await page.getByRole("textbox", { name: "Correo electrónico" }).pressSequentially("a");
    await expect(page.getByText("Ingrese su correo electrónico")).toHaveCount(0);

    // The keyboard: Enter moves on to the password and submits from there.
    await page.getByRole("textbox", { name: "Correo electrónico" }).press("Enter");
    await expect(page.getByRole("textbox", { name: "Contraseña", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByText("Ingrese su contraseña")).toBeVisible();
    await page.getByRole("button", { name: "Mostrar contraseña" }).click();
    await expect(page.getByRole("button", { name: "Ocultar contraseña" })).toBeVisible();

    await page.evaluate(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await signInButtonShown(page);
    await expectAccessible(page);
    await shot(page, "login_dark");
  });

  test("an authorised shop gets in, also with status 2", async ({ page, context }) => {
    await openLogin(page);
    const operator = await operatorView(context);
    const [shop] = await operator.partner("tienda@kembroapp.test");
    expect(shop).toMatchObject({ shopAuth: true });
    await operator.setStatus(shop!.id, 2);
    await operator.close();

    await signIn(page, "tienda@kembroapp.test", "demo1234");
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole("heading", { name: "Gestionar pedidos" })).toBeVisible();
  });

  for (const [state, email, password, headline] of [
    ["pending", "pendiente@kembroapp.test", "pendiente123", "Aún no tienes permiso para acceder a esta plataforma!"],
    ["rejected", "rechazada@kembroapp.test", "rechazada123", "Su solicitud fue rechazada!"],
    ["without access", "sinacceso@kembroapp.test", "sinacceso123", "No tienes permiso para acceder a esta plataforma!"],
  ] as const) {
    for (const theme of ["light", "dark"] as const) {
      test(`a shop ${state} is told so and stays on the login screen, ${theme} theme`, async ({ page }) => {
        if (theme === "dark") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
        await openLogin(page);
        await signIn(page, email, password);
        const dialog = page.getByRole("dialog");
        await expect(dialog.getByText(headline)).toBeVisible();
        await page.waitForTimeout(300); // the dialog's opening
        await expectAccessible(page);
        await shot(page, `login_${state.replace(/ /g, "_")}_${theme}`);
        await dialog.getByRole("button", { name: "Cerrar" }).click();
        await expect(dialog).toHaveCount(0);
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toHaveValue(email);
      });
    }
  }

  test("the support link of the pending dialog opens the support chat", async ({ page }) => {
    await openLogin(page);
    await page.evaluate(() => {
      window.open = ((url: string) => {
        (window as unknown as { opened: string[] }).opened = [String(url)];
        return {} as Window;
      }) as typeof window.open;
    });
    await signIn(page, "pendiente@kembroapp.test", "pendiente123");
    await page.getByRole("dialog").getByRole("button", { name: "Ir a soporte" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(["https://wa.me/34600000000"]);
  });

  test("an account without partner document sees the notification for 7 s", async ({ page }) => {
    await openLogin(page);
    await signIn(page, "cliente@kembroapp.test", "cliente123");
    const notice = page.getByText("¡Esta cuenta solo es para acceso de KembroApp!");
    await expect(notice).toBeVisible();
    const shown = Date.now();
    await expectAccessible(page);
    await shot(page, "login_not_partner");
    await page.waitForTimeout(5500 - (Date.now() - shown));
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCount(0, { timeout: 3000 });
    expect(Date.now() - shown).toBeGreaterThan(6500);
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const [label, email, password, text] of [
    ["a wrong password", "tienda@kembroapp.test", "otra-clave", "Contraseña incorrecta!"],
    ["an unknown e-mail", "nadie@kembroapp.test", "demo1234", "Correo electrónico no registrado!"],
  ] as const) {
    test(`${label} shows its toast`, async ({ page }) => {
      await openLogin(page);
      await signIn(page, email, password);
      await expect(page.getByText(text)).toBeVisible();
      await expectAccessible(page);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test.describe("registration and reset", () => {
  test("a registration appears pending for the operator, with its verification link in the outbox", async ({ page, context }) => {
    await openLogin(page);
    await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
    await expect(page.getByRole("heading", { name: "Registrarse en KembroApp Partners" })).toBeVisible();
    // A browser knows no SIM card: no country until one is chosen.
    await expect(page.getByRole("combobox", { name: "País" })).toHaveValue("");
    // The password rule is said before the first try.
    await expect(page.getByRole("textbox", { name: "Contraseña", exact: true })).toHaveAccessibleDescription("Al menos 8 caracteres, con números, mayúsculas y minúsculas");
    await expectAccessible(page);
    await shot(page, "register");
    await page.getByRole("combobox", { name: "País" }).selectOption("ES");
    await expect(page.getByRole("combobox", { name: "País" })).toHaveValue("ES");

    // The checks stop at the first failing one and move the focus where they say.
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Ingrese su nombre")).toBeVisible();
    await page.getByRole("textbox", { name: "Nombre", exact: true }).fill("Pizzería Roma");
    await page.getByRole("textbox", { name: "Dirección", exact: true }).fill("Calle de Alcalá 10, Madrid");
    await page.getByRole("textbox", { name: "Correo electrónico", exact: true }).fill("info@pizza");
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Correo electrónico invalido!")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Correo electrónico", exact: true })).toBeFocused();
    await page.getByRole("textbox", { name: "Correo electrónico", exact: true }).fill("info@pizza-roma.es");
    await page.getByRole("textbox", { name: "Número de teléfono", exact: true }).fill("60012");
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Número de telefono inválido!")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("textbox", { name: "Número de teléfono", exact: true }).fill("600123456");
    await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill("Pizza2024");
    await page.getByRole("textbox", { name: "Confirmar contraseña", exact: true }).fill("Pizza202");
    await expect(page.getByText("La contraseña no coincide")).toBeVisible();
    await page.getByRole("textbox", { name: "Confirmar contraseña", exact: true }).fill("Pizza2024");
    await expect(page.getByText("La contraseña no coincide")).toHaveCount(0);
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Acepta las condiciones")).toBeVisible();
    await expectAccessible(page);
    await shot(page, "register_errors");
    await page.getByRole("checkbox").check();
    await expect(page.getByText("Acepta las condiciones")).toHaveCount(0);

    // An address in use: the answer goes under the field, which has the focus once the waiting dialog is gone.
    const email = page.getByRole("textbox", { name: "Correo electrónico", exact: true });
    await email.fill("tienda@kembroapp.test");
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("El correo electrónico ingresado esta en uso")).toBeVisible();
    await expect(email).toBeFocused();
    await email.fill("info@pizza-roma.es");
    await page.getByRole("button", { name: "Completar registro" }).click();

    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Registro exitoso")).toBeVisible();
    await expect(dialog.getByText("Se envío un mail de verificación a su correo electronico")).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page);
    await shot(page, "register_done");

    const operator = await operatorView(context);
    const partners = await operator.partner("info@pizza-roma.es");
    expect(partners).toEqual([expect.objectContaining({ name: "Pizzería Roma", codeCountry: "ES", phone: "600123456", shopAuth: false, status: 0, newUser: 0 })]);
    const mails = await operator.mails("info@pizza-roma.es");
    expect(mails.map((m) => m.kind)).toEqual(["verifyEmail"]);
    expect(mails[0]!.link).toContain("/auth_action.html");
  });

  test("a registration cut short after its account is finished by registering again with its password", async ({ page, context }) => {
    const address = "cortada@pizza-roma.es";
    await openLogin(page);
    // The account of a registration whose tab closed before its partner document was written.
    const backend = await context.newPage();
    await openBackend(backend);
    await backend.evaluate((email) => window.kembroBackend.auth.addAccount(email, "Pizza2024"), address);
    await backend.close();

    await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
    await page.getByRole("textbox", { name: "Nombre", exact: true }).fill("Pizzería Roma");
    await page.getByRole("textbox", { name: "Dirección", exact: true }).fill("Calle de Alcalá 10, Madrid");
    const email = page.getByRole("textbox", { name: "Correo electrónico", exact: true });
    await email.fill(address);
    await page.getByRole("textbox", { name: "Número de teléfono", exact: true }).fill("600123456");
    const typePassword = async (password: string) => {
      await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill(password);
      await page.getByRole("textbox", { name: "Confirmar contraseña", exact: true }).fill(password);
    };
    await typePassword("Otra2024x");
    await page.getByRole("checkbox").check();

    // Another password than the account's: the address stays in use.
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("El correo electrónico ingresado esta en uso")).toBeVisible();
    await expect(email).toBeFocused();

    await typePassword("Pizza2024");
    await page.getByRole("button", { name: "Completar registro" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Registro exitoso")).toBeVisible();
    await expect(dialog.getByText("Se envío un mail de verificación a su correo electronico")).toBeVisible();

    const operator = await operatorView(context);
    const partners = await operator.partner(address);
    expect(partners).toEqual([expect.objectContaining({ name: "Pizzería Roma", phone: "600123456", shopAuth: false, status: 0, newUser: 0 })]);
    // No country was chosen, and a browser knows none.
    expect(partners[0]).not.toHaveProperty("codeCountry");
    expect((await operator.mails(address)).map((m) => m.kind)).toEqual(["verifyEmail"]);
    await operator.close();
  });

  test("a reset sends a link that appears in the outbox", async ({ page, context }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "¿Has olvidado tu contraseña?" }).click();
    await expect(page.getByRole("heading", { name: "Olvidaste tu contraseña?" })).toBeVisible();
    await page.getByRole("button", { name: "Buscar" }).click();
    await expect(page.getByText("Ingrese su correo electrónico")).toBeVisible();
    await expectAccessible(page);
    await shot(page, "reset_error");

    await page.getByRole("textbox", { name: "Correo Electrónico" }).fill("tienda@kembroapp.test");
    await page.getByRole("button", { name: "Buscar" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Enlace enviado")).toBeVisible();
    await expect(dialog.getByText("tienda@kembroapp.test")).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page);
    await shot(page, "reset_sent");
    await dialog.getByRole("button", { name: "Cerrar" }).click();
    await expect(page.getByRole("textbox", { name: "Correo Electrónico" })).toHaveValue("tienda@kembroapp.test");

    const operator = await operatorView(context);
    const mails = await operator.mails("tienda@kembroapp.test");
    expect(mails.map((m) => m.kind)).toEqual(["resetPassword"]);

    // A malformed address comes back from the backend as the top notification.
    await page.bringToFront();
    await page.getByRole("textbox", { name: "Correo Electrónico" }).fill("sin-arroba");
    await page.getByRole("button", { name: "Buscar" }).click();
    await expect(page.getByText("Ingrese un correo electronico válido")).toBeVisible();

    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByRole("heading", { name: "KembroApp Partners" })).toBeVisible();
  });
});

test.describe("signed in", () => {
  test("the introduction shows once to a new partner", async ({ page }) => {
    await openLogin(page);
    await signIn(page, "tienda@kembroapp.test", "demo1234");
    await expect(page.getByRole("heading", { name: "Gestionar pedidos" })).toBeVisible();
    await expectAccessible(page);
    await shot(page, "intro_1");
    await page.getByRole("button", { name: "Siguiente" }).click();
    // toBeVisible also accepts an element scrolled out of sight, so it could pass for a slide that
    // has not come up yet; toBeInViewport proves that the slides moved.
    await expect(page.getByRole("heading", { name: "Imprimir ticket" })).toBeInViewport();
    await page.getByRole("button", { name: "Siguiente" }).click();
    await expect(page.getByRole("button", { name: "Empezar" })).toBeVisible();
    // The last slide offers only the way in; there is nothing left to skip.
    await expect(page.getByRole("button", { name: "Omitir" })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, "intro_3");
    await page.getByRole("button", { name: "Empezar" }).click();
    await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Gestionar pedidos" })).toHaveCount(0);

    // The next start does not show it again.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeVisible();
    // An absence check passes as soon as it finds nothing, so a late introduction would slip
    // through; this second gives it time to appear.
    await page.waitForTimeout(1000);
    await expect(page.getByRole("heading", { name: "Gestionar pedidos" })).toHaveCount(0);
  });

  test("a new picture uploads with the progress ring and still shows after a reload", async ({ page }) => {
    await openLogin(page);
    await signIn(page, "tienda@kembroapp.test", "demo1234");
    await page.getByRole("button", { name: "Omitir" }).click();
    // The pattern asks for a name that starts with the word "Tienda", so further text after it in
    // the tab's name does not matter.
    await page.getByRole("tab", { name: /^Tienda\b/ }).click();
    // A filled name shows that the partner's data has arrived; the checks and the screenshot below
    // need it.
    await expect(page.getByRole("textbox", { name: "Nombre", exact: true })).not.toHaveValue("");
    await expect(page.getByRole("textbox", { name: "Nombre", exact: true })).toBeDisabled();
    await expect(page.getByText("Tus datos están bloqueados para agregar o actualizar contacte con soporte.")).toBeVisible();
    await page.waitForTimeout(600); // the reveal
    await expectAccessible(page);
    await shot(page, "profile_before");

    // Slow the stored upload's steps down, so the ring can be seen on its way.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser began before this click and was not awaited there: begun later it
    // could miss the event, and awaited earlier it would block, as only the click opens the
    // chooser.
    await page.getByRole("button", { name: "Cambiar logotipo" }).click();
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: noisePng(1400) });
    const overlay = page.getByRole("status", { name: "Subiendo el logotipo" });
    await expect(overlay).toBeVisible();
    // Accepts whole and decimal percentages, such as 42% or 42.5%, but no empty text or other
    // wording.
    await expect(overlay).toHaveText(/^\d+(\.\d+)?%$/);
    await shot(page, "profile_uploading");
    // The overlay goes when the upload ends; the longer limit allows for the size of the picture.
    await expect(overlay).toHaveCount(0, { timeout: 20_000 });
    const logo = page.getByRole("img", { name: "Logotipo de la tienda" });
    await expect(logo).toBeVisible();
    // A picture that failed to load also counts as complete but has a natural width of 0, so both
    // are asked for. The poll repeats because the image element can be there before its data.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, "profile_after");

    // A reload drops what the page held in memory, so the picture has to come from what was
    // stored.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Pedidos", level: 1 })).toBeVisible();
    await page.getByRole("tab", { name: /^Tienda\b/ }).click();
    const again = page.getByRole("img", { name: "Logotipo de la tienda" });
    await expect(again).toBeVisible();
    await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });
});

test("the account screens in the dark theme", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
  await openLogin(page);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");

  await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
  await expect(page.getByText("Al menos 8 caracteres, con números, mayúsculas y minúsculas")).toBeVisible();
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).scrollIntoViewIfNeeded();
  await expectAccessible(page);
  await shot(page, "register_rule_dark");
  await page.getByRole("button", { name: "Completar registro" }).click();
  await expect(page.getByText("Ingrese su nombre")).toBeVisible();
  await expectAccessible(page);
  await shot(page, "register_dark");
  await page.getByRole("textbox", { name: "Nombre", exact: true }).fill("Pizzería Roma");
  await page.getByRole("textbox", { name: "Dirección", exact: true }).fill("Calle de Alcalá 10, Madrid");
  await page.getByRole("textbox", { name: "Correo electrónico", exact: true }).fill("info@pizza-roma.es");
  await page.getByRole("textbox", { name: "Número de teléfono", exact: true }).fill("60012");
  await page.getByRole("button", { name: "Completar registro" }).click();
  await expect(page.getByText("Número de telefono inválido!")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("textbox", { name: "Número de teléfono", exact: true }).fill("600123456");
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill("Pizza2024");
  await page.getByRole("textbox", { name: "Confirmar contraseña", exact: true }).fill("Pizza2024");
  await page.getByRole("button", { name: "Completar registro" }).click();
  await expect(page.getByText("Acepta las condiciones")).toBeVisible();
  await expectAccessible(page);
  await shot(page, "register_terms_dark");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Registrarse en KembroApp Partners" })).toHaveCount(0);

  await page.getByRole("button", { name: "¿Has olvidado tu contraseña?" }).click();
  await page.getByRole("button", { name: "Buscar" }).click();
  await expect(page.getByText("Ingrese su correo electrónico")).toBeVisible();
  await expectAccessible(page);
  await shot(page, "reset_dark");
  await page.getByRole("textbox", { name: "Correo Electrónico" }).fill("tienda@kembroapp.test");
  await page.getByRole("button", { name: "Buscar" }).click();
  const sent = page.getByRole("dialog");
  await expect(sent.getByText("Enlace enviado")).toBeVisible();
  await page.waitForTimeout(300);
  await expectAccessible(page);
  await shot(page, "reset_sent_dark");
  await sent.getByRole("button", { name: "Cerrar" }).click();
  await expect(sent).toHaveCount(0);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Olvidaste tu contraseña?" })).toHaveCount(0);

  await signIn(page, "tienda@kembroapp.test", "demo1234");
  await expect(page.getByRole("heading", { name: "Gestionar pedidos" })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "intro_dark");
  await page.getByRole("button", { name: "Omitir" }).click();
  await page.getByRole("tab", { name: /^Tienda\b/ }).click();
  await expect(page.getByRole("textbox", { name: "Nombre", exact: true })).not.toHaveValue("");
  await page.waitForTimeout(600);
  await expectAccessible(page);
  await shot(page, "profile_dark");
});
