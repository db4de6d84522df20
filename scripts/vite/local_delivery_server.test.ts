/*
 * Drives the local delivery API through real HTTP requests to one loopback server, started once
 * for all tests and reset before each. Requests go out through post, or setActive for shop 7's
 * account, and the tests then look at both the answer and the state held in server.api, to see
 * that a refused request left no trace. The tests share that server and its knobs, so they must
 * not run concurrently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeJson } from "../../src/models/json_value";
import { ShopOpen } from "../../src/models/shop";
import { signLocalIdToken, type IdTokenClaims } from "../../src/platform/auth/local_id_token";
import { startLocalDeliveryServer, type LocalDeliveryServer } from "./local_delivery_server";

const KEY = "LocalDemoKey0001";
/**
 * The server checks tokens with this secret and tokenOf signs with it by default; a token signed
 * with any other one is answered 401.
 */
const SECRET = "the-token-secret-of-this-test-server-01";
let server: LocalDeliveryServer;

/**
 * Token times are whole seconds, while Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/** A token of the account "p-plaza"; shop 7's unless the claims say otherwise. */
const tokenOf = (claims: Partial<IdTokenClaims> = {}, secret = SECRET) =>
  signLocalIdToken({ sub: "p-plaza", shopId: 7, iat: nowSeconds(), exp: nowSeconds() + 3600, ...claims }, secret);
/**
 * Encodes one part of a JWT by hand, for tokens that signLocalIdToken would not produce: changed
 * claims under an old signature, or no signature at all.
 */
const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");

/**
 * Signed once and valid for an hour, so every test can use it; resetting the API does not make it
 * invalid.
 */
let shopToken: string;

beforeAll(async () => {
  // Without a port the system picks a free one, so requests must be built from server.url.
  server = await startLocalDeliveryServer({ key: KEY, tokenSecret: SECRET });
  shopToken = await tokenOf();
});
afterAll(async () => {
  await server.close();
});
// Forgets the shops, which lets the refusal tests expect undefined for shop 7 even after another
// test has opened it.
beforeEach(() => {
  server.api.reset();
});

/**
 * A string body is sent as it is, so a test can send text that is not JSON; anything else is
 * serialized. Without an authorization the header is left out, not sent empty. The answer stays
 * text because one test needs a body that does not parse.
 */
async function post(path: string, body: unknown, contentType = "application/json", authorization?: string) {
  const headers: Record<string, string> = { "Content-Type": contentType, ...(authorization === undefined ? {} : { Authorization: authorization }) };
  const response = await fetch(`${server.url}${path}`, { method: "POST", headers, body: typeof body === "string" ? body : JSON.stringify(body) });
  return { status: response.status, text: await response.text() };
}

/** A request of shop 7's account, unless another Authorization header (or none: null) is given. */
const setActive = (body: unknown, authorization: string | null = `Bearer ${shopToken}`) => post("/shop/set_active", body, "application/json", authorization ?? undefined);

/** The complete shop record: every member of the answer's table. */
const RECORD_MEMBERS = [
  "id", "type", "name", "description", "logo", "banner", "address", "lat", "lng", "fee", "kilogram_limit", "extra_kilogram_limit",
  "price_per_extra_kilogram", "price_per_kilometer_kembro", "price_per_kilometer_driver", "base_send", "base_driver", "price_base_limit",
  "price_base_up_driver", "price_base_up_kembro", "price_base_down_driver", "price_base_down_kembro", "suplement_limit",
  "suplement_up_driver", "suplement_up_kembro", "suplement_down_driver", "suplement_down_kembro", "allow_change_logo",
  "allow_change_banner", "total_orders", "active", "max_km_radius", "created_at", "updated_at",
];

describe("local delivery API", () => {
  it("answers code 200 with a complete shop record that the app's parser accepts, and remembers each shop", async () => {
    const opened = await setActive({ private_key: KEY, shop_id: 7, active: 1 });
    expect(opened.status).toBe(200);
    const body = JSON.parse(opened.text) as { code: number; data: Record<string, unknown> };
    expect(body.code).toBe(200);
    expect(Object.keys(body.data).sort()).toEqual([...RECORD_MEMBERS].sort());
    // Takes the raw text, not the parsed body: JSON.parse turns 1.0 into 1, and the fraction would
    // be lost.
    const answer = ShopOpen.fromJson(decodeJson(opened.text)); // "lat" and "lng" written with a fraction
    expect([answer.data.active, answer.data.name]).toEqual([true, "Bocatería La Plaza"]);

    // Shop 12 needs a token of its own, as shop 7's would be answered 403.
    await setActive({ private_key: KEY, shop_id: 12, active: 0 }, `Bearer ${await tokenOf({ shopId: 12 })}`);
    // A shop that was never set is undefined, which is not the same as closed (false).
    expect([server.api.isOpen(7), server.api.isOpen(12), server.api.isOpen(8)]).toEqual([true, false, undefined]);
    const state = await fetch(`${server.url}/__state`).then((r) => r.json());
    // The count of 2 is the two set_active calls; the request for the state does not count itself.
    expect(state).toEqual({ shops: { 7: true, 12: false }, knobs: {}, requests: 2 });
  });

  // Every row goes out with shop 7's valid token, so the refusal comes from the body alone: 401
  // for the key, 400 for the other members or the format.
  it.each([
    ["a wrong key", { private_key: "LocalDemoKey0002", shop_id: 7, active: 1 }, 401],
    ["no key", { shop_id: 7, active: 1 }, 401],
    ["a key that is not a text", { private_key: 1, shop_id: 7, active: 1 }, 401],
    ["a shop number as text", { private_key: KEY, shop_id: "7", active: 1 }, 400],
    ["an open state of 2", { private_key: KEY, shop_id: 7, active: 2 }, 400],
    ["a body that is not JSON", "active=1", 400],
  ])("refuses %s and changes nothing", async (_case, body, status) => {
    const answer = await setActive(body);
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.text) as { code: number }).code).toBe(status);
    expect(server.api.isOpen(7)).toBeUndefined();
  });

  // The authorizations are functions because this table is built before beforeAll has set
  // shopToken. A token that proves no account gives 401; a valid one whose claim is not the number
  // 7 gives 403.
  it.each<[string, () => Promise<string | null>, number]>([
    ["no token", async () => null, 401],
    ["another kind of authorization", async () => `Basic ${btoa("tienda:demo1234")}`, 401],
    ["a token that is not a JWT", async () => "Bearer abc.def", 401],
    ["a token signed with another key", async () => `Bearer ${await tokenOf({}, "another-secret-of-another-server-0001")}`, 401],
    ["a token whose claims were changed", async () => {
      // The old signature stays under claims for shop 12. The request asks for shop 7, so reading
      // the claims before checking the signature would answer 403, not 401.
      const [header, , signature] = shopToken.split(".");
      return `Bearer ${header}.${base64Url({ sub: "p-plaza", shopId: 12, iat: nowSeconds(), exp: nowSeconds() + 3600 })}.${signature}`;
    }, 401],
    ["an unsigned token", async () => `Bearer ${base64Url({ alg: "none", typ: "JWT" })}.${base64Url({ sub: "p-plaza", shopId: 7, iat: nowSeconds(), exp: nowSeconds() + 3600 })}.`, 401],
    ["an expired token", async () => `Bearer ${await tokenOf({ iat: nowSeconds() - 7200, exp: nowSeconds() - 3600 })}`, 401],
    ["a token without an account", async () => `Bearer ${await tokenOf({ sub: "" })}`, 401],
    ["the token of another shop", async () => `Bearer ${await tokenOf({ shopId: 12 })}`, 403],
    ["the token of an account without a shop", async () => `Bearer ${await tokenOf({ shopId: undefined })}`, 403],
    ["a shop number claimed as text", async () => `Bearer ${await tokenOf({ shopId: "7" })}`, 403],
  ])("with the right key, refuses %s and changes nothing", async (_case, authorization, status) => {
    const answer = await setActive({ private_key: KEY, shop_id: 7, active: 1 }, await authorization());
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.text) as { code: number }).code).toBe(status);
    expect(server.api.isOpen(7)).toBeUndefined();
  });

  it("refuses other methods, other paths and an oversized body", async () => {
    expect((await fetch(`${server.url}/shop/set_active`)).status).toBe(405);
    // No key and no token are sent, yet the answer is 404: an unknown path is refused before
    // either is checked.
    expect((await post("/shop/other", {})).status).toBe(404);
    // The padding alone passes the limit of 16 × 1024 = 16,384 bytes, so the handler answers 413
    // without calling the API.
    expect((await setActive({ private_key: KEY, shop_id: 7, active: 1, padding: "x".repeat(20_000) })).status).toBe(413);
  });

  it("has knobs for a failure status, a cut-off body, a refusal with another code and a delay", async () => {
    const request = { private_key: KEY, shop_id: 7, active: 1 };
    expect((await post("/__knobs", { failStatus: 500 })).status).toBe(200);
    const failed = await setActive(request);
    expect(failed.status).toBe(500);
    expect((JSON.parse(failed.text) as { code: number }).code).toBe(200); // only the status says it failed

    // New knobs replace the earlier ones: the status is 200 again although failStatus was never
    // cleared.
    await post("/__knobs", { malformed: true });
    const cut = await setActive(request);
    expect(cut.status).toBe(200);
    expect(() => JSON.parse(cut.text)).toThrow();

    await post("/__knobs", { refuseCode: 409 });
    const refused = JSON.parse((await setActive(request)).text) as { code: number; data: { active: boolean } };
    expect([refused.code, refused.data.active]).toEqual([409, false]);
    // None of the three requests so far, failed, cut off or refused, has recorded shop 7 as open.
    expect(server.api.isOpen(7)).toBeUndefined();

    await post("/__knobs", { delayMs: 150 });
    const started = performance.now();
    expect((await setActive(request)).status).toBe(200);
    // The 10 ms of slack allow for a timer that fires slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(server.api.isOpen(7)).toBe(true);

    await post("/__reset", {});
    expect(server.api.knobs).toEqual({});
  });

  it("takes knobs only as JSON and only known ones", async () => {
    expect((await post("/__knobs", { failStatus: 500 }, "text/plain")).status).toBe(415);
    expect((await post("/__knobs", { failStatus: 200 })).status).toBe(400);
    expect((await post("/__knobs", { refuseCode: 200 })).status).toBe(400);
    expect((await post("/__knobs", { explode: true })).status).toBe(400);
    // A refused post leaves the knobs as they were, so none of the four has set anything.
    expect(server.api.knobs).toEqual({});
  });
});
