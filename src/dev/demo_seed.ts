/**
 * The demo shop of local mode: accounts in every partner state, clients,
 * drivers, open orders in every state, a history of picked orders and the
 * configuration documents. It writes through the ports only, so it runs on
 * any backend; the local app calls it at start-up.
 */
import { appConfig } from "../config/config";
import { ORDER_KIND, ORDER_STATUS, orderPath } from "../models/order";
import { AuthError, Timestamp, type Platform, type AuthUser, type DocData } from "../platform";
import type { LocalAuth } from "../platform/auth/local_auth";
import type { LocalDocuments } from "../platform/documents/local_documents";
import { orderLineFields } from "./order_lines";
import { DEMO_SEED_MARKER, DEMO_SHOP_ID, demoAccounts, type DemoAccount, type DemoAccountKind } from "./demo_accounts";
import { DEMO_PASSWORD_HASHES } from "./demo_password_hashes";

export { DEMO_SEED_MARKER };

/**
 * Any backend's ports. The local backend's also take a password hash made
 * beforehand and many documents in one write, which keeps its first start
 * short, and the operator's custom claims of an account.
 */
type DemoSeedPorts = Pick<Platform, "files"> & {
  /**
   * The Partial members may be missing on a given backend, so each use tests for them and either
   * falls back to the plain port call or skips the step.
   */
  auth: Platform["auth"] & Partial<Pick<LocalAuth, "importAccount" | "setCustomClaims">>;
  documents: Platform["documents"] & Partial<Pick<LocalDocuments, "setAll">>;
};

interface DemoSeedOptions {
  /** Milliseconds of "now"; order times are laid out before it. */
  now?: number;
  /**
   * When left out, the accounts come from demoAccounts(), which reads the local build's settings.
   */
  accounts?: DemoAccount[];
  /** The app's build number; the configuration documents ask for no newer one. */
  buildNumber?: string;
  /**
   * Slashes at the end are removed before "/partners" is added.
   */
  operatorSiteUrl?: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface Person { id: string; firstName: string; lastName: string; phone: string | number }

/**
 * Orders refer to these clients by index, wrapped round the list's length, and store the id, which
 * is also the document name under "users/". The picture is a file name under "usersPictures/".
 * Phones are deliberately uneven, with and without prefix and once as a number, and are stored
 * just as they stand here.
 */
export const DEMO_CLIENTS: readonly (Person & { picture: string; colour: string })[] = [
  { id: "cliente-ana-garcia", firstName: "Ana", lastName: "García López", phone: "+34 612 483 905", picture: "ana_garcia.svg", colour: "#C0392B" },
  { id: "cliente-javier-martin", firstName: "Javier", lastName: "Martín Ruiz", phone: "634 218 776", picture: "javier_martin.svg", colour: "#2471A3" },
  { id: "cliente-lucia-fernandez", firstName: "Lucía", lastName: "Fernández Sánchez", phone: 655901342, picture: "lucia_fernandez.svg", colour: "#7D3C98" },
  { id: "cliente-carlos-romero", firstName: "Carlos", lastName: "Romero Díaz", phone: "+34 688 120 457", picture: "carlos_romero.svg", colour: "#117A65" },
  { id: "cliente-maria-navarro", firstName: "María José", lastName: "Navarro Gil", phone: "699 374 018", picture: "maria_navarro.svg", colour: "#B9770E" },
  { id: "cliente-pablo-ortega", firstName: "Pablo", lastName: "Ortega Molina", phone: "622 845 193", picture: "pablo_ortega.svg", colour: "#34495E" },
];

/**
 * Chosen by wrapped index like the clients; the id is the document name under "drivers/".
 */
const DEMO_DRIVERS: readonly Person[] = [
  { id: "repartidor-raul-jimenez", firstName: "Raúl", lastName: "Jiménez Prieto", phone: "+34 611 902 334" },
  { id: "repartidor-sergio-castillo", firstName: "Sergio", lastName: "Castillo Vega", phone: "647 553 210" },
  { id: "repartidor-elena-morales", firstName: "Elena", lastName: "Morales Rubio", phone: 676234981 },
];

/** The shop's menu: name and unit price in euros. */
export const DEMO_MENU: readonly { name: string; price: number }[] = [
  { name: "Bocadillo de calamares", price: 5.5 },
  { name: "Bocadillo de tortilla de patatas", price: 4.2 },
  { name: "Bocadillo de jamón serrano", price: 4.8 },
  { name: "Montado de lomo con pimientos", price: 3.9 },
  { name: "Patatas bravas", price: 4.5 },
  { name: "Croquetas caseras (6 uds.)", price: 6 },
  { name: "Ensalada mixta", price: 5.8 },
  { name: "Refresco de cola 33 cl", price: 1.8 },
  { name: "Agua mineral 50 cl", price: 1.2 },
  { name: "Cerveza sin alcohol", price: 2 },
  { name: "Tarta de queso", price: 3.8 },
  { name: "Flan casero", price: 3.2 },
];

const GROCERIES: readonly { name: string; price: number }[] = [
  { name: "Barra de pan", price: 0.9 },
  { name: "Docena de huevos camperos", price: 3.1 },
  { name: "Leche semidesnatada 1 l", price: 1.05 },
  { name: "Aceite de oliva virgen extra 1 l", price: 9.95 },
  { name: "Tomates de rama (1 kg)", price: 2.4 },
];

/** Delivery addresses in the shop's neighbourhood, with floor and door where the client gave them. */
export const DEMO_ADDRESSES: readonly { address: string; details?: string }[] = [
  { address: "Calle de Toledo 45, 28005 Madrid", details: "3.º B, portal izquierdo" },
  { address: "Calle de Atocha 102, 28012 Madrid", details: "Bajo A" },
  { address: "Calle del Duque de Alba 8, 28012 Madrid" },
  { address: "Calle de Embajadores 61, 28012 Madrid", details: "5.º interior, timbre 2" },
  { address: "Plaza de Tirso de Molina 3, 28012 Madrid", details: "Oficina 4, segunda planta" },
  { address: "Calle de la Cava Baja 22, 28005 Madrid" },
];

/** Notes clients leave for the shop. */
export const DEMO_COMMENTS: readonly string[] = [
  "Sin cebolla, por favor.",
  "Llamad al telefonillo, no funciona el timbre.",
  "Las bravas con poca salsa.",
  "Traed cambio de 20 €.",
];

/**
 * Each pick is a pair of item index and quantity, in that order. The index wraps round the list,
 * so callers may count past its end: 28 on the twelve-dish menu gives 28 % 12 = 4, "Patatas
 * bravas". It must not be negative, because the remainder would then find no item.
 */
function orderLines(items: readonly { name: string; price: number }[], picks: readonly [number, number][]) {
  return orderLineFields(picks.map(([index, quantity]) => {
    const item = items[index % items.length]!;
    return { quantity, name: item.name, unitPrice: item.price };
  }));
}

/**
 * Rounds down to the whole second, so 1999 ms becomes 1000 ms.
 */
function at(millis: number): Timestamp {
  // Whole seconds, as the service's clients write them.
  return Timestamp.fromMillis(Math.floor(millis / 1000) * 1000);
}

/**
 * A compact description of one order, which orderDocument turns into the stored fields. Its times
 * are relative to "now" or to the placing of the order, so the demo looks recent whenever it is
 * seeded.
 */
interface OrderPlan {
  id: string;
  /**
   * Left out for the demo shop's own orders.
   */
  shopId?: number;
  status: number;
  type: number;
  /**
   * Milliseconds before "now".
   */
  placedAgo: number;
  /**
   * Index into DEMO_CLIENTS; "driver" and "address" index their own lists in the same way, and all
   * three wrap round.
   */
  client: number;
  lines: { products: string[]; priceProducts: number };
  /**
   * The units differ: "after" is in milliseconds from placing to acceptance, "prepMinutes" in
   * minutes. Having this object at all is what marks the order as accepted.
   */
  accepted?: { after: number; prepMinutes: number };
  driver?: number;
  picked?: boolean;
  comments?: string;
  address: number;
}

/**
 * Builds the stored document from a plan. Optional fields are added only when they have a value,
 * so an absent comment, driver or pick time is a missing key and not a key holding undefined.
 */
function orderDocument(plan: OrderPlan, now: number): DocData {
  const placed = now - plan.placedAgo;
  const destination = DEMO_ADDRESSES[plan.address % DEMO_ADDRESSES.length]!;
  const data: DocData = {
    shop_id: plan.shopId ?? DEMO_SHOP_ID,
    status: plan.status,
    type: plan.type,
    timestamp: at(placed),
    userId: DEMO_CLIENTS[plan.client % DEMO_CLIENTS.length]!.id,
    products: plan.lines.products,
    priceProducts: plan.lines.priceProducts,
    destinationAddress: destination.address,
    partnerAccepted: plan.accepted !== undefined,
    picked: plan.picked ?? false,
  };
  if (destination.details !== undefined) data.destinationData = destination.details;
  if (plan.comments !== undefined) data.comments = plan.comments;
  if (plan.accepted) {
    // For "demo-en-curso-1", placed 25 minutes ago, accepted after 2 and with 20 to prepare, the
    // pick time is 22 minutes after placing, which is 3 minutes before "now".
    const pick = at(placed + plan.accepted.after + plan.accepted.prepMinutes * MINUTE);
    // Both fields get the pick time, not the moment of acceptance; the tests require them to be
    // equal.
    data.acceptedTimestamp = pick;
    data.pickTimestamp = pick;
  }
  // Compared with undefined because driver 0 is a valid index, which a plain truth test would
  // skip.
  if (plan.driver !== undefined) {
    data.driverId = DEMO_DRIVERS[plan.driver % DEMO_DRIVERS.length]!.id;
    data.startTimestamp = at(placed + 2 * MINUTE);
  }
  return data;
}

/**
 * Returns the fixed orders first and then the generated history. Ids are constant, so seeding
 * again after an interrupted run overwrites the same documents and adds no duplicates. The tests
 * count the open and picked orders of shop 7, so a new plan here may change the numbers they
 * expect.
 */
function orderPlans(): OrderPlan[] {
  const { open, delivered, cancelled, finished } = ORDER_STATUS;
  const { parcel, fastFood, grocery } = ORDER_KIND;
  const plans: OrderPlan[] = [
    // Open and new: waiting for the shop.
    { id: "demo-nuevo-1", status: open, type: fastFood, placedAgo: 3 * MINUTE, client: 0, address: 0, comments: DEMO_COMMENTS[0]!, lines: orderLines(DEMO_MENU, [[0, 2], [4, 1], [7, 2]]) },
    { id: "demo-nuevo-2", status: open, type: grocery, placedAgo: 9 * MINUTE, client: 1, address: 1, lines: orderLines(GROCERIES, [[0, 2], [1, 1], [2, 3]]) },
    { id: "demo-nuevo-3", status: open, type: parcel, placedAgo: 14 * MINUTE, client: 2, address: 2, comments: DEMO_COMMENTS[1]!, lines: { products: ["1 x Paquete pequeño (hasta 2 kg) 3.50€"], priceProducts: 3.5 } },
    // Open and accepted, a driver on the way.
    { id: "demo-en-curso-1", status: open, type: fastFood, placedAgo: 25 * MINUTE, client: 3, address: 3, driver: 0, accepted: { after: 2 * MINUTE, prepMinutes: 20 }, lines: orderLines(DEMO_MENU, [[2, 1], [5, 1], [9, 1]]) },
    // Open, accepted and already collected by the driver.
    { id: "demo-recogido-1", status: open, type: fastFood, placedAgo: 50 * MINUTE, client: 4, address: 4, driver: 1, picked: true, comments: DEMO_COMMENTS[2]!, accepted: { after: 3 * MINUTE, prepMinutes: 15 }, lines: orderLines(DEMO_MENU, [[1, 2], [4, 2], [10, 2]]) },
    // Cancelled: listed nowhere in the app.
    { id: "demo-cancelado-1", status: cancelled, type: fastFood, placedAgo: 5 * HOUR, client: 5, address: 5, lines: orderLines(DEMO_MENU, [[3, 1]]) },
    // Another shop's order: never reaches shop 7.
    { id: "demo-otra-tienda-1", shopId: 12, status: open, type: fastFood, placedAgo: 6 * MINUTE, client: 1, address: 2, lines: orderLines(DEMO_MENU, [[0, 1]]) },
  ];
  // The history: with "demo-recogido-1", 23 picked orders of shop 7.
  for (let i = 0; i < 22; i++) {
    // The remainders vary the orders without randomness. Indexes 3, 8, 13 and 18 are finished and
    // the rest delivered; 5, 11 and 17 are grocery orders. Order 0 was placed 7 hours ago, order 1
    // 14 hours 11 minutes ago. The extra minutes reach 33 at most, far below the 7-hour step, so
    // each order is older than the one before and no two times are equal. Item offsets stay apart
    // after wrapping, so no order lists an item twice: index 5 takes groceries 0 and 2.
    plans.push({
      id: `demo-historial-${String(i + 1).padStart(2, "0")}`,
      status: i % 5 === 3 ? finished : delivered,
      type: i % 6 === 5 ? grocery : fastFood,
      placedAgo: (i + 1) * 7 * HOUR + (i % 4) * 11 * MINUTE,
      client: i,
      address: i,
      driver: i,
      picked: true,
      accepted: { after: (1 + (i % 3)) * MINUTE, prepMinutes: 10 + (i % 4) * 5 },
      ...(i % 4 === 0 ? { comments: DEMO_COMMENTS[(i / 4) % DEMO_COMMENTS.length]! } : {}),
      lines: i % 6 === 5
        ? orderLines(GROCERIES, [[i, 1], [i + 2, 2]])
        : orderLines(DEMO_MENU, [[i, 1 + (i % 2)], [i + 3, 1], [i + 7, 1 + (i % 3)]]),
    });
  }
  return plans;
}

/**
 * The Exclude type makes the compiler demand a profile for each new account kind except
 * "notPartner". The states are told apart by shopAuth and status together: "authorised" and
 * "noAccess" both have status 1 and differ in shopAuth. Accounts that are not authorised carry
 * shopId 0.
 */
const PARTNER_PROFILES: Record<Exclude<DemoAccountKind, "notPartner">, { name: string; address: string; phone: string; shopAuth: boolean; status: number; shopId: number; daysAgo: number }> = {
  authorised: { name: "Bocatería La Plaza", address: "Plaza Mayor 12, 28012 Madrid", phone: "612345678", shopAuth: true, status: 1, shopId: DEMO_SHOP_ID, daysAgo: 120 },
  pending: { name: "Frutería Hermanos Ruiz", address: "Calle de Lavapiés 30, 28012 Madrid", phone: "655443322", shopAuth: false, status: 0, shopId: 0, daysAgo: 2 },
  rejected: { name: "Kebab Sol", address: "Calle de la Montera 5, 28013 Madrid", phone: "644112233", shopAuth: false, status: 2, shopId: 0, daysAgo: 15 },
  noAccess: { name: "Pizzería Don Lucca", address: "Calle de Argumosa 17, 28012 Madrid", phone: "633998877", shopAuth: false, status: 1, shopId: 0, daysAgo: 60 },
};

/**
 * Gives undefined for "notPartner", and the caller then writes no partner document: that account
 * exists for sign-in only.
 */
function partnerDocument(account: DemoAccount, now: number): DocData | undefined {
  if (account.kind === "notPartner") return undefined;
  const profile = PARTNER_PROFILES[account.kind];
  return {
    email: account.email,
    name: profile.name,
    address: profile.address,
    codeCountry: "ES",
    phone: profile.phone,
    createdAt: at(now - profile.daysAgo * 24 * HOUR),
    shopAuth: profile.shopAuth,
    shopId: profile.shopId,
    fcmToken: `demo-push-token-${account.kind}`,
    picture: null,
    newUser: 0,
    status: profile.status,
  };
}

/** A round portrait with the client's initials. */
function avatar(client: (typeof DEMO_CLIENTS)[number]): Blob {
  // One letter from the first name and one from the surname, so the first client gets "AG".
  const initials = `${client.firstName[0]}${client.lastName[0]}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<circle cx="80" cy="80" r="80" fill="${client.colour}"/>` +
    `<text x="80" y="100" font-family="Roboto, Arial, sans-serif" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  return new Blob([svg], { type: "image/svg+xml" });
}

/**
 * Gets the user for an account by the cheapest way open: import of a shipped hash, else creation
 * with hashing, else sign-in when the address is already registered. The hash is looked up by
 * password, so a changed address with a default password still uses it. The sign-in works only
 * while the existing account has the password given here.
 */
async function accountFor(auth: DemoSeedPorts["auth"], account: DemoAccount): Promise<AuthUser> {
  const shipped = DEMO_PASSWORD_HASHES.get(account.password);
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch below would miss it.
    if (shipped && auth.importAccount) return await auth.importAccount(account.email, shipped);
    return await auth.createUser(account.email, account.password);
  } catch (error) {
    // A run cut short earlier already made it.
    if (error instanceof AuthError && error.code === "email-already-in-use") return auth.signIn(account.email, account.password);
    // Any other failure ends the seeding before the marker is written, so the next start tries
    // again.
    throw error;
  }
}

/**
 * Seeds the demo shop unless the marker document says it is there.
 * Resolves true when it wrote the data, false when it was already present.
 * Leaves nobody signed in.
 */
export async function seedDemoShop(ports: DemoSeedPorts, options: DemoSeedOptions = {}): Promise<boolean> {
  // This comes before the settings and the configuration are read, so a start with the data in
  // place costs one document read.
  if ((await ports.documents.get(DEMO_SEED_MARKER)).exists) return false;
  const now = options.now ?? Date.now();
  const accounts = options.accounts ?? demoAccounts();
  // The configuration documents hold the version as a number, while the build number comes as a
  // string.
  const buildNumber = Number(options.buildNumber ?? appConfig().buildNumber);
  const siteUrl = (options.operatorSiteUrl ?? appConfig().operatorSiteUrl).replace(/\/+$/, "");
  const { auth, documents, files } = ports;

  // Documents are collected here and written together near the end, after the accounts and
  // pictures. A failure in those earlier steps therefore leaves no document behind.
  const writes: { path: string; data: DocData }[] = [];
  for (const account of accounts) {
    // The uid is known only once the account exists, and the partner document's path needs it.
    const user = await accountFor(auth, account);
    const partner = partnerDocument(account, now);
    if (partner) writes.push({ path: `partners/${user.uid}`, data: partner });
    // As the operator does when it authorises a shop: the account's tokens name its shop.
    if (partner?.shopAuth === true) await auth.setCustomClaims?.(user.uid, { shopId: partner.shopId as number });
  }
  // Creating or signing in to accounts can leave a user signed in. The uploads and document writes
  // below run after this sign-out.
  await auth.signOut();

  for (const client of DEMO_CLIENTS) {
    // upload() returns a handle, and its "done" promise has to be awaited so that a failed upload
    // stops the seeding.
    await files.upload(`usersPictures/${client.picture}`, avatar(client), "image/svg+xml").done;
    writes.push({ path: `users/${client.id}`, data: { firstName: client.firstName, lastName: client.lastName, phone: client.phone, picture: client.picture } });
  }
  for (const driver of DEMO_DRIVERS) {
    writes.push({ path: `drivers/${driver.id}`, data: { firstName: driver.firstName, lastName: driver.lastName, phone: driver.phone } });
  }
  for (const plan of orderPlans()) writes.push({ path: orderPath(plan.id), data: orderDocument(plan, now) });

  // The keys become document names under "configuration/".
  const downloads = {
    partners_android: "https://play.google.com/store/apps/details?id=es.kembroapp.partner",
    partners_ios: "https://apps.apple.com/es/app/kembroapp-partners/id1550000000",
    partners: `${siteUrl}/partners`,
  };
  for (const [name, url] of Object.entries(downloads)) {
    // The version equals the running build and update_required is false, so these documents ask
    // for no update.
    writes.push({ path: `configuration/${name}`, data: { maintenance: false, version: buildNumber, update_required: false, download_url: url } });
  }
  // One call for the whole batch where the backend offers it. Otherwise the documents go one by
  // one, and a break halfway leaves some written; as the marker is still missing, the next run
  // writes them all again to the same paths.
  if (documents.setAll) await documents.setAll(writes);
  else for (const { path, data } of writes) await documents.set(path, data);

  // Last, so that a run cut short is done again at the next start.
  await documents.set(DEMO_SEED_MARKER, { seededAt: Timestamp.fromMillis(now), accounts: accounts.length });
  return true;
}
