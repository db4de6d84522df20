/**
 * The operator's delivery API as local mode plays it: POST "/shop/set_active"
 * checks the partner app's key and the caller's ID token (signed by the
 * embedded backend, whose custom claim "shopId" must be the shop of the
 * body), remembers each shop's open state and answers with a complete shop
 * record. Knobs make it fail for tests: a failure status,
 * a cut-off body, a refusal with another "code", a delay. Served by the dev
 * and preview servers under "/local-api" and by a loopback server in tests
 * (scripts/vite/local_delivery_server.ts); never part of the app's build.
 */
import { verifyLocalIdToken } from "../platform/auth/local_id_token.ts";

export interface LocalDeliveryKnobs {
  /** Answer with this failure status (400-599), with a body that would otherwise be a valid answer. */
  failStatus?: number;
  /** Answer 200 with a body cut off in the middle. */
  malformed?: boolean;
  /** Answer 200 with this "code" instead of 200 and change nothing. */
  refuseCode?: number;
  /** Wait this many milliseconds (up to 60000) before answering. */
  delayMs?: number;
}

export interface LocalApiRequest {
  method: string;
  /** The path below the API's base, with or without a query. */
  path: string;
  contentType?: string;
  /** The Authorization header: "Bearer <ID token>". */
  authorization?: string;
  body: string;
}

export interface LocalApiAnswer {
  status: number;
  body: string;
}

interface ShopProfile { name: string; address: string; description: string; totalOrders: number }

// Shop 7 is the demo shop of the local seed.
const PROFILES: ReadonlyMap<number, ShopProfile> = new Map([
  [7, { name: "Bocatería La Plaza", address: "Plaza Mayor 12, 28012 Madrid", description: "Bocadillos, raciones y bebidas", totalOrders: 1520 }],
]);

function profileOf(shopId: number): ShopProfile {
  return PROFILES.get(shopId) ?? { name: `Tienda ${shopId}`, address: `Calle de la Tienda ${shopId}, 28012 Madrid`, description: "Tienda de prueba", totalOrders: 0 };
}

/** Every member of the shop record with a value of its JSON type; "lat" and "lng" keep a fraction when written out. */
function shopRecord(shopId: number, active: boolean, updatedAt: Date): Record<string, unknown> {
  const profile = profileOf(shopId);
  return {
    id: shopId,
    type: 2,
    name: profile.name,
    description: profile.description,
    logo: `https://kembroapp.es/shops/${shopId}/logo.png`,
    banner: `https://kembroapp.es/shops/${shopId}/banner.png`,
    address: profile.address,
    lat: 40.4155,
    lng: -3.7074,
    fee: 2,
    kilogram_limit: 5,
    extra_kilogram_limit: 2.5,
    price_per_extra_kilogram: 0.5,
    price_per_kilometer_kembro: 0.3,
    price_per_kilometer_driver: 0.45,
    base_send: 2.5,
    base_driver: 1.5,
    price_base_limit: 3,
    price_base_up_driver: 1.2,
    price_base_up_kembro: 0.8,
    price_base_down_driver: 0.9,
    price_base_down_kembro: 0.6,
    suplement_limit: 10,
    suplement_up_driver: 1,
    suplement_up_kembro: 0.5,
    suplement_down_driver: 0.25,
    suplement_down_kembro: 0.1,
    allow_change_logo: true,
    allow_change_banner: false,
    total_orders: profile.totalOrders,
    active,
    max_km_radius: 6,
    created_at: "2024-01-10 09:30:00",
    updated_at: updatedAt.toISOString().slice(0, 19).replace("T", " "),
  };
}

function answer(status: number, body: unknown): LocalApiAnswer {
  return { status, body: JSON.stringify(body) };
}

function failure(status: number, errorType: string, message: string): LocalApiAnswer {
  return answer(status, { code: status, success: false, error: true, error_type: errorType, message });
}

function parseObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function checkKnobs(value: Record<string, unknown>): LocalDeliveryKnobs | string {
  const knobs: LocalDeliveryKnobs = {};
  for (const [name, item] of Object.entries(value)) {
    if (item === null || item === undefined) continue;
    switch (name) {
      case "failStatus":
        if (!Number.isInteger(item) || (item as number) < 400 || (item as number) > 599) return "failStatus debe ser un estado entre 400 y 599";
        knobs.failStatus = item as number;
        break;
      case "malformed":
        if (typeof item !== "boolean") return "malformed debe ser true o false";
        knobs.malformed = item;
        break;
      case "refuseCode":
        if (!Number.isInteger(item) || item === 200) return "refuseCode debe ser un entero distinto de 200";
        knobs.refuseCode = item as number;
        break;
      case "delayMs":
        if (!Number.isInteger(item) || (item as number) < 0 || (item as number) > 60_000) return "delayMs debe ser un entero entre 0 y 60000";
        knobs.delayMs = item as number;
        break;
      default:
        return `mando desconocido: ${name}`;
    }
  }
  return knobs;
}

/** Who asks, from the Authorization header: the token's claims, or the answer that refuses the request. */
async function caller(authorization: string | undefined, secret: string, now: Date): Promise<{ claims: Record<string, unknown> } | LocalApiAnswer> {
  const token = /^Bearer ([^\s]+)$/i.exec(authorization ?? "")?.[1];
  if (token === undefined) return failure(401, "unauthorized", "Falta el token de la cuenta (Authorization: Bearer)");
  const verified = await verifyLocalIdToken(token, secret, Math.floor(now.getTime() / 1000));
  return "problem" in verified ? failure(401, "unauthorized", verified.problem) : verified;
}

export class LocalDeliveryApi {
  private readonly key: string;
  private readonly tokenSecret: string;
  private readonly now: () => Date;
  private readonly open = new Map<number, boolean>();
  private currentKnobs: LocalDeliveryKnobs = {};
  private received = 0;

  constructor(options: { key: string; tokenSecret: string; now?: () => Date }) {
    if (options.key === "") throw new Error("La API de reparto local necesita una clave");
    if (options.tokenSecret === "") throw new Error("La API de reparto local necesita la clave de los tokens");
    this.key = options.key;
    this.tokenSecret = options.tokenSecret;
    this.now = options.now ?? (() => new Date());
  }

  get knobs(): LocalDeliveryKnobs {
    return { ...this.currentKnobs };
  }

  set knobs(knobs: LocalDeliveryKnobs) {
    this.currentKnobs = { ...knobs };
  }

  /** The open state last set for a shop, or undefined when it was never set. */
  isOpen(shopId: number): boolean | undefined {
    return this.open.get(shopId);
  }

  /** The number of "/shop/set_active" requests received. */
  get requests(): number {
    return this.received;
  }

  /** Forgets the shops' states, the knobs and the count. */
  reset(): void {
    this.open.clear();
    this.currentKnobs = {};
    this.received = 0;
  }

  async handle(request: LocalApiRequest): Promise<LocalApiAnswer> {
    const path = request.path.split("?")[0] ?? "";
    if (path === "/shop/set_active") {
      if (request.method !== "POST") return failure(405, "method_not_allowed", "Usa POST");
      this.received++;
      const { delayMs } = this.currentKnobs;
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return this.setActive(request);
    }
    if (path.startsWith("/__")) return this.control(request, path);
    return failure(404, "not_found", "No existe");
  }

  private async setActive(request: LocalApiRequest): Promise<LocalApiAnswer> {
    const fields = parseObject(request.body);
    if (!fields) return failure(400, "bad_request", "El cuerpo debe ser un objeto JSON");
    const key = fields.private_key;
    if (typeof key !== "string" || key !== this.key) return failure(401, "unauthorized", "Clave no válida");
    // The key ships in the app: only the account's token says which shop asks.
    const who = await caller(request.authorization, this.tokenSecret, this.now());
    if (!("claims" in who)) return who;
    const shopId = fields.shop_id;
    const active = fields.active;
    if (!Number.isSafeInteger(shopId) || (shopId as number) <= 0) return failure(400, "bad_request", "shop_id debe ser un entero positivo");
    if (active !== 0 && active !== 1) return failure(400, "bad_request", "active debe ser 0 o 1");
    if (who.claims.shopId !== shopId) return failure(403, "forbidden", `La cuenta no es la de la tienda ${String(shopId)}`);

    const shop = shopId as number;
    const { failStatus, malformed, refuseCode } = this.currentKnobs;
    if (failStatus !== undefined) {
      // A body that would pass as an answer: only the status says it failed.
      return answer(failStatus, { code: 200, success: true, error: false, message: "ok", data: shopRecord(shop, active === 1, this.now()) });
    }
    if (malformed) return { status: 200, body: '{"code": 200, "success": true, "data": {"id": ' };
    if (refuseCode !== undefined) {
      return answer(200, {
        code: refuseCode, success: false, error: true, error_type: "refused",
        message: "La tienda no puede cambiar de estado ahora", data: shopRecord(shop, this.open.get(shop) ?? false, this.now()),
      });
    }
    this.open.set(shop, active === 1);
    return answer(200, {
      code: 200, success: true, error: false, error_type: "",
      message: active === 1 ? "Tienda abierta" : "Tienda cerrada", data: shopRecord(shop, active === 1, this.now()),
    });
  }

  /** The test knobs and the state: "/__knobs" (POST, replaces the knobs), "/__state" (GET), "/__reset" (POST). */
  private control(request: LocalApiRequest, path: string): LocalApiAnswer {
    const state = () => answer(200, { shops: Object.fromEntries(this.open), knobs: this.currentKnobs, requests: this.received });
    if (path === "/__state" && request.method === "GET") return state();
    if (request.method !== "POST" || (path !== "/__knobs" && path !== "/__reset")) return failure(404, "not_found", "No existe");
    // A JSON content type: a page of another origin cannot send one without a preflight this API never answers.
    if (!/^application\/json\b/i.test(request.contentType ?? "")) return failure(415, "unsupported_media_type", "Envía application/json");
    if (path === "/__reset") {
      this.reset();
      return state();
    }
    const fields = parseObject(request.body);
    if (!fields) return failure(400, "bad_request", "El cuerpo debe ser un objeto JSON");
    const knobs = checkKnobs(fields);
    if (typeof knobs === "string") return failure(400, "bad_request", knobs);
    this.currentKnobs = knobs;
    return state();
  }
}
