// The demo shop of a local build for the benches of the signed-in app: the
// first start seeds it, the check page of the local backend sets what a day
// starts from (the shop open, the introduction already seen, a history), and
// the login screen signs it in, as a partner does.
/* global window -- used inside page.evaluate, in the browser */
import { demoShopSeededInPage } from "../scripts/demo_seed_probe.mjs";

export const DEMO_SHOP = { email: "tienda@kembroapp.test", password: "demo1234", shopId: 7 };

/** The orders screen's open-order list, named as a person hears it. */
export const OPEN_LIST = "Todos";

/**
 * Until the first start has seeded the demo shop. Asked with evaluate, which
 * awaits the answer: waitForFunction would take the pending promise itself
 * for a yes.
 */
export async function waitForDemoSeed(page) {
  for (let tries = 0; !(await page.evaluate(demoShopSeededInPage)); tries++) {
    if (tries > 480) throw new Error("la tienda de demostración no llegó a sembrarse");
    await page.waitForTimeout(250);
  }
}

/** `backend_check.html` of the app's origin, with `window.kembroBackend` ready. */
async function openBackend(page, base) {
  await page.goto(new URL("e2e/pages/backend_check.html", base).href);
  await page.getByText(/^Backend local listo \(/).waitFor({ timeout: 60_000 });
}

/**
 * A context's first start of the app at `base`, at full speed: the demo shop
 * seeded, stored open (so the orders screen does not call the delivery API),
 * and its partner document past the introduction, so that sign-in opens the
 * orders straight away. `history` more picked orders are added to the
 * demo's own.
 */
export async function prepareDemoShop(page, base, { history = 0 } = {}) {
  await page.goto(base);
  await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor({ timeout: 60_000 });
  await waitForDemoSeed(page);
  await openBackend(page, base);
  await page.evaluate(
    async ({ shop, history }) => {
      const { auth, documents, realtime } = window.kembroBackend;
      await realtime.set(`shop-online/${shop.shopId}`, { open: true });
      const { uid } = await auth.signIn(shop.email, shop.password);
      await documents.set(`partners/${uid}`, { newUser: 1 }, { merge: true });
      await auth.signOut();
      const Timestamp = window.KembroTimestamp;
      const start = Date.UTC(2024, 0, 1) / 1000;
      for (let i = 0; i < history; i += 50) {
        await Promise.all(
          Array.from({ length: Math.min(50, history - i) }, (_, k) => {
            const n = i + k;
            return documents.set(`travels/historial-${String(n).padStart(4, "0")}`, {
              shop_id: shop.shopId, status: 4, type: 2, picked: true, partnerAccepted: true,
              timestamp: new Timestamp(start - n * 3600, 0), pickTimestamp: new Timestamp(start - n * 3600 + 1200, 0),
              products: ["2 x Bocadillo de calamares 5.50€", "1 x Refresco de cola 33 cl 1.80€"], priceProducts: 12.8,
              userId: "cliente-ana-garcia", driverId: "repartidor-raul-jimenez", destinationAddress: "Calle de Toledo 45, 28005 Madrid",
            });
          }),
        );
      }
    },
    { shop: DEMO_SHOP, history },
  );
}

/** On the login screen: types the demo shop's account; `press` then signs in. */
export async function fillLogin(page) {
  await page.getByRole("textbox", { name: "Correo electrónico", exact: true }).fill(DEMO_SHOP.email);
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill(DEMO_SHOP.password);
  return page.getByRole("button", { name: "Iniciar sesión" });
}

/** Signs the demo shop in through the login screen at `base` and waits for its open orders. */
export async function signInDemoShop(page, base) {
  await page.goto(base);
  await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor({ timeout: 60_000 });
  await (await fillLogin(page)).click();
  await page.getByRole("list", { name: OPEN_LIST }).getByRole("listitem").first().waitFor({ timeout: 60_000 });
}
