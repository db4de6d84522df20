/*
 * Runs reads, queries and writes against the Firestore rules as an authorised shop, a partner
 * waiting for approval, an account with no partner document and a visitor who is not signed in.
 * Before each test the store is cleared and filled again with the rules switched off, giving
 * orders of two shops in several states. Refusals mostly start from data that is accepted
 * elsewhere and change one thing, so the refusal points at that thing. Where a test first makes a
 * granted write, the lines after it are judged against the changed document.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import firebase from "firebase/compat/app";
import "firebase/compat/firestore";
import { beforeEach, describe, it } from "vitest";
import { skipReason, useRulesEnvironment } from "./rules_env";

const { Timestamp, FieldValue } = firebase.firestore;
/**
 * Small fixed times, in milliseconds since the epoch, keep the order easy to read: at(1_500) is
 * half a second after at(1_000).
 */
const at = (millis: number) => Timestamp.fromMillis(millis);

describe.skipIf(skipReason !== undefined)("firestore.rules", () => {
  const rules = useRulesEnvironment("Firestore");
  const shop = () => rules.shop().firestore();
  const pending = () => rules.pending().firestore();
  // Has no seeded partner document, so its first set counts as a create; for the other accounts
  // the same call would be an update.
  const stranger = () => rules.env().authenticatedContext("p-nueva").firestore();
  const anonymous = () => rules.anonymous().firestore();

  beforeEach(async () => {
    await rules.env().clearFirestore();
    await rules.env().withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      const partner = { email: "", name: "", address: "", codeCountry: "ES", phone: "600000000", createdAt: at(0), fcmToken: "t", picture: null, newUser: 0 };
      // The later name replaces the empty one from the spread. The shop number matches the 7 in
      // the token's claim.
      await db.doc("partners/p-plaza").set({ ...partner, name: "Bocatería La Plaza", shopAuth: true, shopId: 7, status: 1 });
      await db.doc("partners/p-pendiente").set({ ...partner, name: "Frutería Ruiz", shopAuth: false, shopId: 0, status: 0 });
      const order = { status: 1, partnerAccepted: false, picked: false, type: 2, timestamp: at(1_000), userId: "cliente-ana", products: ["1 x Flan casero 3.20€"], priceProducts: 3.2, destinationAddress: "Calle de Toledo 45" };
      const accepted = { partnerAccepted: true, acceptedTimestamp: at(1_500), pickTimestamp: at(1_500) };
      await db.doc("travels/pedido-7").set({ ...order, shop_id: 7 });
      await db.doc("travels/pedido-12").set({ ...order, shop_id: 12 });
      // Leaves both flags absent instead of false. A rule that reads a missing field directly
      // fails and refuses, so this order needs its own case. The underscores satisfy the
      // no-unused-vars pattern.
      const { partnerAccepted: _unmarked, picked: _notYet, ...unmarked } = order;
      await db.doc("travels/pedido-7-sin-marca").set({ ...unmarked, shop_id: 7 });
      // Status stays 1, so being picked is what sets it apart from an accepted order that may
      // still change.
      await db.doc("travels/pedido-7-recogido").set({ ...order, ...accepted, shop_id: 7, picked: true });
      await db.doc("travels/pedido-7-entregado").set({ ...order, ...accepted, shop_id: 7, status: 2, picked: true });
      // Neither accepted nor picked: status 3 alone separates it from pedido-7, which can be
      // accepted.
      await db.doc("travels/pedido-7-cancelado").set({ ...order, shop_id: 7, status: 3 });
      await db.doc("users/cliente-ana").set({ firstName: "Ana", lastName: "García", phone: "612483905", picture: "ana.svg" });
      await db.doc("drivers/repartidor-raul").set({ firstName: "Raúl", lastName: "Jiménez", phone: "611902334" });
      await db.doc("configuration/partners").set({ maintenance: false, version: 27, update_required: false, download_url: "https://kembroapp.es" });
    });
  });

  describe("partner documents", () => {
    it("lets a partner read its own document in every state, and no other", async () => {
      await assertSucceeds(shop().doc("partners/p-plaza").get());
      await assertSucceeds(pending().doc("partners/p-pendiente").get());
      await assertFails(pending().doc("partners/p-plaza").get());
      await assertFails(shop().collection("partners").get());
      await assertFails(anonymous().doc("partners/p-plaza").get());
    });

    // Built anew for each attempt. The server fills in createdAt with the time of the request,
    // which is why a fixed at(0) can be told apart from it below.
    const registration = () => ({
      email: "nueva@kembroapp.test", name: "Panadería Nueva", address: "Calle Mayor 1", codeCountry: "ES", phone: "611223344",
      createdAt: FieldValue.serverTimestamp(), shopAuth: false, shopId: 0, fcmToken: "token", picture: null, newUser: 0, status: 0,
    });

    it("lets a new account create its own pending document, with or without a country", async () => {
      await assertSucceeds(stranger().doc("partners/p-nueva").set(registration()));
      // Removes the field altogether; a country present but null is refused in the table below.
      const { codeCountry: _unknown, ...withoutCountry } = registration();
      // Another account, because p-nueva has a document by now and a second set there would be an
      // update.
      await assertSucceeds(rules.env().authenticatedContext("p-sin-pais").firestore().doc("partners/p-sin-pais").set(withoutCountry));
    });

    // Each change is laid over a valid registration: { shopId: 7 } replaces the 0 and leaves the
    // rest as it was. If the base itself stopped being valid, these rows would pass without
    // proving anything; the test above guards against that.
    it.each([
      ["authorised", { shopAuth: true }],
      ["with a shop number", { shopId: 7 }],
      ["not pending", { status: 1 }],
      ["past the introduction", { newUser: 1 }],
      ["with a picture", { picture: "p-nueva" }],
      ["with a made-up time", { createdAt: at(0) }],
      ["with an extra field", { role: "admin" }],
      ["with a number as name", { name: 7 }],
      ["with a number as country", { codeCountry: 34 }],
      ["with a null country", { codeCountry: null }],
    ])("refuses a registration %s", async (_case, change) => {
      await assertFails(stranger().doc("partners/p-nueva").set({ ...registration(), ...change }));
    });

    it("refuses a registration without a field, or for another account", async () => {
      const { fcmToken: _dropped, ...incomplete } = registration();
      await assertFails(stranger().doc("partners/p-nueva").set(incomplete));
      // The data is valid here, so only the document id, which is not the account's own, can cause
      // the refusal.
      await assertFails(stranger().doc("partners/p-otra").set(registration()));
    });

    it("lets a partner change only its picture (to its own id) and the introduction marker", async () => {
      // A merge on an existing document is an update, and the rules see the whole resulting
      // document, not just the field sent.
      await assertSucceeds(shop().doc("partners/p-plaza").set({ picture: "p-plaza" }, { merge: true }));
      await assertSucceeds(shop().doc("partners/p-plaza").update({ newUser: 1 }));
      await assertFails(shop().doc("partners/p-plaza").update({ picture: "otra-foto" }));
      await assertFails(shop().doc("partners/p-plaza").update({ newUser: 5 }));
      await assertFails(pending().doc("partners/p-pendiente").update({ shopAuth: true }));
      await assertFails(shop().doc("partners/p-plaza").update({ shopId: 12 }));
      await assertFails(shop().doc("partners/p-plaza").update({ name: "Otro nombre" }));
      // The same change that the owner was granted above, tried on someone else's document.
      await assertFails(pending().doc("partners/p-plaza").update({ newUser: 1 }));
      await assertFails(shop().doc("partners/p-plaza").delete());
    });
  });

  describe("orders", () => {
    it("lets an authorised shop read its own orders by query and by id", async () => {
      // Firestore judges a query by its constraints and does not filter the results, so the
      // shop_id condition must be in the query itself.
      await assertSucceeds(shop().collection("travels").where("shop_id", "==", 7).where("status", "==", 1).orderBy("timestamp", "desc").get());
      await assertSucceeds(shop().collection("travels").where("shop_id", "==", 7).where("status", "in", [1, 2, 4]).where("picked", "==", true).orderBy("timestamp", "desc").limit(10).get());
      await assertSucceeds(shop().doc("travels/pedido-7").get());
    });

    it("lets it follow the takings of its own shop since a day, and no other shop's", async () => {
      // Only the shop number varies between the two calls. For shop 7 the seed yields
      // pedido-7-recogido (status 1) and pedido-7-entregado (status 2), both picked and stamped
      // at(1_000), after at(500). For shop 12 nothing matches, since its order is not picked, yet
      // the query must still be refused.
      const takings = (shopId: number) => shop().collection("travels").where("shop_id", "==", shopId).where("status", "in", [1, 2, 4]).where("picked", "==", true)
        .where("timestamp", ">=", at(500)).orderBy("timestamp", "asc");
      await assertSucceeds(takings(7).get());
      await assertFails(takings(12).get());
    });

    it("keeps other shops' orders from it, and every order from a pending shop", async () => {
      await assertFails(shop().doc("travels/pedido-12").get());
      await assertFails(shop().collection("travels").where("shop_id", "==", 12).get());
      // Without a shop condition this could return pedido-12 as well, so the whole query is
      // refused.
      await assertFails(shop().collection("travels").where("status", "==", 1).get());
      // Shop 0 is the number in the pending partner's own document; it must not open a query, even
      // one that matches no seeded order.
      await assertFails(pending().collection("travels").where("shop_id", "==", 0).get());
      await assertFails(pending().doc("travels/pedido-7").get());
    });

    // Both times carry the same moment; the tables below show that differing times are refused.
    const acceptance = () => ({ partnerAccepted: true, acceptedTimestamp: at(2_000), pickTimestamp: at(2_000) });

    it("lets the shop accept its own open order with the three acceptance fields, again if need be", async () => {
      await assertSucceeds(shop().doc("travels/pedido-7").set(acceptance(), { merge: true }));
      await assertSucceeds(shop().doc("travels/pedido-7").set({ ...acceptance(), pickTimestamp: at(3_000), acceptedTimestamp: at(3_000) }, { merge: true }));
      // Leaves out partnerAccepted, which the merged document already holds as true from the
      // writes above. This line therefore depends on them.
      await assertSucceeds(shop().doc("travels/pedido-7").set({ pickTimestamp: at(4_000), acceptedTimestamp: at(4_000) }, { merge: true }));
      await assertSucceeds(shop().doc("travels/pedido-7-sin-marca").set(acceptance(), { merge: true }));
    });

    // Merged onto an order not yet accepted. The first row is a complete acceptance plus a status,
    // so the extra field is what gets it refused.
    it.each([
      ["another field", { ...{ partnerAccepted: true, acceptedTimestamp: at(2_000), pickTimestamp: at(2_000) }, status: 2 }],
      ["acceptance withdrawn", { partnerAccepted: false }],
      ["a pickup time that is no time", { partnerAccepted: true, acceptedTimestamp: "20 minutos", pickTimestamp: "20 minutos" }],
      ["an acceptance time apart from the pickup time", { partnerAccepted: true, acceptedTimestamp: at(2_000), pickTimestamp: at(2_600) }],
      ["the acceptance without its times", { partnerAccepted: true }],
      ["the driver", { driverId: "repartidor-raul" }],
    ])("refuses a change to its order with %s", async (_case, change) => {
      await assertFails(shop().doc("travels/pedido-7").set(change, { merge: true }));
    });

    it.each([
      ["picked up, still open", "travels/pedido-7-recogido"],
      ["delivered", "travels/pedido-7-entregado"],
      ["cancelled", "travels/pedido-7-cancelado"],
    ])("refuses to accept or re-stamp an order of its own that is %s", async (_case, path) => {
      await assertFails(shop().doc(path).set(acceptance(), { merge: true }));
      // Tried without the flag too, so a closed order cannot have its times moved by the shorter
      // write either. The refused write above has left the document unchanged.
      await assertFails(shop().doc(path).set({ pickTimestamp: at(9_000), acceptedTimestamp: at(9_000) }, { merge: true }));
    });

    it("lets the shop push back the pickup of its accepted order, the three fields again at the later time", async () => {
      await assertSucceeds(shop().doc("travels/pedido-7").set(acceptance(), { merge: true }));
      // Moves both times together from 2_000 to 2_600; the shop may send the full acceptance again
      // on an accepted order.
      await assertSucceeds(shop().doc("travels/pedido-7").set({ partnerAccepted: true, acceptedTimestamp: at(2_600), pickTimestamp: at(2_600) }, { merge: true }));
    });

    // In the first row the merge keeps acceptedTimestamp at 2_000 beside a pickup at 2_600, so the
    // times end up apart just as in the second row. The last three rows move both times correctly
    // and add one forbidden field.
    it.each([
      ["the pickup time alone", { pickTimestamp: at(2_600) }],
      ["the two times apart", { partnerAccepted: true, acceptedTimestamp: at(2_000), pickTimestamp: at(2_600) }],
      ["the status with it", { partnerAccepted: true, acceptedTimestamp: at(2_600), pickTimestamp: at(2_600), status: 4 }],
      ["the driver with it", { partnerAccepted: true, acceptedTimestamp: at(2_600), pickTimestamp: at(2_600), driverId: "repartidor-raul" }],
      ["the order marked picked with it", { partnerAccepted: true, acceptedTimestamp: at(2_600), pickTimestamp: at(2_600), picked: true }],
    ])("refuses a push back that changes %s", async (_case, change) => {
      // Has to succeed first: it makes the refusal below concern an accepted order instead of one
      // still open.
      await assertSucceeds(shop().doc("travels/pedido-7").set(acceptance(), { merge: true }));
      await assertFails(shop().doc("travels/pedido-7").set(change, { merge: true }));
    });

    it("refuses accepting another shop's order, creating or deleting orders", async () => {
      await assertFails(shop().doc("travels/pedido-12").set(acceptance(), { merge: true }));
      await assertFails(pending().doc("travels/pedido-7").set(acceptance(), { merge: true }));
      // No such document exists, so this is a create, refused even with the shop's own number.
      await assertFails(shop().doc("travels/pedido-nuevo").set({ shop_id: 7, status: 1 }));
      await assertFails(shop().doc("travels/pedido-7").delete());
    });
  });

  describe("clients, drivers and configuration", () => {
    it("lets an authorised shop fetch a client or driver by id but not list them", async () => {
      await assertSucceeds(shop().doc("users/cliente-ana").get());
      await assertSucceeds(shop().doc("drivers/repartidor-raul").get());
      // Rules can grant get and list separately: knowing an id from an order is enough to fetch
      // one person, but not to browse them all.
      await assertFails(shop().collection("users").get());
      await assertFails(shop().collection("drivers").get());
      await assertFails(pending().doc("users/cliente-ana").get());
      await assertFails(shop().doc("users/cliente-ana").update({ phone: "000" }));
    });

    it("lets signed-in accounts read the configuration documents, and nobody write them", async () => {
      await assertSucceeds(pending().doc("configuration/partners").get());
      await assertFails(anonymous().doc("configuration/partners").get());
      await assertFails(shop().doc("configuration/partners").set({ maintenance: true }, { merge: true }));
      // Nothing is seeded at this path. A permitted read would succeed with an empty snapshot, so
      // the failure shows that the rules refuse it.
      await assertFails(shop().doc("configuration/secret").get());
    });
  });
});
