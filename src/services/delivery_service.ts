import { AuthApi } from "../config/auth_api";
import { decodeJson } from "../models/json_value";
import { ShopOpen } from "../models/shop";
import { NetworkError } from "../platform";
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

/** The shop's open state through the operator's delivery API. */
export class DeliveryService {
  private constructor() {}

  /**
   * Asks the API to open (1) or close (0) the signed-in shop and returns its
   * answer. Fails with `NetworkError` when the API cannot be reached,
   * `DeliveryApiError` for a failure status (whatever the body says) and
   * `JsonFormatError` for an answer that is not a JSON object of the expected
   * shape. Nothing is retried and nothing is logged: the body holds the key.
   */
  static async activeShop(active: number): Promise<ShopOpen> {
    if (active !== 0 && active !== 1) throw new RangeError(`active debe ser 0 o 1 (${String(active)})`);
    if (!Number.isSafeInteger(DataService.shopId)) throw new RangeError(`Número de tienda no válido: ${String(DataService.shopId)}`);
    const address = `${AuthApi.instanceDelivery}/shop/set_active`;
    const body = JSON.stringify({ private_key: AuthApi.privateKey, shop_id: DataService.shopId, active });

    let response: Response;
    try {
      response = await fetch(address, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body,
        cache: "no-store",
        // A redirect is a failure, as it would carry the key to another address.
        redirect: "manual",
      });
    } catch (error) {
      throw withCause(new NetworkError("No se pudo conectar con la API de reparto"), error);
    }
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      throw new DeliveryApiError(response.status);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw withCause(new NetworkError("Se cortó la respuesta de la API de reparto"), error);
    }
    return ShopOpen.fromJson(decodeJson(text));
  }
}

function withCause<E extends Error>(error: E, cause: unknown): E {
  Object.defineProperty(error, "cause", { value: cause, configurable: true, writable: true });
  return error;
}
