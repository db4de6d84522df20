// Accessibility checks of the e2e pages with axe-core: its whole rule set
// (WCAG 2.2 A and AA and its best practices).
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { animationsEnded } from "./at_rest";

/**
 * A finding that is allowed: colour contrast where both colours are the app's
 * own specified palette, and nothing else. Each names the element by its text
 * and says why, so that any other finding fails the test.
 */
export interface AllowedFinding {
  rule: "color-contrast";
  /** The text of the element axe names. */
  text: string;
  /**
   * The colours axe measured, "#foreground on #background" (the foreground
   * blended over the background where it is translucent), so that the same
   * element in other colours still fails. Any colours when absent.
   */
  colors?: string;
  reason: string;
}

const PALETTE = "the colours are the app's own specified palette";

// The account screens and the introduction. Light theme: scaffold grey 50 (#fafafa), cards and dialogs white;
// dark theme: scaffold grey 850 (#303030), cards, dialogs and the bottom-bar colour grey 800 (#424242).
const ACCOUNT_CONTRAST: readonly AllowedFinding[] = [
  // Login screen and its dialogs.
  { rule: "color-contrast", text: "Iniciar sesión", colors: "#3650a5 on #424242", reason: `the sign-in button's label, the brand colour uiKembroApp10 at 90 %, on the dark theme's bottom-bar colour (grey 800): ${PALETTE}` },
  { rule: "color-contrast", text: "No tienes permiso para acceder a esta plataforma!", colors: "#ffab40 on #ffffff", reason: `the login screen's no-access message, orange accent (FFAB40) 18 px weight 800, on the white dialog card: ${PALETTE}` },
  { rule: "color-contrast", text: "Gestione su solicitud de acceso con el soporte", colors: "#9e9e9e on #ffffff", reason: `the pending dialog's support text, black at 38 %, on the white dialog card: ${PALETTE}` },
  { rule: "color-contrast", text: "Gestione su solicitud de acceso con el soporte", colors: "#292929 on #424242", reason: `the same black at 38 % on the dark theme's dialog card (grey 800): ${PALETTE}` },
  { rule: "color-contrast", text: "soporte", colors: "#3552b0 on #424242", reason: `the status dialogs' "soporte" in the brand colour uiKembroApp10 on the dark theme's dialog card (grey 800): ${PALETTE}` },
  { rule: "color-contrast", text: "Su solicitud fue rechazada!", colors: "#f44336 on #ffffff", reason: `the rejected dialog's headline in the toolkit's red (F44336), 18 px weight 800, on the white dialog card: ${PALETTE}` },
  { rule: "color-contrast", text: "Su solicitud fue rechazada!", colors: "#f44336 on #424242", reason: `the same red on the dark theme's dialog card (grey 800): ${PALETTE}` },
  // Registration screen.
  { rule: "color-contrast", text: "Registrarse en KembroApp Partners", colors: "#3552b0 on #303030", reason: `the registration title in the brand colour uiKembroApp10 on the dark theme's background (grey 850): ${PALETTE}` },
  ...["Confirmo que he leído y acepto la politica de pagos, la politica de privacidad, asi como las condiciones de uso y el aviso legal", "politica de pagos", "politica de privacidad", "condiciones de uso", "aviso legal"].map(
    (text): AllowedFinding => ({ rule: "color-contrast", text, colors: "#9e9e9e on #fafafa", reason: `the terms text and its links in the toolkit's grey (grey 500), 13 px, on the light theme's background (grey 50): ${PALETTE}` }),
  ),
  { rule: "color-contrast", text: "Acepta las condiciones", colors: "#f44336 on #fafafa", reason: `the terms error in the toolkit's red (F44336), 13 px, on the light theme's background (grey 50): ${PALETTE}` },
  { rule: "color-contrast", text: "Acepta las condiciones", colors: "#f44336 on #303030", reason: `the same red on the dark theme's background (grey 850): ${PALETTE}` },
  { rule: "color-contrast", text: "Número de teléfono", colors: "#f47b6c on #ffffff", reason: `the phone field's label while its error shows, uiRed10 at 60 %, on the field's bottom-bar colour (white): ${PALETTE}` },
  { rule: "color-contrast", text: "Número de teléfono", colors: "#a82f20 on #424242", reason: `the same uiRed10 at 60 % on the dark theme's bottom-bar colour (grey 800): ${PALETTE}` },
  // The registration's and the reset's field errors: the toolkit's error colour, red 700, also on the dark theme.
  ...["Ingrese su nombre", "Ingrese su dirección", "Ingrese su correo electronico", "Correo electrónico invalido!", "Ingrese su numero de telefono", "Número de telefono inválido!", "Ingrese su correo electrónico"].map(
    (text): AllowedFinding => ({ rule: "color-contrast", text, colors: "#d32f2f on #303030", reason: `a field's error text in the toolkit's error colour (red 700), 12 px, on the dark theme's background (grey 850): ${PALETTE}` }),
  ),
  // Password reset screen.
  { rule: "color-contrast", text: "Enlace enviado", colors: "#32cb73 on #ffffff", reason: `the sent-link dialog's headline in uigreen10, weight 700, on the white dialog card: ${PALETTE}` },
  // The introduction pages: the descriptions in the grey 929794.
  ...[
    "Gestione sus pedidos como tiempo de preparación y productos a entregar a los repartidores de KembroApp.",
    "Sabemos que el ticket es importante, con KembroPartner imprimir se ha hecho más fácil",
    "Agregue o Actualice su logotipo",
  ].flatMap((text): AllowedFinding[] => [
    { rule: "color-contrast", text, colors: "#929794 on #fafafa", reason: `an introduction page's description in the grey 929794, 16 px, on the light theme's background (grey 50): ${PALETTE}` },
    { rule: "color-contrast", text, colors: "#929794 on #303030", reason: `the same grey on the dark theme's background (grey 850): ${PALETTE}` },
  ]),
];

/** The contrast findings of the app's palette, by element. */
export const PALETTE_CONTRAST: readonly AllowedFinding[] = [
  { rule: "color-contrast", text: "Pedido con un título demasiado largo para caber", reason: `UiAppBar's title in white at 90 % on the pill in uiGreenLight30 (#289B83): ${PALETTE}` },
  { rule: "color-contrast", text: "Conectar", reason: `the printer screen's "Conectar" UiButton, white on uiGreenLight30 at 80 %: ${PALETTE}` },
  { rule: "color-contrast", text: "Ocurrió un problema, comprueba tu conexión a internet", reason: `showNotification's message in white at 90 %, 14 px bold, on red 700 (#D32F2F): ${PALETTE}` },
  {
    rule: "color-contrast",
    text: "Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente. Si el problema continúa, ponte en contacto con el soporte.",
    reason: `the same notification with a long message: ${PALETTE}`,
  },
  { rule: "color-contrast", text: "No hay ningún dispositivo seleccionado", reason: `showBotToast's white text on uiRed10 (#EC230A) at 70 %, as the printer screens show it: ${PALETTE}` },
  { rule: "color-contrast", text: "¡Esta cuenta solo es para acceso de KembroApp!", reason: `CustomNotification's white text on uiRed10 at 90 %: ${PALETTE}` },
  { rule: "color-contrast", text: "No tienes permiso para acceder a esta plataforma!", colors: "#ec230a on #ffffff", reason: `the kit's message style, uiRed10 at 17 px bold on the white dialog card: ${PALETTE}` },
  { rule: "color-contrast", text: "No tienes permiso para acceder a esta plataforma!", colors: "#ec230a on #424242", reason: `the same on the dark theme's dialog card (grey 800): ${PALETTE}` },
  { rule: "color-contrast", text: "Se ha producido un error. Comprueba tu conexión a internet!", colors: "#d32f2f on #424242", reason: `dialogMessage's dark red (red 700) message on the dark theme's dialog card (grey 800), as the kit and the login screen show it: ${PALETTE}` },
  ...ACCOUNT_CONTRAST,
  { rule: "color-contrast", text: "NUEVO", reason: `the order tile's badge, white bold on uiYellow (#D6AA00) at 70 %: ${PALETTE}` },
  { rule: "color-contrast", text: "EN CURSO", reason: `the order tile's badge, white bold on uiGreenLight30 (#289B83): ${PALETTE}` },
  { rule: "color-contrast", text: "FINALIZADO", reason: `the history tile's badge, white bold on grey (#9E9E9E) at 80 %: ${PALETTE}` },
  { rule: "color-contrast", text: "Cantidad", reason: `the order tile's label in grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "EUR", reason: `the order tile's label in grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "Abierto", reason: `the orders screen's open pill, white on uiGreenLight30 (#289B83): ${PALETTE}` },
  { rule: "color-contrast", text: "Cerrado", reason: `the orders screen's closed pill, white on black at 38 %: ${PALETTE}` },
  { rule: "color-contrast", text: "Todos", reason: `an unselected tab of the orders screen in the toolkit's standard grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "Nuevo", reason: `an unselected tab of the orders screen in the toolkit's standard grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "En Curso", reason: `an unselected tab of the orders screen in the toolkit's standard grey (#9E9E9E): ${PALETTE}` },
];

/** The signed-in shell's and the settings screen's palette findings, beside the kit's. */
export const SHELL_CONTRAST: readonly AllowedFinding[] = [
  ...PALETTE_CONTRAST,
  { rule: "color-contrast", text: "No tienes conexión a Internet", reason: `the connection notice, white at 90 % on red 700 (#D32F2F): ${PALETTE}` },
  { rule: "color-contrast", text: "Cerrar sesión", reason: `the sign-out link in uiRed10 (#EC230A), 14 px: ${PALETTE}` },
  { rule: "color-contrast", text: "KembroApp Partners", reason: `the version line in the standard grey (#9E9E9E), bold: ${PALETTE}` },
  { rule: "color-contrast", text: "Versión 1.0.0", reason: `the version line in the standard grey (#9E9E9E), bold: ${PALETTE}` },
];

/** The order screens' palette findings, beside the kit's. */
export const ORDER_SCREENS_CONTRAST: readonly AllowedFinding[] = [
  ...PALETTE_CONTRAST,
  { rule: "color-contrast", text: "Sin cebolla, por favor.", reason: `the note in white on uiKembroApp at 60 % (Bubble): ${PALETTE}` },
  { rule: "color-contrast", text: "Minutos", reason: `the minutes pill, white 17 px bold on uiKembroApp at 80 %: ${PALETTE}` },
  { rule: "color-contrast", text: "Impresora virtual", reason: `the printer button, white on uiGreenLight30 (#289B83): ${PALETTE}` },
];

/** `findings` and the app bar of an accepted order: its id in white at 90 % on uiGreenLight30. */
export function acceptedOrderContrast(travelId: string, findings: readonly AllowedFinding[] = ORDER_SCREENS_CONTRAST): readonly AllowedFinding[] {
  return [...findings, { rule: "color-contrast", text: travelId, reason: `UiAppBar's title on uiGreenLight30: ${PALETTE}` }];
}

/**
 * Runs axe on the page as it is now (or on the part `include` selects) and
 * fails on every finding that `allowed` does not name.
 *
 * Mid-way through a fade or a switch the colours say nothing about the palette:
 * the page is judged at rest, under reduced motion (the page stays under it),
 * once whatever had started moving before has ended. Only the indicators that
 * loop for as long as work goes on keep moving; they carry no text.
 */
export async function expectAccessible(page: Page, options: { include?: string; allowed?: readonly AllowedFinding[] } = {}): Promise<void> {
  const allowed = options.allowed ?? PALETTE_CONTRAST;
  await page.emulateMedia({ reducedMotion: "reduce" });
  await animationsEnded(page);
  const builder = new AxeBuilder({ page });
  if (options.include) builder.include(options.include);
  // A toast on its way out is half faded: its colours then say nothing about the palette.
  builder.exclude('[data-sonner-toast][data-removed="true"]');
  const results = await builder.analyze();
  const findings = await Promise.all(
    results.violations.flatMap((violation) =>
      violation.nodes.map(async (node) => {
        const selector = node.target.join(" ");
        // The element's text as axe saw it: the page may have moved on since (toasts restack).
        // axe shortens a long element to its opening tag; its text is then read from the page.
        const seen = node.html.replace(/<[^>]*>/g, "").replace(/&amp;/g, "&").trim();
        const text = seen || (await page.evaluate((s) => document.querySelector(s)?.textContent ?? "", selector)).replace(/\s+/g, " ").trim();
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colors = data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined;
        return { rule: violation.id, text, colors, selector, summary: (node.failureSummary ?? violation.help).replace(/\s+/g, " ") };
      }),
    ),
  );
  const unexpected = findings.filter((f) => !allowed.some((a) => a.rule === f.rule && a.text === f.text && (a.colors === undefined || a.colors === f.colors)));
  expect(unexpected, `axe on ${page.url()}`).toEqual([]);
}
