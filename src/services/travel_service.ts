import { acceptanceFields, delayedPickup, historyQuery, openOrdersQuery, orderPath, type OrderFields } from "../models/order";
import { Response } from "../models/response";
import { BackendError, Timestamp, type DocSnapshot, type Query } from "../platform";
import { backendHandles } from "./backend_handles";

let listOrder: Query | undefined;

/** The longest preparation a shop may give: four hours. More is a slip of the finger, not a plan. */
export const MAX_PREPARATION_MINUTES = 240;

/** The shop's order queries: the live open orders, the history by pages, and the acceptance of an order. */
export class TravelService {
  /** The live query of the shop's open orders; undefined until `getListAll` has run. */
  static get listOrder(): Query | undefined {
    return listOrder;
  }

  /**
   * Builds the open-order query of a shop (status 1, newest first) and keeps
   * it in `listOrder`. Reads nothing; a shop number that is not an integer is
   * refused and `listOrder` keeps its earlier value.
   */
  static async getListAll(shopId: number): Promise<Response> {
    if (!Number.isSafeInteger(shopId)) return new Response("error", `Número de tienda no válido: ${String(shopId)}`);
    listOrder = openOrdersQuery(shopId);
    return new Response("ok");
  }

  /**
   * Accepts an order of the shop `shopId`: merges "partnerAccepted" true and
   * both "acceptedTimestamp" and "pickTimestamp" = now plus the preparation
   * minutes (the same instant in both), then removes the shop's pending-order
   * notification. A failure of either step reaches the caller; after a failed
   * removal the acceptance stays. Minutes that are not a whole number from 0
   * to `MAX_PREPARATION_MINUTES` are refused.
   */
  static async acceptTravel(shopId: number, travelId: string, preparationMinutes: number): Promise<void> {
    if (!Number.isSafeInteger(preparationMinutes) || preparationMinutes < 0 || preparationMinutes > MAX_PREPARATION_MINUTES) {
      throw new RangeError(`Minutos de preparación no válidos: ${String(preparationMinutes)}`);
    }
    const pick = Timestamp.fromMillis(Date.now() + preparationMinutes * 60_000);
    await backendHandles.db.set(orderPath(travelId), acceptanceFields(pick), { merge: true });
    await backendHandles.ref.remove(`notification-partner/${shopId}`);
  }

  /**
   * Pushes back the pickup of an accepted order: the acceptance written
   * again, its three fields at the pickup time the order shows (`shown`)
   * plus `minutes`. The backend refuses it once the order is picked up or
   * no longer open.
   */
  static async delayTravel(travelId: string, shown: OrderFields, minutes: number): Promise<void> {
    const pick = delayedPickup(shown, minutes, Date.now());
    await backendHandles.db.set(orderPath(travelId), acceptanceFields(pick), { merge: true });
  }

  /**
   * Whether an acceptance failed because the backend refused it (the order is
   * no longer open to the shop: cancelled, picked, gone), not for the connection.
   */
  static isRefused(error: unknown): boolean {
    return error instanceof BackendError && error.code === "permission-denied";
  }

  /** Forgets `listOrder` (tests). */
  static reset(): void {
    listOrder = undefined;
  }

  /** The first page of the shop's history: at most ten picked orders, newest first. */
  async fetchFirstTravels(shopId: number): Promise<DocSnapshot[]> {
    const page = await backendHandles.db.getQuery(historyQuery(shopId));
    return [...page.docs];
  }

  /** The page after the last order of `list`; fails without reading when `list` is empty (there is no cursor). */
  async fetchNextTravels(shopId: number, list: readonly DocSnapshot[]): Promise<DocSnapshot[]> {
    const last = list[list.length - 1];
    if (last === undefined) throw new RangeError("No hay un pedido anterior desde el que seguir");
    const page = await backendHandles.db.getQuery(historyQuery(shopId, last));
    return [...page.docs];
  }
}
