/*
 * Each test renders the whole console over a fresh, seeded test platform and works it as a user
 * would, finding controls by role and accessible name. Results are checked twice where an action
 * writes: on the screen, which follows the live queries, and in the stored documents read straight
 * from the platform. Because data arrives after the first render, a test waits for a row or an
 * option before acting on it. Seeded names and ids, such as "demo-nuevo-1", are fixed points that
 * the tests depend on.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../dev/demo_accounts";
import { seedDemoShop } from "../dev/demo_seed";
import { createTestPlatform, type TestPlatform } from "../platform/testing/test_platform";
import { OperatorConsole } from "./operator_console";
import type { OutboxSource } from "./outbox_panel";

/**
 * Replaced before each test, so orders and approvals written by one test are not there for the
 * next.
 */
let ports: TestPlatform;
beforeEach(async () => {
  ports = createTestPlatform();
  // Awaited, so the clients, shops and orders are stored before a test renders the console or
  // counts documents.
  await seedDemoShop(ports, { accounts: demoAccounts({ demoEmail: "tienda@kembroapp.test", demoPassword: "demo1234" }), buildNumber: "27", operatorSiteUrl: "https://kembroapp.es" });
});

/**
 * A function, not a constant: every call reads the documents again, so a test can compare the
 * count before and after an action. Entries are [path, data] pairs.
 */
const travels = () => [...ports.documents.docs].filter(([path]) => path.startsWith("travels/"));

/**
 * Fills every field an order needs except the shop, type and client, which keep the form's
 * defaults. It leaves the form unsent, so that each test decides what to expect from the click.
 */
async function fillOrder(user: ReturnType<typeof userEvent.setup>, price: string) {
  const form = screen.getByRole("form", { name: "Nuevo pedido" });
  // The clients come from a live query. Until they arrive the form has no client to fall back on,
  // and an order sent then would carry an empty user id.
  await waitFor(() => expect(within(form).getByRole("combobox", { name: "Cliente" }).textContent).toContain("Ana García López"));
  await user.type(within(form).getByRole("combobox", { name: "Producto 1" }), "Tarta de queso");
  // The quantity starts as "1"; typing without clearing would give "12".
  await user.clear(within(form).getByRole("textbox", { name: "Cantidad 1" }));
  await user.type(within(form).getByRole("textbox", { name: "Cantidad 1" }), "2");
  // Completing a menu product's name fills an empty price by itself, so the field is cleared
  // before the test's own price goes in.
  await user.clear(within(form).getByRole("textbox", { name: "Precio 1" }));
  await user.type(within(form).getByRole("textbox", { name: "Precio 1" }), price);
  await user.type(within(form).getByRole("textbox", { name: "Dirección de entrega" }), "Calle de Toledo 45, 28005 Madrid");
  return form;
}

// Typing a whole order into the console in jsdom takes seconds; on a busy
// machine the two typing tests need more than Vitest's 5 s.
const TYPING_TIMEOUT = 15_000;

describe("OperatorConsole", () => {
  it("places an order for shop 7 from the form and shows it in the shop's list", async () => {
    const user = userEvent.setup();
    render(<OperatorConsole ports={ports} />);
    // The seed already holds orders, so the test compares with this count and not with zero.
    const before = travels().length;
    const form = await fillOrder(user, "3,80");
    await user.click(within(form).getByRole("button", { name: "Hacer pedido" }));

    // The order is placed asynchronously; findByRole waits for the notice. The id is matched by
    // its shape, 20 letters or digits, because it differs from run to run.
    expect((await within(form).findByRole("status")).textContent).toMatch(/^Pedido [A-Za-z0-9]{20} enviado a la tienda 7\.$/);
    // The price typed as "3,80" is stored with a point inside the product text, and 2 x 3.80 gives
    // the 7.6 expected below. Orders without products are skipped before the cast.
    const added = travels().filter(([, d]) => d.products !== undefined && (d.products as string[])[0] === "2 x Tarta de queso 3.80€");
    expect(travels().length).toBe(before + 1);
    expect(added[0]![1]).toMatchObject({ shop_id: 7, status: 1, priceProducts: 7.6, partnerAccepted: false, userId: "cliente-ana-garcia" });
    const table = screen.getByRole("table", { name: "Pedidos de la tienda 7" });
    await waitFor(() => expect(within(table).getAllByText("Ana García López").length).toBeGreaterThan(0));
  }, TYPING_TIMEOUT);

  it("shows a Spanish error for a malformed price and writes nothing", async () => {
    const user = userEvent.setup();
    render(<OperatorConsole ports={ports} />);
    const before = travels().length;
    // The form passes the price on as typed, so this text reaches placeOrder, whose refusal comes
    // back as the alert.
    const form = await fillOrder(user, "tres euros");
    await user.click(within(form).getByRole("button", { name: "Hacer pedido" }));

    expect((await within(form).findByRole("alert")).textContent).toBe("El precio de «Tarta de queso» debe ser un precio en euros, como 5,50 (has escrito «tres euros»).");
    // Read only after the alert has appeared: by then the attempt is over, and an equal count
    // means that no order was stored.
    expect(travels().length).toBe(before);
    // A refused order must not notify the shop either.
    expect(await ports.realtime.get("notification-partner")).toBeNull();
  }, TYPING_TIMEOUT);

  it("approves the pending shop under a number the operator types", async () => {
    const user = userEvent.setup();
    render(<OperatorConsole ports={ports} />);
    const table = screen.getByRole("table", { name: "Tiendas" });
    // Other shops have the same field and buttons, so the queries below are limited to this shop's
    // row.
    const row = (await within(table).findByText("Frutería Hermanos Ruiz")).closest("tr")!;
    await user.type(within(row).getByRole("textbox"), "9");
    await user.click(within(row).getByRole("button", { name: "Aprobar" }));

    // Rows are keyed by document id, so React updates this same tr element and the reference taken
    // before the click still works.
    await within(row).findByText("Autorizada · tienda 9");
    const partner = [...ports.documents.docs].find(([path, d]) => path.startsWith("partners/") && d.name === "Frutería Hermanos Ruiz")![1];
    // The number typed as the text "9" has to be stored as the number 9.
    expect(partner).toMatchObject({ shopAuth: true, status: 1, shopId: 9 });
  });

  it("names in its notice the status it set", async () => {
    const user = userEvent.setup();
    render(<OperatorConsole ports={ports} />);
    const table = screen.getByRole("table", { name: "Pedidos de la tienda 7" });
    // getByText throws until the live query has delivered the order, which makes waitFor try
    // again.
    const row = await waitFor(() => within(table).getByText("demo-nuevo-1").closest("tr")!);
    await user.selectOptions(within(row).getByRole("combobox", { name: "Estado" }), "3");
    // The notice shortens the id to 8 characters, "demo-nuevo-1" to "demo-nue". The label already
    // contains its code, hence "3 · Cancelado".
    expect((await screen.findByText(/^Pedido demo-nue: estado/)).textContent).toBe("Pedido demo-nue: estado 3 · Cancelado.");
    expect(ports.documents.docs.get("travels/demo-nuevo-1")?.status).toBe(3);
  });

  it("shows a cancelled order as cancelled, with nothing to collect", async () => {
    render(<OperatorConsole ports={ports} />);
    const table = screen.getByRole("table", { name: "Pedidos de la tienda 7" });
    const row = await waitFor(() => within(table).getByText("demo-cancelado-1").closest("tr")!);
    // The match is on the element's full text, so the option "3 · Cancelado" does not count.
    // getByText throws when nothing matches, which makes this line a check in itself.
    within(row).getByText("Cancelado");
    expect(within(row).queryByText("Nuevo")).toBeNull();
    expect(within(row).queryByRole("button", { name: "Marcar recogido" })).toBeNull();
  });

  it("says the lists are loading until their first answer, not that they are empty", async () => {
    // A query that accepts the watcher but never calls it keeps the lists waiting for their first
    // answer. It still returns an unsubscribe function for the cleanup.
    const silent = { ...ports.documents, watchQuery: () => () => {} };
    render(<OperatorConsole ports={{ ...ports, documents: silent }} outbox={{ watchOutbox: () => () => {} }} />);
    for (const name of ["Pedidos de la tienda 7", "Tiendas"]) {
      const table = screen.getByRole("table", { name });
      within(table).getByText("Cargando…");
      expect(table.getAttribute("aria-busy")).toBe("true");
    }
    expect(screen.queryByText("La tienda 7 no tiene pedidos.")).toBeNull();
    expect(screen.queryByText("No hay tiendas.")).toBeNull();
    expect(screen.queryByText("Todavía no se ha enviado ningún correo.")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Cliente" }).textContent).toBe("Cargando…");
  });

  // Each row gives a shop, its buttons in order and the starting text of its number field; null
  // means that there is no field at all.
  it.each<[string, string[], string | null]>([
    ["Bocatería La Plaza", ["Quitar acceso"], null],
    ["Frutería Hermanos Ruiz", ["Aprobar", "Rechazar"], ""],
    ["Kebab Sol", ["Aprobar"], ""],
    ["Pizzería Don Lucca", ["Aprobar"], ""],
  ])("offers %s only the decisions its state allows", async (name, decisions, field) => {
    render(<OperatorConsole ports={ports} />);
    const table = screen.getByRole("table", { name: "Tiendas" });
    const row = (await within(table).findByText(name)).closest("tr")!;
    expect(within(row).getAllByRole("button").map((b) => b.textContent)).toEqual(decisions);
    const input = within(row).queryByRole("textbox", { name: `Número de tienda de ${name}` }) as HTMLInputElement | null;
    // A missing input becomes null while an empty one stays "", so the two cases cannot be
    // confused.
    expect(input?.value ?? null).toBe(field);
    expect(input?.placeholder ?? "").toBe("");
  });

  it("lists the outbox's links, and says plainly when there is no outbox", async () => {
    const outbox: OutboxSource = {
      watchOutbox(onNext) {
        // Called at once, inside the subscription, as OutboxSource requires. Date.UTC counts
        // months from 0, so 4 is May.
        onNext([{ kind: "resetPassword", to: "tienda@kembroapp.test", subject: "Restablece tu contraseña", link: "http://127.0.0.1/__/auth/action?mode=resetPassword&oobCode=abc", sentAt: Date.UTC(2024, 4, 17, 10), usedAt: null }]);
        return () => {};
      },
    };
    const { unmount } = render(<OperatorConsole ports={ports} outbox={outbox} />);
    expect((await screen.findByRole("link", { name: /oobCode=abc/ })).getAttribute("href")).toBe("http://127.0.0.1/__/auth/action?mode=resetPassword&oobCode=abc");
    // Without this the first console would stay in the document beside the second one.
    unmount();
    render(<OperatorConsole ports={ports} />);
    screen.getByText(/PENDIENTE: el buzón de correo saliente/);
  });
});
