/*
 * Runs the operator's actions on orders, partners and configuration against a test platform, then
 * reads the stored documents, realtime nodes and account claims directly. `ports` is shared by the
 * whole file but replaced before each test, so nothing written in one test reaches the next.
 * Inputs often arrive as strings, and the expectations show the types they are stored with. The
 * tests of refused input check the error message and, for writes, that the stored data stayed as
 * it was. The last tests cover document ids and the text of a product line.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Timestamp, type DocData } from "../platform";
import { productLine } from "../dev/order_lines";
import { createTestPlatform, type TestPlatform } from "../platform/testing/test_platform";
import {
  approvePartner, assignDriver, markPicked, newDocumentId, OperatorInputError, placeOrder,
  readRealtimeNodes, rejectPartner, revokePartner, setOrderStatus, updateConfiguration, type NewOrderInput,
} from "./operator_actions";

/**
 * A fixed clock handed to the actions, so stored times can be compared exactly; as milliseconds it
 * is 1,715,949,000,000.
 */
const NOW = new Timestamp(1_715_949_000, 0);
const now = () => NOW;

let ports: TestPlatform;
const put = (path: string, data: DocData) => ports.documents.set(path, data, {});
// Runs before the hooks of the nested groups, so the client and the driver already exist when
// those place an order or assign it.
beforeEach(async () => {
  ports = createTestPlatform();
  await put("users/cliente-ana", { firstName: "Ana", lastName: "García", phone: "612483905", picture: "ana.svg" });
  await put("drivers/repartidor-raul", { firstName: "Raúl", lastName: "Jiménez", phone: "611902334" });
});

/**
 * A valid order with numbers given both as strings and as numbers, a decimal comma, spaces around
 * a name and a blank comment. Tests spread it and replace single fields, so it must stay
 * acceptable as a whole.
 */
const order: NewOrderInput = {
  shopId: "7",
  userId: "cliente-ana",
  type: "2",
  products: [
    { quantity: "2", name: "Bocadillo de calamares", unitPrice: "5,50" },
    { quantity: 1, name: " Refresco de cola 33 cl ", unitPrice: 1.8 },
  ],
  comments: "  ",
  destinationAddress: "Calle de Toledo 45, 28005 Madrid",
  destinationData: "3.º B",
};

describe("placeOrder", () => {
  it("writes the order as the service does and raises the shop's notification", async () => {
    const id = await placeOrder(ports, order, now);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // "5,50" is read as 5.5 and the total is 2 × 5.50 + 1 × 1.80 = 12.80. The blank comment must
    // give no `comments` field, since `toEqual` fails on an extra field with a value.
    expect(ports.documents.docs.get(`travels/${id}`)).toEqual({
      shop_id: 7,
      status: 1,
      type: 2,
      timestamp: NOW,
      userId: "cliente-ana",
      products: ["2 x Bocadillo de calamares 5.50€", "1 x Refresco de cola 33 cl 1.80€"],
      priceProducts: 12.8,
      destinationAddress: "Calle de Toledo 45, 28005 Madrid",
      destinationData: "3.º B",
      partnerAccepted: false,
      picked: false,
    });
    // Filed under the shop's number, with the time in milliseconds where the order itself keeps a
    // Timestamp.
    expect(await ports.realtime.get("notification-partner/7")).toEqual({ travelId: id, timestamp: NOW.toMillis() });
  });

  it("keeps a note when there is one and sums prices to the cent", async () => {
    const id = await placeOrder(ports, {
      ...order,
      comments: "Sin cebolla",
      destinationData: undefined,
      products: [{ quantity: 3, name: "Leche semidesnatada 1 l", unitPrice: "1.05" }, { quantity: 1, name: "Barra de pan", unitPrice: "0,9" }],
    }, now);
    const doc = ports.documents.docs.get(`travels/${id}`)!;
    expect(doc.comments).toBe("Sin cebolla");
    // Checks for the key itself; `toEqual` would not tell a missing key from one set to undefined.
    expect(doc).not.toHaveProperty("destinationData");
    // 3 × 1.05 + 0.90 = 4.05. `toBe` compares the exact number, so a floating-point remainder left
    // in the sum would fail here.
    expect(doc.priceProducts).toBe(4.05);
  });

  // Each row spoils one field of the valid order, so the error can only come from that field. A
  // product without a name is reported by its position, counted from 1; the others by their name.
  it.each<[string, Partial<NewOrderInput>, RegExp]>([
    ["a shop number with letters", { shopId: "7a" }, /número de tienda debe ser un número entero/],
    ["a fractional shop number", { shopId: "7.5" }, /número de tienda debe ser un número entero/],
    ["shop number 0", { shopId: 0 }, /mayor o igual que 1/],
    ["an unknown type", { type: "5" }, /tipo de pedido debe ser 1/],
    ["no client", { userId: " " }, /Falta el cliente/],
    ["an unknown client", { userId: "cliente-nadie" }, /No existe el cliente «cliente-nadie»/],
    ["no products", { products: [] }, /al menos un producto/],
    ["a product without name", { products: [{ quantity: 1, name: "", unitPrice: "1" }] }, /Falta el nombre del producto 1/],
    ["a price that is no number", { products: [{ quantity: 1, name: "Flan", unitPrice: "tres" }] }, /precio de «Flan» debe ser un precio en euros/],
    ["a negative price", { products: [{ quantity: 1, name: "Flan", unitPrice: "-3" }] }, /precio de «Flan»/],
    ["a zero quantity", { products: [{ quantity: "0", name: "Flan", unitPrice: "3" }] }, /cantidad de «Flan»/],
    ["no address", { destinationAddress: "" }, /Falta la dirección de entrega/],
  ])("refuses %s and writes nothing", async (_case, change, message) => {
    // A deep copy, so that even a change made in place to a stored document would show in the
    // comparison.
    const before = structuredClone([...ports.documents.docs]);
    // One call whose promise is checked twice, for the error's class and for its text; calling
    // again would be a second attempt to write.
    const attempt = placeOrder(ports, { ...order, ...change }, now);
    await expect(attempt).rejects.toThrow(OperatorInputError);
    await expect(attempt).rejects.toThrow(message);
    expect(structuredClone([...ports.documents.docs])).toEqual(before);
    // Read at the parent node, so null rules out a notification for any shop, not just number 7.
    expect(await ports.realtime.get("notification-partner")).toBeNull();
  });
});

describe("order actions", () => {
  let id: string;
  beforeEach(async () => {
    id = await placeOrder(ports, order, now);
  });

  it("assigns a driver with the time he took it, marks it picked and moves its status", async () => {
    // Two minutes after the order's own time, so a `startTimestamp` copied from the order would
    // not match.
    const later = new Timestamp(NOW.seconds + 120, 0);
    await assignDriver(ports, id, "repartidor-raul", () => later);
    await markPicked(ports, id);
    await setOrderStatus(ports, id, "4");
    // Only the named fields are compared. `shop_id` is among them to show that the three updates
    // kept the rest of the order, and the status given as "4" is stored as a number.
    expect(ports.documents.docs.get(`travels/${id}`)).toMatchObject({ driverId: "repartidor-raul", startTimestamp: later, picked: true, status: 4, shop_id: 7 });
  });

  // The actions are wrapped in functions because the rows are built while tests are collected,
  // before any hook has given `ports` and `id` a value.
  it.each([
    ["an unknown driver", () => assignDriver(ports, id, "repartidor-nadie"), /No existe el repartidor/],
    ["an unknown order", () => markPicked(ports, "pedido-nadie"), /No existe el pedido «pedido-nadie»/],
    ["a status outside 1-4", () => setOrderStatus(ports, id, 5), /estado debe ser 1, 2, 3 o 4/],
    ["a status with decimals", () => setOrderStatus(ports, id, "2.5"), /estado debe ser un número entero/],
  ])("refuses %s", async (_case, action, message) => {
    const before = structuredClone(ports.documents.docs.get(`travels/${id}`));
    await expect(action()).rejects.toThrow(message);
    expect(ports.documents.docs.get(`travels/${id}`)).toEqual(before);
  });
});

describe("partner decisions", () => {
  // One partner without access and with shop number 0, and one that already holds number 7, which
  // the refusal test runs into.
  beforeEach(async () => {
    await put("partners/p-pendiente", { name: "Frutería Ruiz", shopAuth: false, status: 0, shopId: 0 });
    await put("partners/p-plaza", { name: "Bocatería La Plaza", shopAuth: true, status: 1, shopId: 7 });
  });

  it("approves under a shop number, rejects and takes access away; the account's claim follows", async () => {
    await approvePartner(ports, "p-pendiente", "9");
    expect(ports.documents.docs.get("partners/p-pendiente")).toMatchObject({ shopAuth: true, status: 1, shopId: 9 });
    expect(ports.auth.claims.get("p-pendiente")).toEqual({ shopId: 9 });
    await revokePartner(ports, "p-pendiente");
    // Taking access away clears `shopAuth` and the claim but keeps status 1 and number 9, whereas
    // a rejection sets status 2.
    expect(ports.documents.docs.get("partners/p-pendiente")).toMatchObject({ shopAuth: false, status: 1, shopId: 9 });
    expect(ports.auth.claims.get("p-pendiente")).toEqual({});
    // Approved again so that the account has a claim to lose; otherwise the empty claims after the
    // rejection would prove nothing.
    await approvePartner(ports, "p-pendiente", "9");
    await rejectPartner(ports, "p-pendiente");
    expect(ports.documents.docs.get("partners/p-pendiente")).toMatchObject({ shopAuth: false, status: 2 });
    expect(ports.auth.claims.get("p-pendiente")).toEqual({});
  });

  it("refuses a shop number another authorised shop holds, or no number", async () => {
    await expect(approvePartner(ports, "p-pendiente", 7)).rejects.toThrow("El número de tienda 7 ya es de «Bocatería La Plaza».");
    await expect(approvePartner(ports, "p-pendiente", "siete")).rejects.toThrow(OperatorInputError);
    expect(ports.documents.docs.get("partners/p-pendiente")).toMatchObject({ shopAuth: false, shopId: 0 });
    // No entry at all, unlike the empty object that stays after access is taken away: a refused
    // approval never touches the claims.
    expect(ports.auth.claims.has("p-pendiente")).toBe(false);
    // Re-approving a shop under its own number is fine.
    await approvePartner(ports, "p-plaza", 7);
  });
});

describe("updateConfiguration", () => {
  it("writes the four fields with their types", async () => {
    await updateConfiguration(ports, "partners_android", { maintenance: true, version: "28", update_required: true, download_url: "https://play.google.com/store/apps/details?id=es.kembroapp.partner" });
    expect(ports.documents.docs.get("configuration/partners_android")).toEqual({ maintenance: true, version: 28, update_required: true, download_url: "https://play.google.com/store/apps/details?id=es.kembroapp.partner" });
  });

  // The first row fails on the document's name alone, as its version and address are valid. The
  // last two differ in kind: one address has no scheme and does not parse, the other parses but
  // has the wrong scheme.
  it.each([
    ["partners_web", { version: 27, download_url: "https://kembroapp.es" }, /No hay documento de configuración/],
    ["partners", { version: "veintisiete", download_url: "https://kembroapp.es" }, /versión debe ser un número entero/],
    ["partners", { version: 27, download_url: "kembroapp.es" }, /dirección de descarga no es válida/],
    ["partners", { version: 27, download_url: "ftp://kembroapp.es/app" }, /debe empezar por https:\/\//],
  ])("refuses %s with %o", async (name, change, message) => {
    await expect(updateConfiguration(ports, name, { maintenance: false, update_required: false, ...change })).rejects.toThrow(message);
    // The platform starts without configuration documents, so a missing one means that nothing was
    // written.
    expect(ports.documents.docs.has(`configuration/${name}`)).toBe(false);
  });
});

it("reads the shops' realtime nodes", async () => {
  await ports.realtime.set("shop-online/7", { open: true });
  // Only one of the two nodes was written; the one without data is answered as null rather than
  // left out.
  expect(await readRealtimeNodes(ports)).toEqual({ shopOnline: { 7: { open: true } }, notifications: null });
});

it("makes ids of 20 letters and digits, all different", () => {
  // The set drops duplicates, so a size of 200 means no id came twice. `Array.from` calls the
  // function with a value and an index, which any parameter added to it would receive.
  const ids = new Set(Array.from({ length: 200 }, newDocumentId));
  expect(ids.size).toBe(200);
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
});

// The price in the text is that of one unit, with two decimals and a point: 3 at 6 gives 6.00€,
// not 18.00€.
it.each([
  [2, "Bocadillo de calamares", 5.5, "2 x Bocadillo de calamares 5.50€"],
  [3, "Croquetas caseras (6 uds.)", 6, "3 x Croquetas caseras (6 uds.) 6.00€"],
])("writes the product line %i x %s at %d as %s", (quantity, name, price, text) => {
  expect(productLine(quantity, name, price)).toBe(text);
});
