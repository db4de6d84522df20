/*
 * Drives the app at three window sizes and checks that an order opens in a pane beside its list,
 * that other screens keep to a centred column, that more contrast leaves no axe finding, and that
 * accessible names are Spanish. The tests reach tiles and the pane through small locator helpers,
 * with `openBeside` leading from one to the other. Locators are looked up again at each use, so
 * one made before a resize still works after it. Layout is judged from boxes measured by `box`,
 * and contrast by axe with a list of allowed findings, which is empty once more contrast is asked
 * for.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { acceptedOrderContrast, expectAccessible, ORDER_SCREENS_CONTRAST, SHELL_CONTRAST, type AllowedFinding } from "./pages/axe";
import { chooseVirtualPrinter, openConsole, openTab, placeOrder, printedTickets } from "./pages/order_detail";
import { openLogin, signIn, submitLogin } from "./pages/session";
// Brings in the type of window.operator.
import type {} from "../src/operator/operator_api";

// The app on a tablet on the counter and on a till: the order beside its list,
// on the local backend with the operator console playing the other parties.

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
] as const;
const PHONE = { width: 390, height: 844 };

/** The shell's and the order screens' palette findings, for the default look. */
const PANES_CONTRAST: readonly AllowedFinding[] = [...SHELL_CONTRAST, ...ORDER_SCREENS_CONTRAST];

const pane = (page: Page) => page.getByRole("region", { name: "Detalle del pedido" });
/**
 * Searched in the pane, the heading proves where the order is shown; searched in the page, it
 * proves that the order is gone everywhere, or finds it in the phone layout, which has no pane.
 */
const orderHeading = (within: Page | Locator, travelId: string) => within.getByRole("heading", { name: travelId, level: 1 });
const tileOf = (page: Page, list: string, travelId: string) => page.getByRole("list", { name: list }).locator(`li[data-travel-id="${travelId}"]`);
const opener = (tile: Locator) => tile.getByRole("button", { name: /^Abrir pedido, / });
/** The marked tiles of a list. */
const marked = (page: Page, list: string) => page.getByRole("list", { name: list }).locator('[aria-current="true"]');

/** Opens an order from its tile and waits for it in the pane. */
async function openBeside(page: Page, list: string, travelId: string): Promise<void> {
  await opener(tileOf(page, list, travelId)).click();
  // Callers rely on this wait: a new order replaces the old one in place, so a check made straight
  // after the click could still read the previous order.
  await expect(orderHeading(pane(page), travelId)).toBeVisible();
}

/** axe as the app looks by default, then with more contrast asked for, where no contrast finding may be left. */
async function accessibleInBothContrasts(page: Page, allowed: readonly AllowedFinding[]): Promise<void> {
  await expectAccessible(page, { allowed });
  // The strict pass runs on the same screen with an empty list of allowed findings, so a palette
  // finding tolerated above fails here.
  await page.emulateMedia({ contrast: "more" });
  await expectAccessible(page, { allowed: [] });
  // Put back because the callers go on with the same page, and a later pass with `allowed` is
  // meant for the default look.
  await page.emulateMedia({ contrast: "no-preference" });
}

/** The box of an element on the page. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Otherwise x and y are measured from
  // the window's corner, which lets callers compare boxes with each other and with the window's
  // width.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

for (const size of SIZES) {
  // The tests are declared once per size, and the size in the title keeps their full names
  // distinct, which Playwright requires within a file.
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("the list and an open order side by side; the list stays live; a second tile replaces the order; back, Escape and the arrow close it", async ({ context }) => {
      const page = await context.newPage();
      await signIn(page);
      await expect(pane(page).getByText("Elige un pedido para ver su detalle")).toBeVisible();

      await openBeside(page, "Todos", "demo-nuevo-1");
      const list = page.getByRole("list", { name: "Todos" });
      await expect(list).toBeInViewport();
      const listBox = await box(list);
      const paneBox = await box(pane(page));
      // The list has to end where the pane begins or before it; the one pixel allows for
      // fractional widths. A list from 0 to 400 passes with a pane starting at 399 or further
      // right.
      expect(listBox.x + listBox.width).toBeLessThanOrEqual(paneBox.x + 1);
      // The same limits apply at all three sizes, so no fixed share of the window satisfies them:
      // 340 of 768 is about 44%, while 480 of 1280 is 37.5%.
      expect(listBox.width).toBeGreaterThanOrEqual(340);
      expect(listBox.width).toBeLessThanOrEqual(480);
      await expect(pane(page).getByText("Elige un pedido para ver su detalle")).toHaveCount(0);
      await expect(opener(tileOf(page, "Todos", "demo-nuevo-1"))).toHaveAttribute("aria-current", "true");
      await expect(marked(page, "Todos")).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath("order_beside_list.png") });
      await accessibleInBothContrasts(page, PANES_CONTRAST);

      // A new order placed in the console comes into the list while the order stays open.
      const console = await openConsole(context);
      const placed = await placeOrder(console);
      // The console is a second page of the same context, so the app's page is brought forward
      // again before its list is read.
      await page.bringToFront();
      await expect(tileOf(page, "Todos", placed)).toBeVisible();
      await expect(orderHeading(pane(page), "demo-nuevo-1")).toBeVisible();
      // The rest of the list's screen is in reach too.
      await expect(page.getByRole("switch", { name: "Tienda abierta" })).toBeEnabled();
      await page.getByRole("tab", { name: "Nuevo", exact: true }).click();
      await expect(page.getByRole("list", { name: "Nuevo" })).toBeInViewport();
      await page.getByRole("tab", { name: "Todos", exact: true }).click();

      // A second tile replaces the order in the pane, and the mark moves with it.
      await openBeside(page, "Todos", "demo-nuevo-2");
      await expect(orderHeading(page, "demo-nuevo-1")).toHaveCount(0);
      await expect(opener(tileOf(page, "Todos", "demo-nuevo-2"))).toHaveAttribute("aria-current", "true");
      await expect(marked(page, "Todos")).toHaveCount(1);

      // Escape closes it, and the keyboard is back on the tile that opened it.
      await page.keyboard.press("Escape");
      await expect(orderHeading(page, "demo-nuevo-2")).toHaveCount(0);
      await expect(pane(page).getByText("Elige un pedido para ver su detalle")).toBeVisible();
      await expect(marked(page, "Todos")).toHaveCount(0);
      // Focus matters to a keyboard user: after Escape the next key press goes on from this tile,
      // not from the top of the page.
      await expect(opener(tileOf(page, "Todos", "demo-nuevo-2"))).toBeFocused();

      // The order screen's own arrow.
      await openBeside(page, "Todos", placed);
      await pane(page).getByRole("button", { name: "Atrás" }).click();
      await expect(orderHeading(page, placed)).toHaveCount(0);

      // The browser's back closes the pane and the app stays.
      await openBeside(page, "Todos", "demo-nuevo-1");
      // One step back has to use up the open order and nothing more, which is why the address and
      // the list are checked after the empty pane.
      await page.goBack();
      await expect(orderHeading(page, "demo-nuevo-1")).toHaveCount(0);
      await expect(pane(page).getByText("Elige un pedido para ver su detalle")).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("list", { name: "Todos" })).toBeVisible();
    });

    test("an order accepted and printed from the pane; it moves to \"En Curso\" in the list beside it", async ({ context }) => {
      const page = await context.newPage();
      await signIn(page);
      await openTab(page, "Ajustes");
      await chooseVirtualPrinter(page);
      const console = await openConsole(context);
      const id = await placeOrder(console);
      await page.bringToFront();
      await openTab(page, "Pedidos");
      await openBeside(page, "Todos", id);

      await pane(page).getByRole("button", { name: "ACEPTAR" }).click();
      await expect(pane(page).getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
      await expect(tileOf(page, "Todos", id).getByText("EN CURSO")).toBeVisible();
      await page.getByRole("tab", { name: "En Curso", exact: true }).click();
      await expect(opener(tileOf(page, "En Curso", id))).toHaveAttribute("aria-current", "true");

      await expect(pane(page).getByRole("button", { name: "Impresora virtual" })).toBeVisible();
      await pane(page).getByRole("button", { name: "Imprimir ticket" }).click();
      // Polled, as the click returns before the tickets need to be there. The count must be
      // exactly two when the polling ends.
      await expect.poll(async () => (await printedTickets(page)).length).toBe(2);
      await page.screenshot({ path: test.info().outputPath("order_accepted_beside_list.png") });
      await accessibleInBothContrasts(page, acceptedOrderContrast(id, PANES_CONTRAST));
    });

    test("turned into a phone and back, the open order stays open, as the page over the list and then beside it, and the list keeps its scroll", async ({ context }) => {
      const page = await context.newPage();
      await signIn(page);
      await openBeside(page, "Todos", "demo-nuevo-1");
      const minutes = page.getByRole("textbox", { name: "Minutos de preparación" });
      // Typed but not submitted, the 25 serves as a probe: after each change of layout the same
      // locator has to find the same text, so the entry must survive the move between pane and
      // page.
      await minutes.fill("25");

      await page.setViewportSize(PHONE);
      await expect(pane(page)).toHaveCount(0);
      await expect(orderHeading(page, "demo-nuevo-1")).toBeVisible();
      // The page covers the shell: nothing of it is in reach.
      await expect(page.getByRole("navigation", { name: "Secciones" })).toHaveCount(0);
      await expect(minutes).toHaveValue("25");

      await page.setViewportSize(size);
      await expect(orderHeading(pane(page), "demo-nuevo-1")).toBeVisible();
      await expect(page.getByRole("navigation", { name: "Secciones" })).toBeVisible();
      await expect(minutes).toHaveValue("25");

      // The history, scrolled down, with an order open beside it.
      await openTab(page, "Historial");
      await expect(orderHeading(page, "demo-nuevo-1")).toHaveCount(0);
      const history = page.getByRole("list", { name: "Historial" });
      await expect(history.getByRole("listitem").first()).toBeVisible();
      // The browser stops a scroll at the list's end, so 400 is reached only if the content is at
      // least 400 pixels taller than the visible part.
      await history.evaluate((element) => element.scrollTo({ top: 400 }));
      await expect.poll(() => history.evaluate((element) => element.scrollTop)).toBe(400);
      const shown = history.getByRole("listitem").filter({ has: page.getByRole("button", { name: /^Abrir pedido, / }) });
      // The index counts from zero, so this is the fourth such item. Playwright scrolls a click's
      // target into view when it has to, which would change the 400 that the end of the test
      // checks; the tile should therefore already be in sight.
      const travelId = await shown.nth(3).getAttribute("data-travel-id");
      await opener(tileOf(page, "Historial", travelId!)).click();
      await expect(orderHeading(pane(page), travelId!)).toBeVisible();

      await page.setViewportSize(PHONE);
      await expect(orderHeading(page, travelId!)).toBeVisible();
      await expect(pane(page)).toHaveCount(0);
      await page.setViewportSize(size);
      await expect(orderHeading(pane(page), travelId!)).toBeVisible();
      await expect(opener(tileOf(page, "Historial", travelId!))).toHaveAttribute("aria-current", "true");
      // By now the order is back in the pane and its tile is marked, so one reading is enough; a
      // list built anew would start from 0.
      expect(await history.evaluate((element) => element.scrollTop)).toBe(400);
    });
  });
}

/** Starts the app in `theme`, as the stored "darkMode" chooses it. */
async function useTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  // Has to be called before the first navigation, since an init script runs ahead of the page's
  // own scripts on the loads that follow. Nothing is written for light, which the app uses unless
  // the key says otherwise.
  if (theme === "dark") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
}

/** Whether a box is centred in the window, give or take a pixel or two. */
function centred(found: { x: number; width: number }, windowWidth: number): boolean {
  // Compares midpoints: in a window of 1280, a box at 400 that is 480 wide has its middle at 640,
  // exactly the window's. Up to 2 pixels either way pass.
  return Math.abs(found.x + found.width / 2 - windowWidth / 2) <= 2;
}

/** Whether a box lies inside the window's centred column of 640. */
function inColumn(found: { x: number; width: number }, windowWidth: number): boolean {
  // The margin on each side: 320 at a width of 1280, 64 at 768. Below 640 it would be negative, so
  // it stops at 0 and the column is the whole window.
  const left = Math.max(0, (windowWidth - 640) / 2);
  return found.x >= left - 1 && found.x + found.width <= windowWidth - left + 1;
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}, every other screen`, () => {
    test.use({ viewport: size });

    test("Ajustes and Tienda in a centred column of at most 640, the switches by their labels, the bar's tiles at a phone's proportions", async ({ page }) => {
      await signIn(page);
      const bar = page.getByRole("navigation", { name: "Secciones" }).getByRole("tablist");
      const barBox = await box(bar);
      expect(barBox.width).toBeLessThanOrEqual(480);
      expect(centred(barBox, size.width)).toBe(true);
      const selected = await box(bar.getByRole("tab", { selected: true }));
      const other = await box(bar.getByRole("tab", { selected: false }).first());
      // 2000/1150 is about 1.74, and one decimal place in `toBeCloseTo` lets the ratio differ by
      // less than 0.05, so roughly 1.69 to 1.79 passes.
      expect(selected.width / other.width).toBeCloseTo(2000 / 1150, 1);

      await openTab(page, "Ajustes");
      const chooser = await box(page.getByRole("combobox", { name: "Impresora" }));
      expect(inColumn(chooser, size.width)).toBe(true);
      for (const name of ["Desactivar Notificaciones", "Sonido Activado", "Tema Claro"]) {
        const label = await box(page.getByText(name, { exact: true }));
        const flip = await box(page.getByRole("switch", { name }));
        // The gap between the label's right edge and the switch's left edge. The column check
        // alone would let the two stand at opposite ends of the 640.
        expect(flip.x - (label.x + label.width)).toBeLessThanOrEqual(200);
        expect(inColumn(flip, size.width)).toBe(true);
      }
      const connect = await box(page.getByRole("button", { name: "Conectar" }));
      expect(connect.width).toBeLessThan(200);
      await page.screenshot({ path: test.info().outputPath("ajustes.png") });
      await accessibleInBothContrasts(page, SHELL_CONTRAST);

      await openTab(page, "Tienda");
      const name = page.getByRole("textbox", { name: "Nombre", exact: true });
      await expect(name).not.toHaveValue("");
      const card = await box(page.getByRole("main"));
      expect(inColumn(await box(name), size.width)).toBe(true);
      expect(card.width).toBe(size.width);
      await accessibleInBothContrasts(page, SHELL_CONTRAST);

      await openTab(page, "Historial");
      await expect(page.getByRole("list", { name: "Historial" }).getByRole("listitem").first()).toBeVisible();
      await accessibleInBothContrasts(page, SHELL_CONTRAST);
    });

    test("the introduction in a centred column of at most 640, its start button at a phone's width", async ({ page }) => {
      await signIn(page, { skipIntroduction: false });
      expect(inColumn(await box(page.getByRole("heading", { name: "Gestionar pedidos" })), size.width)).toBe(true);
      expect(inColumn(await box(page.getByText("Gestione sus pedidos como tiempo de preparación", { exact: false })), size.width)).toBe(true);
      // Two steps lead from the first of three pages to the last, where the start button is.
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      const start = await box(page.getByRole("button", { name: "Empezar" }));
      expect(start.width).toBeLessThanOrEqual(320);
      expect(centred(start, size.width)).toBe(true);
      await page.screenshot({ path: test.info().outputPath("introduction.png") });
    });

    test("registration and the reset screen in a centred column of at most 640, their buttons at their own width", async ({ page }) => {
      await openLogin(page);
      await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
      await expect(page.getByRole("heading", { name: "Registrarse en KembroApp Partners" })).toBeVisible();
      expect(inColumn(await box(page.getByRole("textbox", { name: "Nombre", exact: true })), size.width)).toBe(true);
      expect((await box(page.getByRole("button", { name: "Completar registro" }))).width).toBeLessThan(260);

      await page.getByRole("button", { name: "Iniciar sesión" }).click();
      await page.getByRole("button", { name: "¿Has olvidado tu contraseña?" }).click();
      expect(inColumn(await box(page.getByRole("textbox", { name: "Correo Electrónico" })), size.width)).toBe(true);
      expect((await box(page.getByRole("button", { name: "Buscar" }))).width).toBeLessThanOrEqual(400);
    });
  });
}

// With more contrast asked for, no text the axe checks reads below 4.5:1: the account screens and their messages too.
for (const theme of ["light", "dark"] as const) {
  test.describe(`more contrast, ${theme} theme`, () => {
    // `colorScheme` sets what the system reports, not what the app shows: the theme follows the
    // stored choice, so each test calls `useTheme` before it opens the app.
    test.use({ viewport: SIZES[1], colorScheme: theme, contrast: "more" });

    test("the login screen and each answer to a sign-in", async ({ page }) => {
      await useTheme(page, theme);
      await openLogin(page);
      await expectAccessible(page, { allowed: [] });
      // Locators look nothing up until they are used, so the answers can be listed before any
      // sign-in. The first three are expected in a dialog, the last two as text on the page.
      const answers: [email: string, password: string, shows: Locator][] = [
        ["pendiente@kembroapp.test", "pendiente123", page.getByRole("dialog").getByText("Aún no tienes permiso para acceder a esta plataforma!")],
        ["rechazada@kembroapp.test", "rechazada123", page.getByRole("dialog").getByText("Su solicitud fue rechazada!")],
        ["sinacceso@kembroapp.test", "sinacceso123", page.getByRole("dialog").getByText("No tienes permiso para acceder a esta plataforma!")],
        ["cliente@kembroapp.test", "cliente123", page.getByText("¡Esta cuenta solo es para acceso de KembroApp!")],
        ["tienda@kembroapp.test", "otra-clave", page.getByText("Contraseña incorrecta!")],
      ];
      for (const [email, password, shows] of answers) {
        await openLogin(page);
        await submitLogin(page, email, password);
        await expect(shows).toBeVisible();
        await expectAccessible(page, { allowed: [] });
      }
    });

    test("registration with its errors, and the reset with its error and its sent link", async ({ page }) => {
      await useTheme(page, theme);
      await openLogin(page);
      await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
      await page.getByRole("button", { name: "Completar registro" }).click();
      await expect(page.getByText("Ingrese su nombre")).toBeVisible();
      await expectAccessible(page, { allowed: [] });
      const field = (name: string) => page.getByRole("textbox", { name, exact: true });
      await field("Nombre").fill("Pizzería Roma");
      await field("Dirección").fill("Calle de Alcalá 10, Madrid");
      await field("Correo electrónico").fill("info@pizza-roma.es");
      // The one bad value among the filled fields: five digits, so the form has to answer with the
      // phone's message. Correcting it to nine digits below brings up the next obstacle, the
      // conditions, which the test never accepts.
      await field("Número de teléfono").fill("60012");
      await field("Contraseña").fill("Pizza2024");
      await field("Confirmar contraseña").fill("Pizza2024");
      await page.getByRole("button", { name: "Completar registro" }).click();
      await expect(page.getByText("Número de telefono inválido!")).toBeVisible();
      await expectAccessible(page, { allowed: [] });
      await field("Número de teléfono").fill("600123456");
      await page.getByRole("button", { name: "Completar registro" }).click();
      await expect(page.getByText("Acepta las condiciones")).toBeVisible();
      await expectAccessible(page, { allowed: [] });

      await page.getByRole("button", { name: "Iniciar sesión" }).click();
      await page.getByRole("button", { name: "¿Has olvidado tu contraseña?" }).click();
      await page.getByRole("button", { name: "Buscar" }).click();
      await expect(page.getByText("Ingrese su correo electrónico")).toBeVisible();
      await expectAccessible(page, { allowed: [] });
      await page.getByRole("textbox", { name: "Correo Electrónico" }).fill("tienda@kembroapp.test");
      await page.getByRole("button", { name: "Buscar" }).click();
      await expect(page.getByRole("dialog").getByText("Enlace enviado")).toBeVisible();
      await expectAccessible(page, { allowed: [] });
    });

    test("the introduction, the shell's tabs and an order open beside its list", async ({ context, page }) => {
      await useTheme(page, theme);
      await signIn(page, { skipIntroduction: false });
      for (let next = 1; next <= 3; next++) {
        await expect(page.getByRole("img", { name: `Página ${next} de 3` })).toBeVisible();
        await expectAccessible(page, { allowed: [] });
        // Pressed on pages 1 and 2 only; the third page is left by the start button after the
        // loop.
        if (next < 3) await page.getByRole("button", { name: "Siguiente" }).click();
      }
      await page.getByRole("button", { name: "Empezar" }).click();
      await expect(page.getByRole("tablist", { name: "Pedidos" })).toBeVisible();
      await openBeside(page, "Todos", "demo-nuevo-1");
      await page.screenshot({ path: test.info().outputPath(`order_beside_list_more_contrast_${theme}.png`) });
      await expectAccessible(page, { allowed: [] });
      await openBeside(page, "Todos", "demo-en-curso-1");
      await expectAccessible(page, { allowed: [] });
      await openTab(page, "Historial");
      await openBeside(page, "Historial", "demo-recogido-1");
      await expectAccessible(page, { allowed: [] });
      await openTab(page, "Ajustes");
      await chooseVirtualPrinter(page);
      await expectAccessible(page, { allowed: [] });
      // The printer screen's toast and the notice of a lost connection.
      await page.getByRole("button", { name: "Conectar" }).click();
      await expect(page.getByRole("button", { name: "Desconectar" })).toBeVisible();
      // Cuts the network for the whole context, which is what brings up the notice. It is restored
      // below so that "Tienda" is checked with a connection.
      await context.setOffline(true);
      await expect(page.getByText("No tienes conexión a Internet")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`ajustes_more_contrast_${theme}.png`) });
      await expectAccessible(page, { allowed: [] });
      await context.setOffline(false);
      await openTab(page, "Tienda");
      await expectAccessible(page, { allowed: [] });
    });
  });
}

test.describe("names", () => {
  test.use({ viewport: SIZES[1] });

  // Words of English names that once slipped in, or that a control would carry by default.
  const ENGLISH = /\b(show|hide|password|close|open|loading|tab|menu|back|next|skip|notifications?|toast|page|search|settings|print|printer|order|list|of)\b/i;

  test("every accessible name is Spanish: the bar's tabs named once with their place, the password's eye, the phones as links that dial", async ({ context, page }) => {
    await openLogin(page);
    await expect(page.getByRole("button", { name: "Mostrar contraseña" })).toBeVisible();
    await page.getByRole("button", { name: "Mostrar contraseña" }).click();
    await expect(page.getByRole("button", { name: "Ocultar contraseña" })).toBeVisible();
    // Snapshots are collected screen by screen and judged together at the end, because each one
    // holds only what is on the page at that moment.
    const snapshots = [await page.locator("body").ariaSnapshot()];

    await signIn(page);
    const tabs = page.getByRole("navigation", { name: "Secciones" }).getByRole("tab");
    await expect(tabs).toHaveCount(4);
    for (const [index, name] of ["Historial", "Pedidos", "Ajustes", "Tienda"].entries()) {
      // The index starts at 0, so the first tab has to be named "Historial, pestaña 1 de 4". A
      // string has to match the full name, so a label read twice would fail.
      await expect(tabs.nth(index)).toHaveAccessibleName(`${name}, pestaña ${index + 1} de 4`);
    }

    await openBeside(page, "Todos", "demo-nuevo-1");
    const phone = pane(page).getByRole("region", { name: "Cliente" }).getByRole("link", { name: "+34 612 483 905" });
    await expect(phone).toHaveAttribute("href", "tel:+34612483905");
    await expect(pane(page).getByRole("region", { name: "Repartidor" }).getByRole("link")).toHaveCount(0);
    snapshots.push(await page.locator("body").ariaSnapshot());
    for (const tab of ["Ajustes", "Tienda", "Historial"] as const) {
      await openTab(page, tab);
      snapshots.push(await page.locator("body").ariaSnapshot());
    }
    await openBeside(page, "Historial", "demo-recogido-1");
    // The finished order's phones are not known: no links.
    await expect(pane(page).getByRole("link")).toHaveCount(0);
    snapshots.push(await page.locator("body").ariaSnapshot());

    // An ARIA snapshot writes an element as its role followed by its name in quotes, as in button
    // "Ocultar contraseña". Taking just the quoted parts leaves out the roles, whose words, such
    // as list and tab, are in ENGLISH and would otherwise match.
    const names = snapshots.flatMap((snapshot) => [...snapshot.matchAll(/"([^"]*)"/g)].map((match) => match[1]!));
    // The pattern matches whole words in either case, so a name like "Tablero" is not taken for
    // "tab". Comparing the filtered list with an empty one makes a failure show the offending
    // names.
    expect(names.filter((name) => ENGLISH.test(name))).toEqual([]);
    await context.close();
  });
});
