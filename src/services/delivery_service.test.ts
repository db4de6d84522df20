/*
 * Exercises the call that opens or closes a shop, over real HTTP on the loopback address. Two
 * servers live for the whole run: a recorder, which keeps what it receives and answers as told,
 * for checking exact requests and odd replies, and the local delivery API, for checking the effect
 * on a shop's state. Before each test a shop account is signed in and the shared server state is
 * cleared; each test then picks its server with `useDeliveryApiAt` before calling. Console output
 * is captured throughout, so that the key can be searched for in it afterwards.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthApi } from "../config/auth_api";
import { setAppConfig } from "../config/config";
import { startLocalDeliveryServer, type LocalDeliveryServer } from "../../scripts/vite/local_delivery_server";
import { JsonFormatError } from "../models/json_value";
import { ShopData, ShopOpen } from "../models/shop";
import { AuthError, NetworkError } from "../platform";
import { TEST_API_KEY, useDeliveryApiAt } from "../test/delivery_api";
import { installLocalBackend, TEST_TOKEN_SECRET } from "../test/local_orders";
import { DELIVERY_API_TIME_LIMIT_MS, DeliveryApiError, DeliveryService } from "./delivery_service";

interface Received { method?: string; url?: string; contentType?: string; authorization?: string; body: string }

/**
 * A server that records each request and answers with the status and body it
 * is told; `hang` keeps it from answering at all ("silent") or from ending
 * the body it has begun ("midway").
 */
async function startRecorder() {
  const received: Received[] = [];
  const reply: { status: number; body: string; hang?: "silent" | "midway" } = { status: 200, body: "" };
  const server: Server = createServer((request: IncomingMessage, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => { body += chunk.toString("utf8"); });
    request.on("end", () => {
      received.push({ method: request.method, url: request.url, contentType: request.headers["content-type"], authorization: request.headers.authorization, body });
      if (reply.hang === "silent") return;
      // `url` is declared further down, but this handler runs only for a request, and none can
      // come before the server listens and its address is known. The Location header goes out with
      // a 307 only and points back to this server, so a followed redirect would show up as a
      // second entry in `received`.
      response.writeHead(reply.status, { "Content-Type": "application/json", ...(reply.status === 307 ? { Location: `${url}/elsewhere` } : {}) });
      // Sends the headers and the first 10 characters and never ends the response: `fetch`
      // resolves, and the wait moves to reading the body.
      if (reply.hang === "midway") response.write(reply.body.slice(0, 10));
      else response.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // `close` waits for open connections to end, and a request left hanging never ends by itself, so
  // the connections are cut first.
  return { url, received, reply, close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }) };
}

/**
 * The fractional `lat` matters: the table of rejected answers below has an integral 40 fail as a
 * format error.
 */
const VALID = JSON.stringify({ code: 200, message: "Tienda abierta", data: { name: "Bocatería La Plaza", address: "Plaza Mayor 12", active: true, lat: 40.5 } });

let local: LocalDeliveryServer;
let recorder: Awaited<ReturnType<typeof startRecorder>>;
let logged: unknown[][];
let env: ReturnType<typeof installLocalBackend>;
let shopUid: string;

beforeAll(async () => {
  local = await startLocalDeliveryServer({ key: TEST_API_KEY, tokenSecret: TEST_TOKEN_SECRET });
  recorder = await startRecorder();
});
afterAll(async () => {
  await local.close();
  await recorder.close();
});

beforeEach(async () => {
  // The signed-in account of shop 7, whose ID token the requests carry.
  env = installLocalBackend();
  shopUid = (await env.signInShop(7)).uid;
  local.api.reset();
  // Emptied in place, because the server's handler keeps pushing to this same array. The reply's
  // status and body are not reset here, so a test that needs particular ones sets both.
  recorder.received.length = 0;
  delete recorder.reply.hang;
  logged = [];
  for (const method of ["log", "info", "debug", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => { logged.push(args); });
  }
});

afterEach(async () => {
  // The key reaches no log line, whatever happened.
  expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain(TEST_API_KEY);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setAppConfig(undefined);
  await env.close();
});

/** The claims of a JWT, read without checking its signature. */
function payloadOf(token: string): Record<string, unknown> {
  // A JWT is header.payload.signature, so index 1 holds the claims.
  return JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as Record<string, unknown>;
}

/** The failure of a call, checked for not carrying the key. */
async function failureOf(work: Promise<unknown>): Promise<Error> {
  // Success is turned into undefined, which the next check rejects, so a call that wrongly
  // succeeds fails the test.
  const error = await work.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(`${String(error)} ${JSON.stringify(error)}`).not.toContain(TEST_API_KEY);
  return error as Error;
}

describe("DeliveryService.activeShop", () => {
  it("for shop 7, activeShop(1) posts exactly {private_key, shop_id: 7, active: 1} as JSON to /shop/set_active", async () => {
    useDeliveryApiAt(recorder.url);
    recorder.reply.status = 200;
    recorder.reply.body = VALID;
    const answer = await DeliveryService.activeShop(1);
    // Comparing the whole list also proves that exactly one request was sent. The body is compared
    // as text, so the order of its keys counts too.
    expect(recorder.received).toEqual([{
      method: "POST", url: "/shop/set_active", contentType: "application/json; charset=utf-8",
      authorization: expect.stringMatching(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/),
      body: `{"private_key":"${TEST_API_KEY}","shop_id":7,"active":1}`,
    }]);
    // The signed-in account's own token, naming its shop.
    expect(payloadOf(recorder.received[0]!.authorization!.slice("Bearer ".length))).toMatchObject({ sub: shopUid, shopId: 7 });
    expect(answer).toEqual(new ShopOpen({ code: 200, message: "Tienda abierta", data: new ShopData({ name: "Bocatería La Plaza", address: "Plaza Mayor 12", active: true }) }));
  });

  it("opens and closes the shop on the local API, which remembers the state", async () => {
    useDeliveryApiAt(local.url);
    const opened = await DeliveryService.activeShop(1);
    expect([opened.code, opened.data.active, opened.data.name]).toEqual([200, true, "Bocatería La Plaza"]);
    expect(local.api.isOpen(7)).toBe(true);
    const closed = await DeliveryService.activeShop(0);
    expect([closed.code, closed.data.active]).toEqual([200, false]);
    expect(local.api.isOpen(7)).toBe(false);
  });

  it("hands over a refusal with another code as an answer, not a failure", async () => {
    useDeliveryApiAt(local.url);
    // The refusal's code travels in the body of a successful response, so the call resolves; a 403
    // as the HTTP status, tested further down, makes it fail instead.
    local.api.knobs = { refuseCode: 403 };
    const answer = await DeliveryService.activeShop(1);
    expect([answer.code, answer.data.active]).toEqual([403, false]);
    // Undefined means that no state was ever set for the shop, which differs from the false left
    // by closing it.
    expect(local.api.isOpen(7)).toBeUndefined();
  });

  it.each([
    ["a 500 status, even with a valid body", { failStatus: 500 }, DeliveryApiError],
    ["a cut-off body", { malformed: true }, JsonFormatError],
  ])("fails on %s", async (_case, knobs, kind) => {
    useDeliveryApiAt(local.url);
    local.api.knobs = knobs;
    expect(await failureOf(DeliveryService.activeShop(1))).toBeInstanceOf(kind);
  });

  it.each([
    ["the key", { key: "AnotherKey000001", tokenSecret: TEST_TOKEN_SECRET }],
    ["the account's token", { key: TEST_API_KEY, tokenSecret: "another-token-secret-of-another-api-01" }],
  ])("fails with status 401 when the API refuses %s", async (_case, options) => {
    // Each case differs from the accepted pair in one value, so the 401 can be put down to that
    // value alone.
    const other = await startLocalDeliveryServer(options);
    try {
      useDeliveryApiAt(other.url);
      const error = await failureOf(DeliveryService.activeShop(1));
      expect(error).toBeInstanceOf(DeliveryApiError);
      expect((error as DeliveryApiError).status).toBe(401);
      expect(other.api.isOpen(7)).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it("fails with status 403 for an account that is not the shop's, and changes nothing", async () => {
    // From here the token belongs to the account of shop 12.
    await env.signInShop(12);
    useDeliveryApiAt(local.url);
    const error = await failureOf(DeliveryService.activeShop(1));
    expect((error as DeliveryApiError).status).toBe(403);
    expect(local.api.isOpen(7)).toBeUndefined();
  });

  it("signed out, fails with the auth port's error before sending anything", async () => {
    await env.backend.auth.signOut();
    useDeliveryApiAt(recorder.url);
    const error = await failureOf(DeliveryService.activeShop(1));
    expect((error as AuthError).code).toBe("no-current-user");
    // The token is fetched before the request is made, so without an account nothing leaves.
    expect(recorder.received).toEqual([]);
  });

  it.each([
    ["no answer", "silent"],
    ["an answer that stops halfway", "midway"],
  ] as const)("fails with NetworkError once the time limit passes with %s", async (_case, hang) => {
    useDeliveryApiAt(recorder.url);
    recorder.reply.status = 200;
    recorder.reply.body = VALID;
    recorder.reply.hang = hang;
    // Must come before the call, which starts its timer at once. `setImmediate` stays real, so the
    // waits below still let network traffic through while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let settled = false;
    const call = failureOf(DeliveryService.activeShop(1)).finally(() => { settled = true; });
    // vi.waitFor would move the faked clock on.
    while (recorder.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Let the answer's start arrive first, where there is one.
    await new Promise((resolve) => setImmediate(resolve));
    // At 19,999 ms the call must still be pending; the single millisecond added later reaches
    // 20,000 and aborts it.
    vi.advanceTimersByTime(DELIVERY_API_TIME_LIMIT_MS - 1);
    // Gives a failure that came too early a turn to settle and set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    const error = await call;
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe("La API de reparto no respondió en 20 s");
  });

  // The last two rows carry a valid body, which shows that the status alone is enough to fail the
  // call.
  it.each([
    ["not JSON", 200, "<html>ok</html>", JsonFormatError],
    ["a JSON list", 200, "[]", JsonFormatError],
    ["a code written as text", 200, '{"code": "200", "data": {}}', JsonFormatError],
    ["no data", 200, '{"code": 200, "message": "ok"}', JsonFormatError],
    ["an integral lat", 200, '{"code": 200, "data": {"lat": 40}}', JsonFormatError],
    ["a 404", 404, VALID, DeliveryApiError],
    ["a redirect", 307, VALID, DeliveryApiError],
  ])("rejects an answer that is %s", async (_case, status, body, kind) => {
    useDeliveryApiAt(recorder.url);
    recorder.reply.status = status;
    recorder.reply.body = body;
    expect(await failureOf(DeliveryService.activeShop(0))).toBeInstanceOf(kind);
    expect(recorder.received.map((r) => r.url)).toEqual(["/shop/set_active"]); // a redirect is not followed
  });

  it("fails with NetworkError when nothing answers", async () => {
    const closed = await startRecorder();
    // Starting and then closing a server yields a well-formed address at which nothing listens any
    // more.
    await closed.close();
    useDeliveryApiAt(closed.url);
    expect(await failureOf(DeliveryService.activeShop(1))).toBeInstanceOf(NetworkError);
  });

  it("refuses an open state other than 0 or 1 before sending anything", async () => {
    useDeliveryApiAt(recorder.url);
    // The method is async, so its range check arrives as a rejection rather than a synchronous
    // throw.
    await expect(DeliveryService.activeShop(2)).rejects.toThrow(RangeError);
    expect(recorder.received).toEqual([]);
  });
});

describe("AuthApi", () => {
  it("takes a path-only base URL on the page's origin, and a full one as it is", () => {
    useDeliveryApiAt("/local-api");
    expect(AuthApi.instanceDelivery).toBe("/local-api"); // no page here
    vi.stubGlobal("location", { origin: "http://127.0.0.1:5174" });
    expect(AuthApi.instanceDelivery).toBe("http://127.0.0.1:5174/local-api");
    useDeliveryApiAt("https://api.example.test/v1");
    expect(AuthApi.instanceDelivery).toBe("https://api.example.test/v1");
    expect(AuthApi.privateKey).toBe(TEST_API_KEY);
  });

  it("lets activeShop reach a same-origin API by its path", async () => {
    useDeliveryApiAt("/local-api");
    // With the recorder as the page's origin, the path-only base resolves to it, and the recorded
    // path keeps the `/local-api` prefix.
    vi.stubGlobal("location", { origin: recorder.url });
    recorder.reply.status = 200;
    recorder.reply.body = VALID;
    await DeliveryService.activeShop(1);
    expect(recorder.received.map((r) => r.url)).toEqual(["/local-api/shop/set_active"]);
  });
});
