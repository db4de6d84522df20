import { expect, test, type Page } from "@playwright/test";
import { join } from "node:path";
import config from "../playwright.config";
import { atRest, stillPictures } from "./pages/at_rest";
import { openBackend } from "./pages/open";
import { chooseVirtualPrinter, openConsole, openOrder, openTab } from "./pages/order_detail";
import { openLogin, signIn, submitLogin } from "./pages/session";
// Brings in the types of window.operator and window.kembroBackend.
import type {} from "../src/operator/operator_api";
import type {} from "../src/dev/backend_check_main";

// A picture of every screen of the app in local mode, in both themes and at
// each size of SCREENS_SIZES, into test-results/screens/<size>/<screen>_<theme>.png,
// to hold a change's screens against the ones before it
// (scripts/compare_screens.mjs). Two runs give the same pictures: the clock is
// fixed from the first page on (the demo shop is seeded with it, so its order
// times stay put), the time zone too, and every screen is taken at rest.
//   SCREENS=1 SCREENS_SIZES=390x844,1280x800 npx playwright test e2e/screens.spec.ts

test.skip(!process.env.SCREENS, "only taken on demand: SCREENS=1 npx playwright test e2e/screens.spec.ts");

// Chromium repaints a changed part of a tile on its own, and a blurred shadow cut at that part's edge
// comes out a shade off: whole tiles only, so that the pixels do not depend on what changed when.
const launchOptions = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), "--disable-partial-raster"] } });

const FIXED_NOW = new Date("2025-03-14T12:30:00+01:00");
const SIZES = (process.env.SCREENS_SIZES ?? "390x844").split(",").map((size) => size.trim()).filter(Boolean);

type Reach = (page: Page) => Promise<void>;

/** Signs the demo shop in (past the introduction) and taps a tab of the shell's bar. */
function shellTab(name: Parameters<typeof openTab>[1]): Reach {
  return async (page) => {
    await signIn(page);
    await openTab(page, name);
  };
}

/** Signs in with an account the login screen refuses, and waits for what it says. */
function refusedLogin(email: string, password: string, says: (page: Page) => ReturnType<Page["getByText"]>): Reach {
  return async (page) => {
    await openLogin(page);
    await submitLogin(page, email, password);
    await expect(says(page)).toBeVisible();
  };
}

/** The login screen's dialog whose headline is `headline`. */
const dialogSaying = (headline: string) => (page: Page) => page.getByRole("dialog").getByText(headline);

/** An orders tab of "Pedidos", picked by its tab, with its first tile shown. */
function ordersTab(name: "Todos" | "Nuevo" | "En Curso"): Reach {
  return async (page) => {
    await signIn(page);
    const tab = page.getByRole("tablist", { name: "Pedidos" }).getByRole("tab", { name, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("list", { name }).getByRole("listitem").first()).toBeInViewport();
  };
}

/** A demo order's screen, opened from its tile. */
function order(travelId: string, finished = false): Reach {
  return async (page) => {
    await signIn(page);
    await openOrder(page, travelId, finished);
  };
}

async function openRegistration(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole("button", { name: /¿No tienes cuenta\?/ }).click();
  await expect(page.getByRole("heading", { name: "Registrarse en KembroApp Partners" })).toBeVisible();
}

/** Fills the registration form with a new shop's data, each field as given or valid. */
async function fillRegistration(page: Page, fields: { phone?: string; confirmation?: string } = {}): Promise<void> {
  const field = (name: string) => page.getByRole("textbox", { name, exact: true });
  await field("Nombre").fill("Pizzería Roma");
  await field("Dirección").fill("Calle de Alcalá 10, Madrid");
  await field("Correo electrónico").fill("info@pizza-roma.es");
  await field("Número de teléfono").fill(fields.phone ?? "600123456");
  await field("Contraseña").fill("Pizza2024");
  await field("Confirmar contraseña").fill(fields.confirmation ?? "Pizza2024");
}

async function openReset(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole("button", { name: "¿Has olvidado tu contraseña?" }).click();
  await expect(page.getByRole("heading", { name: "Olvidaste tu contraseña?" })).toBeVisible();
}

/** Signed in, the operator replaces the configuration document the web app watches: the seeded one with `change`. */
function configured(change: { maintenance?: boolean; newerVersion?: boolean; update_required?: boolean }, shows: (page: Page) => ReturnType<Page["getByRole"]>): Reach {
  return async (page) => {
    await signIn(page);
    const backend = await page.context().newPage();
    await openBackend(backend);
    const seeded = await backend.evaluate(async () => (await window.kembroBackend.documents.get("configuration/partners")).data()!);
    await backend.close();
    const console = await openConsole(page.context());
    await console.evaluate((config) => window.operator!.updateConfiguration("partners", config), {
      maintenance: change.maintenance ?? false,
      version: Number(seeded["version"]) + (change.newerVersion ? 1 : 0),
      update_required: change.update_required ?? false,
      download_url: String(seeded["download_url"]),
    });
    await console.close();
    await page.bringToFront();
    await expect(shows(page)).toBeVisible();
  };
}

// Each screen by its file name, and how a partner reaches it from a new start of the app.
const SCREENS: [name: string, reach: Reach][] = [
  ["login", openLogin],
  ["login_pending", refusedLogin("pendiente@kembroapp.test", "pendiente123", dialogSaying("Aún no tienes permiso para acceder a esta plataforma!"))],
  ["login_rejected", refusedLogin("rechazada@kembroapp.test", "rechazada123", dialogSaying("Su solicitud fue rechazada!"))],
  ["login_no_access", refusedLogin("sinacceso@kembroapp.test", "sinacceso123", dialogSaying("No tienes permiso para acceder a esta plataforma!"))],
  ["login_not_partner", refusedLogin("cliente@kembroapp.test", "cliente123", (page) => page.getByText("¡Esta cuenta solo es para acceso de KembroApp!"))],
  ["login_wrong_password", refusedLogin("tienda@kembroapp.test", "otra-clave", (page) => page.getByText("Contraseña incorrecta!"))],
  ["register", openRegistration],
  ["register_empty_sent", async (page) => {
    await openRegistration(page);
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Ingrese su nombre")).toBeVisible();
  }],
  ["register_errors", async (page) => {
    await openRegistration(page);
    await fillRegistration(page, { phone: "60012", confirmation: "Pizza202" });
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Número de telefono inválido!")).toBeVisible();
    await expect(page.getByText("La contraseña no coincide")).toBeVisible();
  }],
  ["register_terms", async (page) => {
    await openRegistration(page);
    await fillRegistration(page);
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByText("Acepta las condiciones")).toBeVisible();
  }],
  ["register_done", async (page) => {
    await openRegistration(page);
    await fillRegistration(page);
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Completar registro" }).click();
    await expect(page.getByRole("dialog").getByText("Registro exitoso")).toBeVisible();
  }],
  ["reset", openReset],
  ["reset_error", async (page) => {
    await openReset(page);
    await page.getByRole("button", { name: "Buscar" }).click();
    await expect(page.getByText("Ingrese su correo electrónico")).toBeVisible();
  }],
  ["reset_sent", async (page) => {
    await openReset(page);
    await page.getByRole("textbox", { name: "Correo Electrónico" }).fill("tienda@kembroapp.test");
    await page.getByRole("button", { name: "Buscar" }).click();
    await expect(page.getByRole("dialog").getByText("Enlace enviado")).toBeVisible();
  }],
  ...[1, 2, 3].map((number): [string, Reach] => [`intro_${number}`, async (page) => {
    await signIn(page, { skipIntroduction: false });
    for (let next = 1; next < number; next++) await page.getByRole("button", { name: "Siguiente" }).click();
    await expect(page.getByRole("img", { name: `Página ${number} de 3` })).toBeVisible();
  }]),
  ["historial", async (page) => {
    await shellTab("Historial")(page);
    await expect(page.getByRole("list", { name: "Historial" }).getByRole("listitem").first()).toBeVisible();
  }],
  ["pedidos_todos", ordersTab("Todos")],
  ["pedidos_nuevo", ordersTab("Nuevo")],
  ["pedidos_en_curso", ordersTab("En Curso")],
  ["pedidos_cerrada", async (page) => {
    await signIn(page, { shopOnline: false });
    await expect(page.getByRole("button", { name: /^Cerrado/ })).toBeVisible();
  }],
  ["pedidos_pausar", async (page) => {
    await signIn(page);
    await page.getByRole("button", { name: "Pausar" }).click();
    await expect(page.getByRole("group", { name: "Pausar" })).toBeVisible();
  }],
  ["pedidos_pausada", async (page) => {
    // Closed by a pause of 15 minutes (the fixed clock is too far from the local API's for its tokens).
    const until = FIXED_NOW.getTime() + 15 * 60_000;
    await page.addInitScript((end) => localStorage.setItem("CapacitorStorage.string.kembro_pause_until_7", String(end)), until);
    await signIn(page, { shopOnline: false });
    await expect(page.getByRole("button", { name: "Pausado hasta 12:45" })).toBeVisible();
  }],
  ["ajustes", async (page) => {
    await shellTab("Ajustes")(page);
    await expect(page.getByText("Versión 1.0.0")).toBeVisible();
  }],
  ["ajustes_impresora", async (page) => {
    await shellTab("Ajustes")(page);
    await chooseVirtualPrinter(page);
    await page.getByRole("button", { name: "Conectar" }).click();
    await expect(page.getByRole("button", { name: "Desconectar" })).toBeVisible();
  }],
  ["tienda", async (page) => {
    await shellTab("Tienda")(page);
    await expect(page.getByRole("textbox", { name: "Nombre", exact: true })).not.toHaveValue("");
  }],
  ["order_new", order("demo-nuevo-1")],
  ["order_accepted", order("demo-en-curso-1")],
  ["order_finished", order("demo-recogido-1", true)],
  ["order_retrasar", async (page) => {
    await order("demo-en-curso-1")(page);
    await page.getByRole("button", { name: "Retrasar" }).click();
    await expect(page.getByRole("group", { name: "Retrasar" })).toBeVisible();
  }],
  ["order_recogido", async (page) => {
    await order("demo-en-curso-1")(page);
    const console = await openConsole(page.context());
    await console.evaluate(async () => {
      await window.operator!.assignDriver("demo-en-curso-1", "repartidor-elena-morales");
      await window.operator!.markPicked("demo-en-curso-1");
    });
    await console.close();
    await page.bringToFront();
    await expect(page.getByRole("status").filter({ hasText: "Recogido por el repartidor" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Repartidor" }).getByText("Elena M.")).toBeVisible();
  }],
  ["order_cancelled", async (page) => {
    await order("demo-nuevo-2")(page);
    const console = await openConsole(page.context());
    await console.evaluate(() => window.operator!.setOrderStatus("demo-nuevo-2", 3));
    await console.close();
    await page.bringToFront();
    await expect(page.getByRole("status").filter({ hasText: "Este pedido ha sido cancelado" })).toBeVisible();
  }],
  ["order_printer_settings", async (page) => {
    await order("demo-en-curso-1")(page);
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    await page.getByRole("button", { name: "Ir a ajustes" }).click();
    await expect(page.getByRole("dialog", { name: "Ajustes de la impresora" }).getByRole("heading", { name: "Bluetooth" })).toBeVisible();
    // The toast of the tap on the print button goes after its time; the dialog stays.
    await expect(page.getByText("No tienes ningún dispositivo conectado")).toHaveCount(0);
  }],
  ["order_ticket", async (page) => {
    await shellTab("Ajustes")(page);
    await chooseVirtualPrinter(page);
    await openOrder(page, "demo-en-curso-1");
    await expect(page.getByRole("button", { name: "Impresora virtual" })).toBeVisible();
    await page.getByRole("button", { name: "Imprimir ticket" }).click();
    await page.getByRole("button", { name: "Ver ticket" }).click();
    const strip = page.getByRole("dialog", { name: "Impresora virtual" }).getByRole("group", { name: "Papel de la impresora virtual" });
    await expect(strip.getByRole("separator", { name: "Corte del papel" })).toHaveCount(2);
  }],
  ["config_maintenance", configured({ maintenance: true }, (page) => page.getByRole("alertdialog", { name: "Lo sentimos" }))],
  ["config_update", configured({ newerVersion: true }, (page) => page.getByRole("dialog", { name: "Actualización disponible" }))],
  ["config_update_required", configured({ newerVersion: true, update_required: true }, (page) => page.getByRole("alertdialog").filter({ hasText: "Nueva version disponible" }))],
  ["offline", async (page) => {
    await signIn(page);
    await page.context().setOffline(true);
    await expect(page.getByText("No tienes conexión a Internet")).toBeVisible();
  }],
  ["signed_out", async (page) => {
    await shellTab("Ajustes")(page);
    await page.getByRole("button", { name: "Cerrar sesión" }).click();
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
  }],
];

for (const size of SIZES) {
  const [width, height] = size.split("x").map(Number);
  if (!width || !height) throw new Error(`SCREENS_SIZES: "${size}" is not a size like 390x844`);
  for (const theme of ["light", "dark"] as const) {
    test.describe(`${size}, ${theme} theme`, () => {
      test.use({ viewport: { width, height }, timezoneId: "Europe/Madrid" });

      for (const [name, reach] of SCREENS) {
        test(name, async ({ page }) => {
          await page.clock.setFixedTime(FIXED_NOW);
          if (theme === "dark") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
          await reach(page);
          await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
          // Off the page, so that no control under the last tap shows its hover look.
          await page.mouse.move(-1, -1);
          await atRest(page);
          await stillPictures(page);
          await page.screenshot({
            path: join(test.info().project.outputDir, "screens", size, `${name}_${theme}.png`),
            animations: "disabled",
            caret: "hide",
          });
        });
      }
    });
  }
}
