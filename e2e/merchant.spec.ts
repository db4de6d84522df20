/*
 * Runs each shop scenario twice, once per theme, on pages of one browser context: the partner app
 * signed in, and the operator console. A test usually places an order in the console, brings the
 * app's page back to the front, acts on it there, and then compares the screen with the stored
 * order or the virtual printer's tickets. Times and totals are checked against values read earlier
 * in the same test, so the results depend neither on the wall clock nor on orders already there.
 * Screenshots and accessibility checks are taken at the states worth seeing, with the theme in the
 * screenshot's name.
 */
import { expect, test, type BrowserContext, type Page, type TestInfo } from "@playwright/test";
import { acceptedOrderContrast, expectAccessible, PALETTE_CONTRAST, SHELL_CONTRAST, type AllowedFinding } from "./pages/axe";
import { chooseVirtualPrinter, openConsole, openOrder, openTab, placeOrder, printedTickets, readOrder, ticketTexts } from "./pages/order_detail";
import { openSignedIn, signIn } from "./pages/session";

// What a busy shop does beyond taking orders, on the local backend with the
// operator console playing the driver: pushing back an accepted order, the
// driver arriving on an open order's screen, printing on accepting, hearing
// the alert before service and today's takings at the top of the history.

const PALETTE = "the colours are the app's own specified palette";
/**
 * Adds two texts of the order screen to the shared palette findings. The delay and driver tests
 * pass the list through acceptedOrderContrast together with the order's id; the settings and
 * history checks use SHELL_CONTRAST instead.
 */
const ORDER_CONTRAST: readonly AllowedFinding[] = [
  ...PALETTE_CONTRAST,
  { rule: "color-contrast", text: "Sin cebolla, por favor.", reason: `the note in white on uiKembroApp at 60 % (Bubble): ${PALETTE}` },
  { rule: "color-contrast", text: "Impresora virtual", reason: `the printer button, white on uiGreenLight30 (#289B83): ${PALETTE}` },
];

/**
 * The const assertion keeps the literals, so Theme is "light" | "dark". A theme added here gets
 * every test of the loop below, but signedInPage would also have to learn how to switch it on.
 */
const THEMES = ["light", "dark"] as const;
type Theme = (typeof THEMES)[number];

/** A page of the context in the theme, signed in past the introduction. */
async function signedInPage(context: BrowserContext, theme: Theme): Promise<Page> {
  const page = await context.newPage();
  // An init script runs at the navigations that follow its registration, before the app's own
  // scripts, so it has to be added before signIn loads the app. Light writes nothing and relies on
  // the default.
  if (theme === "dark") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.bool.darkMode", "true"));
  await signIn(page);
  // Proves that the theme took hold; otherwise a dark run could pass on light colours unnoticed.
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  return page;
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // Without this wait the picture could catch the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** "H:mm" of an instant on the page's clock, as the pickup time begins. */
const hourAndMinute = (page: Page, millis: number) => page.evaluate((at) => {
  // Runs in the browser, so the hour is in the page's time zone and not the test process's. The
  // hour is not padded but the minutes are: five past nine gives "9:05".
  const date = new Date(at);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
}, millis);

/**
 * A locator is looked up anew at each use, so this one follows the region as the time in it
 * changes.
 */
const pickupTime = (page: Page) => page.getByRole("region", { name: "Hora de Entrega" }).getByRole("paragraph").first();

// The theme stands in the group's title, which keeps the titles of the repeated tests apart.
for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test("+10 min on an accepted order moves Hora de Entrega on two pages", async ({ context }, testInfo) => {
      const first = await signedInPage(context, theme);
      // Inside these tests console is the operator's page and hides the global console.
      const console = await openConsole(context);
      const id = await placeOrder(console);
      await first.bringToFront();
      await openOrder(first, id);
      // Delaying belongs to an accepted order: the button is absent before ACEPTAR and is used
      // after it.
      await expect(first.getByRole("button", { name: "Retrasar" })).toHaveCount(0);
      await first.getByRole("button", { name: "ACEPTAR" }).click();
      await expect(first.getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
      // Read after the heading shows that the acceptance has arrived. The later expectations are
      // sums on this value.
      const accepted = ((await readOrder(context, id))["pickTimestamp"] as { millis: number }).millis;

      const second = await context.newPage();
      await openSignedIn(second);
      await openOrder(second, id);
      // The caret and the closing space pin the whole time: "9:05 " does not match a text
      // beginning "19:05 ".
      await expect(pickupTime(second)).toHaveText(new RegExp(`^${await hourAndMinute(second, accepted)} `));

      await first.bringToFront();
      await first.getByRole("button", { name: "Retrasar" }).click();
      const choices = first.getByRole("group", { name: "Retrasar" });
      // Given a list, toHaveText also checks the number of buttons and their order.
      await expect(choices.getByRole("button")).toHaveText(["+5 min", "+10 min", "+15 min"]);
      await shoot(first, testInfo, `order_delay_menu_${theme}`);
      // Checked while the menu is open, so that its choices are covered too.
      await expectAccessible(first, { allowed: acceptedOrderContrast(id, ORDER_CONTRAST) });
      await choices.getByRole("button", { name: "+10 min" }).click();

      // Ten minutes are 600,000 ms on top of the stored pickup time, not of the present moment, so
      // it does not matter how long the test took to get here.
      const later = accepted + 10 * 60_000;
      // The click does not wait for the write, so the stored order is polled until it has the new
      // time.
      await expect.poll(async () => (await readOrder(context, id))["pickTimestamp"]).toEqual({ millis: later });
      const stored = await readOrder(context, id);
      // The delay moves acceptedTimestamp along with pickTimestamp, and the order stays accepted.
      expect([stored["partnerAccepted"], stored["acceptedTimestamp"]]).toEqual([true, { millis: later }]);
      // The first page made the change; the second was not touched and can have it only from the
      // live order.
      for (const page of [first, second]) await expect(pickupTime(page)).toHaveText(new RegExp(`^${await hourAndMinute(page, later)} `));
      // Focus is back on the button that opened the menu, and the keyboard round below starts from
      // there.
      await expect(first.getByRole("button", { name: "Retrasar" })).toBeFocused();

      // Once more by keyboard, from the time now shown.
      await first.keyboard.press("Enter");
      // Opened by keyboard, the menu puts the focus on its first choice, so the next Enter picks
      // +5 min.
      await expect(choices.getByRole("button", { name: "+5 min" })).toBeFocused();
      await first.keyboard.press("Enter");
      // Delays add up: 10 and then 5 minutes make 15 after the time first accepted.
      await expect.poll(async () => (await readOrder(context, id))["pickTimestamp"]).toEqual({ millis: later + 5 * 60_000 });
      await expect(second.getByRole("region", { name: "Hora de Entrega" }).getByRole("paragraph").first())
        .toHaveText(new RegExp(`^${await hourAndMinute(second, later + 5 * 60_000)} `));
      await shoot(first, testInfo, `order_delayed_${theme}`);
    });

    test("a driver assigned in the console appears on an open order, and its collection shows with the time", async ({ context }, testInfo) => {
      const page = await signedInPage(context, theme);
      const console = await openConsole(context);
      const id = await placeOrder(console);
      await page.bringToFront();
      await openOrder(page, id);
      await page.getByRole("button", { name: "ACEPTAR" }).click();
      await expect(page.getByRole("heading", { name: "Hora de Entrega" })).toBeVisible();
      const driver = page.getByRole("region", { name: "Repartidor" });
      // Two placeholders stand in the region until a driver is assigned, and both must go when one
      // is.
      await expect(driver.getByText("No disponible")).toHaveCount(2);

      // The function is sent to the console's page and cannot see this test's variables, so the
      // order's id goes in as an argument.
      await console.evaluate((travelId) => window.operator!.assignDriver(travelId, "repartidor-raul-jimenez"), id);
      await expect(driver.getByText("Raúl J.")).toBeVisible();
      await expect(driver.getByText("No disponible")).toHaveCount(0);
      // A second assignment replaces the driver shown, without reopening the screen.
      await console.evaluate((travelId) => window.operator!.assignDriver(travelId, "repartidor-elena-morales"), id);
      await expect(driver.getByText("Elena M.")).toBeVisible();

      const before = Date.now();
      await console.evaluate((travelId) => window.operator!.markPicked(travelId), id);
      const picked = page.getByRole("status").filter({ hasText: "Recogido por el repartidor" });
      await expect(picked).toBeVisible();
      // The collection happened between these two instants, which may lie on either side of a full
      // minute. With 12:04 and 12:05 the pattern accepts "12:04" or "12:05"; within one minute
      // both halves are the same.
      const shownTimes = await Promise.all([before, Date.now()].map((at) => hourAndMinute(page, at)));
      await expect(picked).toHaveText(new RegExp(`^Recogido por el repartidor (${shownTimes.join("|")}) `));
      // Once the order is collected there is no pickup time left to delay.
      await expect(page.getByRole("button", { name: "Retrasar" })).toHaveCount(0);
      await shoot(page, testInfo, `order_picked_${theme}`);
      await expectAccessible(page, { allowed: acceptedOrderContrast(id, ORDER_CONTRAST) });
    });

    test("Imprimir al aceptar prints the ticket once on the virtual printer when the order is accepted", async ({ context }, testInfo) => {
      const page = await signedInPage(context, theme);
      await openTab(page, "Ajustes");
      await chooseVirtualPrinter(page);
      const autoPrint = page.getByRole("switch", { name: "Imprimir al aceptar" });
      // The switch starts off, so the Space below turns it on rather than off.
      await expect(autoPrint).toHaveAttribute("aria-checked", "false");
      await autoPrint.focus();
      await page.keyboard.press("Space");
      await expect(autoPrint).toHaveAttribute("aria-checked", "true");
      await shoot(page, testInfo, `settings_autoprint_${theme}`);
      await expectAccessible(page, { allowed: SHELL_CONTRAST });

      const console = await openConsole(context);
      const id = await placeOrder(console);
      await page.bringToFront();
      await openOrder(page, id);
      await expect(page.getByRole("button", { name: "ACEPTAR" })).toBeVisible();
      // Opening the order prints nothing, so the tickets counted below come from accepting it.
      expect(await printedTickets(page)).toEqual([]);
      await page.getByRole("button", { name: "ACEPTAR" }).click();
      // One printing makes two tickets, the client's copy and the partner's.
      await expect.poll(async () => (await printedTickets(page)).length).toBe(2);
      const [client, partner] = (await printedTickets(page)).map(ticketTexts);
      // The title is at index 1 because a ticket's texts begin with an empty line.
      expect([client![1], partner![1]]).toEqual(["COPIA CLIENTE", "COPIA PARTNER"]);
      expect(client).toContain(`ID:${id}`);
      const pick = ((await readOrder(context, id))["pickTimestamp"] as { millis: number }).millis;
      expect(client!.find((line) => line.startsWith("Recogida a las: "))).toMatch(new RegExp(`^Recogida a las: ${await hourAndMinute(page, pick)} `));
      // Once: later changes of the order print nothing more.
      await console.evaluate((travelId) => window.operator!.assignDriver(travelId, "repartidor-raul-jimenez"), id);
      // Waiting for the driver's name proves that the change reached this page; counting earlier
      // could miss a ticket it had set off.
      await expect(page.getByRole("region", { name: "Repartidor" }).getByText("Raúl J.")).toBeVisible();
      expect(await printedTickets(page)).toHaveLength(2);
    });

    test("Probar sonido plays the new-order sound once per tap", async ({ context }, testInfo) => {
      const page = await signedInPage(context, theme);
      await openTab(page, "Ajustes");
      const sound = page.locator("audio[data-order-alert-sound]");
      // A missing count is read as 0. The checks below compare with the count before the first
      // tap, so earlier plays do no harm.
      const plays = async () => Number((await sound.getAttribute("data-plays").catch(() => null)) ?? 0);
      const before = await plays();
      // This locator hides Playwright's test for the rest of the body.
      const test = page.getByRole("button", { name: "Probar sonido" });
      await test.click();
      await expect.poll(plays).toBe(before + 1);
      await test.focus();
      await page.keyboard.press("Enter");
      await expect.poll(plays).toBe(before + 2);
      await shoot(page, testInfo, `settings_sound_test_${theme}`);
      await expectAccessible(page, { allowed: SHELL_CONTRAST });
    });

    test("Hoy counts an order marked picked in the console, live, with its takings", async ({ context }, testInfo) => {
      const page = await signedInPage(context, theme);
      await openTab(page, "Historial");
      const today = page.getByRole("region", { name: "Hoy" });
      // The optional letters accept both "1 pedido recogido" and "3 pedidos recogidos".
      await expect(today.getByText(/pedidos? recogidos?$/)).toBeVisible();
      const read = async () => {
        const [count, takings] = await Promise.all([today.getByText(/pedidos? recogidos?$/).textContent(), today.getByText(/^EUR /).textContent()]);
        // The count is the first word, and the amount follows the four characters of "EUR ". Whole
        // cents avoid floating-point noise: 1.10 times 100 is 110.00000000000001 and rounds to
        // 110.
        return { orders: Number(count!.split(" ")[0]), cents: Math.round(Number(takings!.slice(4)) * 100) };
      };
      const before = await read();
      const table = page.getByRole("table", { name: "Ventas de los últimos 7 días" });
      // The table has one row more than the seven days; the chart has one group per day, with a
      // single one marked as today.
      await expect(table.getByRole("row")).toHaveCount(8);
      await expect(page.locator("svg g[data-day]")).toHaveCount(7);
      await expect(page.locator("svg g[data-today]")).toHaveCount(1);

      const console = await openConsole(context);
      const id = await placeOrder(console);
      await console.evaluate((travelId) => window.operator!.markPicked(travelId), id);
      await page.bringToFront();
      // The placed order is worth EUR 12.80, hence 1280 cents. The poll passes when count and
      // takings are both right in the same reading.
      await expect.poll(read).toEqual({ orders: before.orders + 1, cents: before.cents + 1280 });
      // Today is the table's last row, and it follows the new order as well.
      await expect(table.getByRole("row").last()).toContainText(`${before.orders + 1}`);
      // The history list below goes on as it was: it is read by pages, not followed.
      await expect(page.getByRole("list", { name: "Historial" }).getByRole("listitem").first()).toBeVisible();
      await shoot(page, testInfo, `history_today_${theme}`);
      await expectAccessible(page, { allowed: SHELL_CONTRAST });
    });
  });
}
