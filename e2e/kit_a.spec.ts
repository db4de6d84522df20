import { expect, test, type Page } from "@playwright/test";
import { fitWindowToPage, kitEntranceShown, openKit } from "./pages/kit";

// The buttons, loaders, bubble bar and speech bubbles of the UI kit in a real browser, in both themes.

// The dialogs' idle warm-up draws copies of these buttons out of sight for a moment: the colour is read once it has gone.
async function colorOf(page: Page, text: string): Promise<string> {
  const label = page.getByText(text, { exact: true });
  await expect(label).toHaveCount(1);
  return label.evaluate((element) => getComputedStyle(element).color);
}

for (const theme of ["light", "dark"] as const) {
  test(`the kit pieces in the ${theme} theme`, async ({ page }, testInfo) => {
    await openKit(page, theme);
    // A button with its own colour has a white label in either theme; without one it follows the theme.
    expect(await colorOf(page, "Ir a soporte")).toBe("rgb(255, 255, 255)");
    expect(await colorOf(page, "Cerrar")).toBe(theme === "light" ? "rgb(53, 82, 176)" : "rgba(255, 255, 255, 0.9)");

    await kitEntranceShown(page);
    await fitWindowToPage(page);
    const path = testInfo.outputPath(`kit_a-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`kit_a-${theme}`, { path, contentType: "image/png" });
  });
}

test("a ring in a 100-wide box has diameter 94, stroked 6 wide", async ({ page }) => {
  await openKit(page, "light");
  const circle = page.getByTestId("ring-100").locator("circle");
  await expect(circle).toHaveAttribute("r", "47");
  await expect(circle).toHaveAttribute("stroke-width", "6");
  await expect(page.getByTestId("ring-100").locator("path")).toHaveAttribute("d", "M 50 3 A 47 47 0 0 1 97 50", { timeout: 3000 });
});

test("a one-word note bubble is 24 wider and 12 higher than its text", async ({ page }) => {
  await openKit(page, "light");
  const word = page.getByTestId("bubble-word");
  const text = await word.getByText("Gracias").evaluate((element) => element.parentElement!.getBoundingClientRect().toJSON());
  const bubble = await word.locator("svg").boundingBox();
  expect(bubble!.width - text.width).toBeCloseTo(24, 1);
  expect(bubble!.height - text.height).toBeCloseTo(12, 1);
});

test("the bubble bar grows the tapped tile to about 1.74 times the others", async ({ page }) => {
  await openKit(page, "light");
  const tabs = page.getByTestId("bubble-bar").getByRole("tab");
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true");
  const widths = await tabs.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().width));
  expect(widths[3]! / widths[0]!).toBeCloseTo(2000 / 1150, 2);
  expect(widths[1]).toBeCloseTo(widths[0]!, 1);
  await expect(page.getByTestId("bubble-bar").getByRole("tab", { name: /Tienda/ })).toBeVisible();
});

test("a press released off the button still runs its action once", async ({ page }) => {
  await openKit(page, "light");
  // By role: the dialogs' idle warm-up may have its own "Cerrar" on the page for a moment, hidden from everyone.
  const box = (await page.getByRole("button", { name: "Cerrar", exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId("presses")).toHaveText("Pulsaciones: 1");
});
