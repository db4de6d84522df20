// axe-core on the orders screens: every rule (WCAG 2.2 A and AA and the best
// practices). Findings are allowed only for contrast between two colours of
// the app's specified palette, named by the element's text.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface AllowedFinding {
  rule: "color-contrast";
  /** The text of the element axe names. */
  text: string;
  reason: string;
}

const PALETTE = "the colours are the app's own specified palette";

/** The contrast findings of the orders screens' palette. */
export const ORDERS_PALETTE_CONTRAST: readonly AllowedFinding[] = [
  { rule: "color-contrast", text: "NUEVO", reason: `the tile's badge, white bold on uiYellow (#D6AA00) at 70 %: ${PALETTE}` },
  { rule: "color-contrast", text: "EN CURSO", reason: `the tile's badge, white bold on uiGreenLight30 (#289B83): ${PALETTE}` },
  { rule: "color-contrast", text: "FINALIZADO", reason: `the history tile's badge, white bold on grey (#9E9E9E) at 80 %: ${PALETTE}` },
  { rule: "color-contrast", text: "Cantidad", reason: `the tile's grey (#9E9E9E) label: ${PALETTE}` },
  { rule: "color-contrast", text: "EUR", reason: `the tile's grey (#9E9E9E) label: ${PALETTE}` },
  { rule: "color-contrast", text: "Abierto", reason: `the open pill, white on uiGreenLight30 (#289B83): ${PALETTE}` },
  { rule: "color-contrast", text: "Cerrado", reason: `the closed pill, white on black at 38 %: ${PALETTE}` },
  { rule: "color-contrast", text: "Todos", reason: `an unselected tab label in the toolkit's standard grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "Nuevo", reason: `an unselected tab label in the toolkit's standard grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "En Curso", reason: `an unselected tab label in the toolkit's standard grey (#9E9E9E): ${PALETTE}` },
  { rule: "color-contrast", text: "Ocurrió un problema, comprueba tu conexión a internet", reason: `showNotification's message in white at 90 % on red 700 (#D32F2F): ${PALETTE}` },
];

/** Runs axe on the page as it is now and fails on every finding that `allowed` does not name. */
export async function expectAccessible(page: Page, allowed: readonly AllowedFinding[] = ORDERS_PALETTE_CONTRAST): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      text: node.html.replace(/<[^>]*>/g, "").replace(/&amp;/g, "&").trim(),
      selector: node.target.join(" "),
      summary: (node.failureSummary ?? violation.help).replace(/\s+/g, " "),
    })),
  );
  const unexpected = findings.filter((finding) => !allowed.some((a) => a.rule === finding.rule && a.text === finding.text));
  expect(unexpected, `axe on ${page.url()}`).toEqual([]);
}
