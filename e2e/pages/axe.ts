// Accessibility checks of the e2e pages with axe-core: its whole rule set
// (WCAG 2.2 A and AA and its best practices).
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * A finding that is allowed: colour contrast where both colours are the app's
 * own specified palette, and nothing else. Each names the element by its text
 * and says why, so that any other finding fails the test.
 */
export interface AllowedFinding {
  rule: "color-contrast";
  /** The text of the element axe names. */
  text: string;
  reason: string;
}

const PALETTE = "the colours are the app's own specified palette";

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
  { rule: "color-contrast", text: "No tienes permiso para acceder a esta plataforma!", reason: `the login screen's message style, uiRed10 at 17 px bold on the white dialog card: ${PALETTE}` },
  { rule: "color-contrast", text: "Se ha producido un error. Comprueba tu conexión a internet!", reason: `dialogMessage's dark red (red 700) message on the dark theme's dialog card (grey 800): ${PALETTE}` },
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

/**
 * Runs axe on the page as it is now (or on the part `include` selects) and
 * fails on every finding that `allowed` does not name.
 */
export async function expectAccessible(page: Page, options: { include?: string; allowed?: readonly AllowedFinding[] } = {}): Promise<void> {
  const allowed = options.allowed ?? PALETTE_CONTRAST;
  const builder = new AxeBuilder({ page });
  if (options.include) builder.include(options.include);
  const results = await builder.analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      // The element's text as axe saw it: the page may have moved on since (toasts restack).
      const text = node.html.replace(/<[^>]*>/g, "").replace(/&amp;/g, "&").trim();
      return { rule: violation.id, text, selector: node.target.join(" "), summary: (node.failureSummary ?? violation.help).replace(/\s+/g, " ") };
    }),
  );
  const unexpected = findings.filter((f) => !allowed.some((a) => a.rule === f.rule && a.text === f.text));
  expect(unexpected, `axe on ${page.url()}`).toEqual([]);
}
