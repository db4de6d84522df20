/**
 * What the other parties of the service do to the shared data, as plain
 * functions: clients place orders, drivers take and collect them, the
 * operator authorises shops and edits the configuration documents. The
 * operator console and the end-to-end tests call them.
 */
import { orderLineFields } from "../dev/order_lines";
import { ORDER_KIND, ORDER_STATUS, orderPath } from "../models/order";
import { randomId } from "../platform/local/random_id";
import { Timestamp, type CustomClaims, type DocData, type DocumentsPort, type RealtimePort, type RealtimeValue } from "../platform";

export interface OperatorPorts {
  documents: DocumentsPort;
  realtime: RealtimePort;
  /** The operator's side of the accounts: the custom claims that the ID tokens carry. */
  auth: { setCustomClaims(uid: string, claims: CustomClaims): Promise<void> };
}

/** Input the console refuses, with the Spanish text it shows. Nothing was written. */
export class OperatorInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OperatorInputError";
  }
}

/** Form values arrive as texts; code may pass numbers. */
type Numeric = number | string;

export interface OrderLineInput {
  quantity: Numeric;
  name: string;
  /** Price of one unit in euros; "5,50" and "5.50" both read as 5.5. */
  unitPrice: Numeric;
}

export interface NewOrderInput {
  shopId: Numeric;
  userId: string;
  /** 1 parcel, 2 fast food, 3 grocery. */
  type: Numeric;
  products: OrderLineInput[];
  comments?: string;
  destinationAddress: string;
  /** Floor, door and the like. */
  destinationData?: string;
}

export const ORDER_TYPES: Record<number, string> = {
  [ORDER_KIND.parcel]: "Paquetería",
  [ORDER_KIND.fastFood]: "Comida rápida",
  [ORDER_KIND.grocery]: "Supermercado",
};
export const ORDER_STATUSES: Record<number, string> = {
  [ORDER_STATUS.open]: "1 · Abierto",
  [ORDER_STATUS.delivered]: "2 · Entregado",
  [ORDER_STATUS.cancelled]: "3 · Cancelado",
  [ORDER_STATUS.finished]: "4 · Finalizado",
};
export const CONFIGURATION_DOCUMENTS = ["partners_android", "partners_ios", "partners"] as const;
export type ConfigurationName = (typeof CONFIGURATION_DOCUMENTS)[number];

function fail(message: string): never {
  throw new OperatorInputError(message);
}

function integer(value: Numeric, label: string, min: number): number {
  const text = typeof value === "number" ? String(value) : value.trim();
  if (text === "") fail(`Falta ${label[0]!.toLowerCase()}${label.slice(1)}.`);
  if (!/^-?\d+$/.test(text)) fail(`${label} debe ser un número entero (has escrito «${text}»).`);
  const number = Number(text);
  if (!Number.isSafeInteger(number) || number < min) fail(`${label} debe ser un número entero mayor o igual que ${min}.`);
  return number;
}

function euros(value: Numeric, label: string): number {
  const text = typeof value === "number" ? String(value) : value.trim().replace(",", ".");
  if (!/^\d+(\.\d{1,2})?$/.test(text)) fail(`${label} debe ser un precio en euros, como 5,50 (has escrito «${String(value).trim()}»).`);
  return Number(text);
}

function requiredText(value: string | undefined, message: string): string {
  const text = value?.trim() ?? "";
  if (text === "") fail(message);
  return text;
}

function optionalText(value: string | undefined): string | undefined {
  const text = value?.trim() ?? "";
  return text === "" ? undefined : text;
}

/** Reads a shop number as the console's fields give it. */
function parseShopNumber(value: Numeric): number {
  return integer(value, "El número de tienda", 1);
}

/** A new document id, as the document store makes them: 20 random letters and digits. */
export function newDocumentId(): string {
  return randomId(20);
}

async function existing(ports: OperatorPorts, path: string, missing: string): Promise<DocData> {
  const snapshot = await ports.documents.get(path);
  const data = snapshot.data();
  if (!snapshot.exists || !data) fail(missing);
  return data;
}

function checkId(id: string, label: string): string {
  const text = requiredText(id, `Falta ${label}.`);
  if (text.includes("/")) fail(`${label[0]!.toUpperCase()}${label.slice(1)} no puede contener «/».`);
  return text;
}

/**
 * A client places an order with a shop: the order document as the service
 * writes it, then the shop's pending-order notification node.
 * Resolves with the new order's id.
 */
export async function placeOrder(ports: OperatorPorts, input: NewOrderInput, now: () => Timestamp = Timestamp.now): Promise<string> {
  const shopId = parseShopNumber(input.shopId);
  const type = integer(input.type, "El tipo de pedido", 1);
  if (!(type in ORDER_TYPES)) fail("El tipo de pedido debe ser 1 (paquetería), 2 (comida rápida) o 3 (supermercado).");
  const userId = checkId(input.userId, "el cliente");
  if (input.products.length === 0) fail("Añade al menos un producto al pedido.");
  const lines = input.products.map((line, index) => {
    const name = requiredText(line.name, `Falta el nombre del producto ${index + 1}.`);
    const quantity = integer(line.quantity, `La cantidad de «${name}»`, 1);
    const unitPrice = euros(line.unitPrice, `El precio de «${name}»`);
    return { name, quantity, unitPrice };
  });
  const destinationAddress = requiredText(input.destinationAddress, "Falta la dirección de entrega.");
  const comments = optionalText(input.comments);
  const destinationData = optionalText(input.destinationData);
  await existing(ports, `users/${userId}`, `No existe el cliente «${userId}».`);

  const order: DocData = {
    shop_id: shopId,
    status: ORDER_STATUS.open,
    type,
    timestamp: now(),
    userId,
    ...orderLineFields(lines),
    destinationAddress,
    partnerAccepted: false,
    picked: false,
  };
  if (comments !== undefined) order.comments = comments;
  if (destinationData !== undefined) order.destinationData = destinationData;

  const id = newDocumentId();
  await ports.documents.set(orderPath(id), order);
  await ports.realtime.set(`notification-partner/${shopId}`, { travelId: id, timestamp: (order.timestamp as Timestamp).toMillis() });
  return id;
}

/** A driver takes the order; the time he took it is the ticket's "Aceptado a las". */
export async function assignDriver(ports: OperatorPorts, travelId: string, driverId: string, now: () => Timestamp = Timestamp.now): Promise<void> {
  const id = checkId(travelId, "el pedido");
  const driver = checkId(driverId, "el repartidor");
  await existing(ports, orderPath(id), `No existe el pedido «${id}».`);
  await existing(ports, `drivers/${driver}`, `No existe el repartidor «${driver}».`);
  await ports.documents.update(orderPath(id), { driverId: driver, startTimestamp: now() });
}

/** The driver has collected the order from the shop. */
export async function markPicked(ports: OperatorPorts, travelId: string): Promise<void> {
  const id = checkId(travelId, "el pedido");
  await existing(ports, orderPath(id), `No existe el pedido «${id}».`);
  await ports.documents.update(orderPath(id), { picked: true });
}

/** Moves the order through its life cycle (1 open, 2 delivered, 3 cancelled, 4 finished). */
export async function setOrderStatus(ports: OperatorPorts, travelId: string, status: Numeric): Promise<void> {
  const id = checkId(travelId, "el pedido");
  const code = integer(status, "El estado", 1);
  if (!(code in ORDER_STATUSES)) fail("El estado debe ser 1, 2, 3 o 4.");
  await existing(ports, orderPath(id), `No existe el pedido «${id}».`);
  await ports.documents.update(orderPath(id), { status: code });
}

/** How sign-in treats a partner: authorised, request pending, request rejected, or no access. */
export type PartnerState = "authorised" | "pending" | "rejected" | "noAccess";

export function partnerState(data: DocData): PartnerState {
  if (data.shopAuth === true) return "authorised";
  if (data.status === 0) return "pending";
  if (data.status === 2) return "rejected";
  return "noAccess";
}

/** The decisions that make sense for a partner in each state. */
export const PARTNER_DECISIONS: Record<PartnerState, readonly ("approve" | "reject" | "revoke")[]> = {
  authorised: ["revoke"],
  pending: ["approve", "reject"],
  rejected: ["approve"],
  noAccess: ["approve"],
};

/** The shop number a partner holds, or null for none (0 until approved). */
export function shopNumberOf(data: DocData): number | null {
  return typeof data.shopId === "number" && Number.isInteger(data.shopId) && data.shopId > 0 ? data.shopId : null;
}

export interface PartnerSummary {
  id: string;
  email: string | null;
  name: string | null;
  state: PartnerState;
  shopId: number | null;
}

/** Every partner document, by id, with its state. */
export async function listPartners(ports: OperatorPorts): Promise<PartnerSummary[]> {
  const { docs } = await ports.documents.getQuery({ collection: "partners", where: [] });
  return docs.map((doc) => {
    const data = doc.data() ?? {};
    return {
      id: doc.id,
      email: typeof data.email === "string" ? data.email : null,
      name: typeof data.name === "string" ? data.name : null,
      state: partnerState(data),
      shopId: shopNumberOf(data),
    };
  });
}

/**
 * Authorises a shop under a shop number that no other authorised shop holds,
 * and puts that number on its account as the claim "shopId", by which the
 * delivery API knows the shop's own requests.
 */
export async function approvePartner(ports: OperatorPorts, partnerId: string, shopId: Numeric): Promise<void> {
  const id = checkId(partnerId, "la tienda");
  const shop = parseShopNumber(shopId);
  await existing(ports, `partners/${id}`, `No existe la tienda «${id}».`);
  const holders = await ports.documents.getQuery({ collection: "partners", where: [{ field: "shopId", op: "==", value: shop }] });
  const other = holders.docs.find((d) => d.id !== id && d.data()?.shopAuth === true);
  if (other) fail(`El número de tienda ${shop} ya es de «${String(other.data()?.name ?? other.id)}».`);
  await ports.documents.update(`partners/${id}`, { shopAuth: true, status: 1, shopId: shop });
  await ports.auth.setCustomClaims(id, { shopId: shop });
}

/** Rejects a shop's request; its account no longer names a shop. */
export async function rejectPartner(ports: OperatorPorts, partnerId: string): Promise<void> {
  const id = checkId(partnerId, "la tienda");
  await existing(ports, `partners/${id}`, `No existe la tienda «${id}».`);
  await ports.auth.setCustomClaims(id, {});
  await ports.documents.update(`partners/${id}`, { shopAuth: false, status: 2 });
}

/** Takes away a shop's access without rejecting it; its account no longer names a shop. */
export async function revokePartner(ports: OperatorPorts, partnerId: string): Promise<void> {
  const id = checkId(partnerId, "la tienda");
  await existing(ports, `partners/${id}`, `No existe la tienda «${id}».`);
  await ports.auth.setCustomClaims(id, {});
  await ports.documents.update(`partners/${id}`, { shopAuth: false, status: 1 });
}

export interface ConfigurationInput {
  maintenance: boolean;
  version: Numeric;
  update_required: boolean;
  download_url: string;
}

/** Replaces a configuration document with its four fields. */
export async function updateConfiguration(ports: OperatorPorts, name: string, input: ConfigurationInput): Promise<void> {
  if (!(CONFIGURATION_DOCUMENTS as readonly string[]).includes(name)) fail(`No hay documento de configuración «${name}».`);
  const version = integer(input.version, "La versión", 0);
  const url = requiredText(input.download_url, "Falta la dirección de descarga.");
  let protocol = "";
  try {
    protocol = new URL(url).protocol;
  } catch {
    fail(`La dirección de descarga no es válida («${url}»).`);
  }
  if (protocol !== "https:" && protocol !== "http:") fail("La dirección de descarga debe empezar por https:// o http://.");
  await ports.documents.set(`configuration/${name}`, {
    maintenance: input.maintenance === true,
    version,
    update_required: input.update_required === true,
    download_url: url,
  });
}

/** The nodes of the realtime tree that the shops write and clear. */
export async function readRealtimeNodes(ports: OperatorPorts): Promise<{ shopOnline: RealtimeValue; notifications: RealtimeValue }> {
  const [shopOnline, notifications] = await Promise.all([ports.realtime.get("shop-online"), ports.realtime.get("notification-partner")]);
  return { shopOnline, notifications };
}
