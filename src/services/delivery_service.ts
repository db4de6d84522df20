import { AuthApi } from "../config/auth_api";
import { decodeJson } from "../models/json_value";
import { ShopOpen } from "../models/shop";
import { NetworkError, platform } from "../platform";
import { DataService } from "./data_service";

/** The delivery API answered with a status outside 200-299. */
export class DeliveryApiError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`La API de reparto respondió con el estado ${status}`);
    this.name = "DeliveryApiError";
    this.status = status;
  }
}

/** How long a call may take, the account's token included; past it the call fails as one that found no API. */
export const DELIVERY_API_TIME_LIMIT_MS = 20_000;

/** The shop's open state through the operator's delivery API. */
export class DeliveryService {
  private constructor() {}

  /**
   * Asks the API to open (1) or close (0) the signed-in shop and returns its
   * answer. The key in the body ships with the app, so the request also
   * carries the signed-in account's ID token ("Authorization: Bearer"), by
   * which the API knows that the shop itself asks. Fails with `NetworkError`
   * when the API cannot be reached or has not answered within
   * DELIVERY_API_TIME_LIMIT_MS, `DeliveryApiError` for a failure status
   * (whatever the body says), `JsonFormatError` for an answer that is not a
   * JSON object of the expected shape, and the auth port's error when there
   * is no token. Nothing is retried and nothing is logged: the request holds
   * the key and the token.
   */
  static async activeShop(active: number): Promise<ShopOpen> {
    if (active !== 0 && active !== 1) throw new RangeError(`active debe ser 0 o 1 (${String(active)})`);
    if (!Number.isSafeInteger(DataService.shopId)) throw new RangeError(`Número de tienda no válido: ${String(DataService.shopId)}`);
    const address = `${AuthApi.instanceDelivery}/shop/set_active`;
    const body = JSON.stringify({ private_key: AuthApi.privateKey, shop_id: DataService.shopId, active });

    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), DELIVERY_API_TIME_LIMIT_MS);
    const timedOut = () => new NetworkError(`La API de reparto no respondió en ${DELIVERY_API_TIME_LIMIT_MS / 1000} s`);
    try {
      const token = await untilAborted(platform.auth.idToken(), deadline.signal, timedOut);
      let response: Response;
      try {
        response = await fetch(address, {
          method: "POST",
          headers: { "Content-Type": "application/json; charset=utf-8", Authorization: `Bearer ${token}` },
          body,
          cache: "no-store",
          // A redirect is a failure, as it would carry the key and the token to another address.
          redirect: "manual",
          signal: deadline.signal,
        });
      } catch (error) {
        throw withCause(deadline.signal.aborted ? timedOut() : new NetworkError("No se pudo conectar con la API de reparto"), error);
      }
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new DeliveryApiError(response.status);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw withCause(deadline.signal.aborted ? timedOut() : new NetworkError("Se cortó la respuesta de la API de reparto"), error);
      }
      return ShopOpen.fromJson(decodeJson(text));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The work's result, or `abortError()` once the signal aborts first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal, abortError: () => Error): Promise<T> {
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

function withCause<E extends Error>(error: E, cause: unknown): E {
  Object.defineProperty(error, "cause", { value: cause, configurable: true, writable: true });
  return error;
}
