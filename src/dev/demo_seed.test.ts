/*
 * Checks the demo data that seedDemoShop writes, mostly against the in-memory test platform and
 * then against the local backend on IndexedDB. The first group seeds a fresh platform in each test
 * and reads the result back through its documents, accounts, claims and files. The later groups
 * open databases with random names, which they close and delete again. They also hold the shipped
 * password hashes to the default demo passwords and to the app's round count. Fixed options for
 * time, accounts, build number and site keep the expected values independent of the clock and the
 * local settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { historyQuery } from "../models/order";
import { Timestamp, type DocData } from "../platform";
import { createTestPlatform, type TestPlatform } from "../platform/testing/test_platform";
import { DEFAULT_PASSWORD_ITERATIONS, makePasswordHash, passwordMatches } from "../platform/auth/local_auth";
import { demoAccounts, DEMO_SHOP_ID } from "./demo_accounts";
import { DEMO_PASSWORD_HASHES } from "./demo_password_hashes";
import { DEMO_CLIENTS, DEMO_SEED_MARKER, seedDemoShop } from "./demo_seed";

/**
 * Months count from zero in Date.UTC, so this is 17 May 2024, 12:30 UTC.
 */
const NOW = Date.UTC(2024, 4, 17, 12, 30, 0);
const accounts = demoAccounts({ demoEmail: "tienda@kembroapp.test", demoPassword: "demo1234" });
const options = { now: NOW, accounts, buildNumber: "27", operatorSiteUrl: "https://kembroapp.es/" };

let ports: TestPlatform;
beforeEach(() => {
  ports = createTestPlatform();
});

/**
 * The slash after the collection name keeps out collections whose names merely begin the same way.
 */
function docsOf(collection: string): [string, DocData][] {
  return [...ports.documents.docs].filter(([path]) => path.startsWith(`${collection}/`));
}

/**
 * Signs in to learn the uid, because partner documents are stored under it. The user stays signed
 * in afterwards, and an account without a document gives undefined.
 */
async function partnerOf(email: string, password: string): Promise<DocData | undefined> {
  const user = await ports.auth.signIn(email, password);
  return (await ports.documents.get(`partners/${user.uid}`)).data();
}

describe("seedDemoShop", () => {
  it("gives every account a partner document in its state, and signs out", async () => {
    expect(await seedDemoShop(ports, options)).toBe(true);
    expect(await ports.auth.currentUser()).toBeNull();

    const shop = await partnerOf("tienda@kembroapp.test", "demo1234");
    expect(shop).toMatchObject({ shopAuth: true, shopId: DEMO_SHOP_ID, newUser: 0, codeCountry: "ES", picture: null, email: "tienda@kembroapp.test" });
    // The exact key list, unlike toMatchObject above, also fails when an extra field appears.
    expect(Object.keys(shop!).sort()).toEqual(["address", "codeCountry", "createdAt", "email", "fcmToken", "name", "newUser", "phone", "picture", "shopAuth", "shopId", "status"]);
    expect(shop!.createdAt).toBeInstanceOf(Timestamp);
    expect(typeof shop!.phone).toBe("string");

    // These sign-ins overlap, which does no harm: each one reads the document of the uid it got
    // back, not of whoever is the current user. slice(1) drops the authorised account, already
    // checked above.
    const states = await Promise.all(accounts.slice(1).map(async (a) => [a.kind, await partnerOf(a.email, a.password)] as const));
    expect(states.map(([kind, doc]) => [kind, doc?.shopAuth, doc?.status])).toEqual([
      ["pending", false, 0],
      ["rejected", false, 2],
      ["noAccess", false, 1],
      ["notPartner", undefined, undefined],
    ]);
  });

  it("puts the shop number on the authorised shop's account only, as the operator does", async () => {
    await seedDemoShop(ports, options);
    const shop = await ports.auth.signIn("tienda@kembroapp.test", "demo1234");
    // Comparing the whole claims map also proves that the other four accounts got none.
    expect(Object.fromEntries(ports.auth.claims)).toEqual({ [shop.uid]: { shopId: DEMO_SHOP_ID } });
  });

  it("lays out shop 7's open orders in every state and a history of 23 picked orders", async () => {
    await seedDemoShop(ports, options);
    // Drops the cancelled order by its status and the order of shop 12 by its shop, which leaves
    // five.
    const open = docsOf("travels").map(([, d]) => d).filter((d) => d.shop_id === DEMO_SHOP_ID && d.status === 1);
    const state = (d: DocData) => (d.partnerAccepted ? (d.picked ? "picked" : "accepted") : "new");
    expect(open.map(state).sort()).toEqual(["accepted", "new", "new", "new", "picked"]);
    expect(new Set(open.map((d) => d.type))).toEqual(new Set([1, 2, 3]));

    for (const [, order] of docsOf("travels")) {
      expect(Number.isInteger(order.shop_id) && Number.isInteger(order.status) && Number.isInteger(order.type)).toBe(true);
      expect(order.timestamp).toBeInstanceOf(Timestamp);
      expect(typeof order.partnerAccepted).toBe("boolean");
      expect(typeof order.picked).toBe("boolean");
      expect(typeof order.priceProducts).toBe("number");
      // A line reads like "1 x Paquete pequeño (hasta 2 kg) 3.50€": a whole quantity, the name,
      // then a price with exactly two decimals.
      for (const line of order.products as string[]) expect(line).toMatch(/^\d+ x .+ \d+\.\d{2}€$/);
      // An accepted order carries one and the same time in both fields; an order not yet accepted
      // must lack the pick time altogether.
      if (order.partnerAccepted) expect((order.pickTimestamp as Timestamp).isEqual(order.acceptedTimestamp as Timestamp)).toBe(true);
      else expect(order.pickTimestamp).toBeUndefined();
      // Each order has to point to a client that exists, and to an existing driver where it names
      // one.
      expect(ports.documents.docs.has(`users/${order.userId as string}`)).toBe(true);
      if (order.driverId !== undefined) expect(ports.documents.docs.has(`drivers/${order.driverId as string}`)).toBe(true);
    }

    // The history feed's own query, page by page.
    const pages: number[] = [];
    let last;
    for (let i = 0; i < 4; i++) {
      const page = await ports.documents.getQuery(historyQuery(DEMO_SHOP_ID, last));
      pages.push(page.docs.length);
      // An empty page has no last document. Keeping the old cursor avoids passing undefined, which
      // asks for the first page again.
      last = page.docs.at(-1) ?? last;
    }
    // The 22 generated history orders and "demo-recogido-1" make 23. The fourth request shows that
    // paging past the end gives an empty page.
    expect(pages).toEqual([10, 10, 3, 0]);
    const picked = docsOf("travels").map(([, d]) => d).filter((d) => d.shop_id === DEMO_SHOP_ID && d.picked === true);
    // 23 different times mean that no two picked orders tie when sorted by timestamp.
    expect(new Set(picked.map((d) => (d.timestamp as Timestamp).toMillis())).size).toBe(23);
    // Status 1 comes from "demo-recogido-1", which is picked but still open; the other two come
    // from the generated history.
    expect(new Set(picked.map((d) => d.status))).toEqual(new Set([1, 2, 4]));
  });

  it("stores the clients' pictures and configuration documents that ask for no newer build", async () => {
    await seedDemoShop(ports, options);
    for (const client of DEMO_CLIENTS) {
      expect(ports.documents.docs.get(`users/${client.id}`)?.picture).toBe(client.picture);
      expect(ports.files.stored.get(`usersPictures/${client.picture}`)?.type).toBe("image/svg+xml");
    }
    for (const name of ["partners_android", "partners_ios", "partners"]) {
      const config = ports.documents.docs.get(`configuration/${name}`);
      // The build number goes in as the string "27" and has to be stored as a number.
      expect(config).toMatchObject({ maintenance: false, version: 27, update_required: false });
      expect(new URL(config!.download_url as string).protocol).toBe("https:");
    }
    // The site address in the options ends with a slash, and the result must not have two before
    // "partners".
    expect(ports.documents.docs.get("configuration/partners")?.download_url).toBe("https://kembroapp.es/partners");
  });

  it("changes nothing when run again", async () => {
    await seedDemoShop(ports, options);
    // The deep copy keeps later changes to the stored objects from altering the snapshot. The
    // other side is cloned as well, since cloning strips the Timestamp class and the two would
    // otherwise differ in type.
    const before = structuredClone([...ports.documents.docs]);
    const accountsBefore = [...ports.auth.accounts.keys()];
    // An hour is added to "now", so a second write would show up as shifted order times.
    expect(await seedDemoShop(ports, { ...options, now: NOW + 3_600_000 })).toBe(false);
    expect(structuredClone([...ports.documents.docs])).toEqual(before);
    expect([...ports.auth.accounts.keys()]).toEqual(accountsBefore);
  });

  it("finishes a run that was cut short after the accounts were made", async () => {
    await seedDemoShop(ports, options);
    const shopUid = (await ports.auth.signIn("tienda@kembroapp.test", "demo1234")).uid;
    await ports.auth.signOut();
    // Clearing the documents removes the marker too while the accounts remain, which is the state
    // an interrupted run leaves behind.
    ports.documents.docs.clear();

    expect(await seedDemoShop(ports, options)).toBe(true);
    expect(ports.documents.docs.get(`partners/${shopUid}`)?.shopId).toBe(DEMO_SHOP_ID);
    expect(ports.documents.docs.has(DEMO_SEED_MARKER)).toBe(true);
    // The second run must find the existing accounts again and not add new ones.
    expect(ports.auth.accounts.size).toBe(accounts.length);
  });
});

describe("seedDemoShop on the local backend", () => {
  it("seeds IndexedDB once; the history query pages through 23 orders", async () => {
    const { createLocalBackend, deleteLocalDatabase } = await import("../platform/local/local_backend");
    const name = `demo-seed-${Math.random().toString(36).slice(2)}`;
    const backend = createLocalBackend({ databaseName: name, auth: { passwordIterations: 1000 } });
    try {
      expect(await seedDemoShop(backend, options)).toBe(true);
      // The marker written by the first call makes this one return early.
      expect(await seedDemoShop(backend, options)).toBe(false);
      expect(await backend.auth.currentUser()).toBeNull();

      const sizes: number[] = [];
      let last;
      for (let i = 0; i < 3; i++) {
        const page = await backend.documents.getQuery(historyQuery(DEMO_SHOP_ID, last));
        sizes.push(page.docs.length);
        last = page.docs.at(-1);
      }
      expect(sizes).toEqual([10, 10, 3]);
      const user = await backend.auth.signIn("tienda@kembroapp.test", "demo1234");
      expect((await backend.documents.get(`partners/${user.uid}`)).data()).toMatchObject({ shopAuth: true, shopId: DEMO_SHOP_ID });
      expect(await backend.files.downloadUrl(`usersPictures/${DEMO_CLIENTS[0]!.picture}`)).toMatch(/^blob:/);
    } finally {
      // An open connection blocks the deletion of an IndexedDB database, so the backend is closed
      // first.
      backend.close();
      await deleteLocalDatabase(name);
    }
  });
});

describe("the demo accounts' shipped password hashes", () => {
  afterEach(() => {
    // Takes the spy off the global crypto.subtle, so that it does not leak into other tests.
    vi.restoreAllMocks();
  });

  it("hold every default demo password, with the app's round count", async () => {
    const defaults = demoAccounts({ demoEmail: "tienda@kembroapp.test", demoPassword: "demo1234" }).map((a) => a.password);
    expect([...DEMO_PASSWORD_HASHES.keys()].sort()).toEqual([...defaults].sort());
    const stale = await Promise.all([...DEMO_PASSWORD_HASHES].map(async ([password, hash]) => {
      // The cheap comparison of round counts comes first, so a hash with the wrong count skips the
      // slow password check.
      const fits = hash.iterations === DEFAULT_PASSWORD_ITERATIONS && await passwordMatches(hash, password);
      // What to put in demo_password_hashes.ts instead.
      return fits ? [] : [`["${password}", ${JSON.stringify(await makePasswordHash(password))}]`];
    }));
    // A fitting hash adds an empty array, which flat() removes. For a stale one the failure output
    // therefore shows the replacement entry, ready to paste.
    expect(stale.flat()).toEqual([]);
  });

  it("let a first start on the local backend seed without hashing, except a demo password changed in the settings", async () => {
    const { createLocalBackend, deleteLocalDatabase } = await import("../platform/local/local_backend");
    const name = `demo-hashes-${Math.random().toString(36).slice(2)}`;
    const backend = createLocalBackend({ databaseName: name, auth: { passwordIterations: 1000 } });
    try {
      const derive = vi.spyOn(crypto.subtle, "deriveBits");
      // Only the shop's account changes; the other four keep passwords that have shipped hashes.
      const changed = demoAccounts({ demoEmail: "otra@kembroapp.test", demoPassword: "otra-clave" });
      expect(await seedDemoShop(backend, { ...options, accounts: changed })).toBe(true);
      // One derivation, at this backend's own 1000 rounds, stands for the changed password. The
      // check has to come before the sign-ins below, so that nothing they derive is counted.
      expect(derive.mock.calls.map(([params]) => (params as Pbkdf2Params).iterations)).toEqual([1000]);
      expect((await backend.auth.signIn("otra@kembroapp.test", "otra-clave")).email).toBe("otra@kembroapp.test");
      expect((await backend.auth.signIn("pendiente@kembroapp.test", "pendiente123")).email).toBe("pendiente@kembroapp.test");
    } finally {
      backend.close();
      await deleteLocalDatabase(name);
    }
  });
});

