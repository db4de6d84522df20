import { orderPath, type OrderFields } from "../models/order";
import { platform, type Unsubscribe } from "../platform";
import { DataService } from "./data_service";

/**
 * An id taken from an order names exactly one document or file: a "/" in it
 * would reach another collection or folder, so such an id names nothing.
 */
function plainId(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "" || value === "." || value === ".." || value.includes("/")) return undefined;
  return value;
}

/** The order screens' reads: the order document live, the client and driver documents, the client's picture. */
export class OrderDetailService {
  private constructor() {}

  /**
   * Follows the order's document: `onNext` gets its fields at every delivery,
   * and null once the document no longer exists (removed by another party).
   * Returns the unsubscribe function.
   */
  static watchTravel(travelId: string, onNext: (data: OrderFields | null) => void): Unsubscribe {
    const id = plainId(travelId);
    if (id === undefined) return () => {};
    return DataService.db.watch(
      orderPath(id),
      (snapshot) => onNext((snapshot.exists && snapshot.data()) || null),
      (error) => console.debug("El pedido dejó de llegar", error.message),
    );
  }

  /** The client's `users` document named by the order's "userId", or null when there is none. */
  static getClient(travel: OrderFields): Promise<OrderFields | null> {
    return readPerson("users", travel["userId"]);
  }

  /** The driver's `drivers` document named by the order's "driverId", or null when there is none. */
  static getDriver(travel: OrderFields): Promise<OrderFields | null> {
    return readPerson("drivers", travel["driverId"]);
  }

  /** The download address of the client's picture ("picture" in "usersPictures"), or null. */
  static async clientPictureUrl(client: OrderFields): Promise<string | null> {
    const picture = plainId(client["picture"]);
    if (picture === undefined) return null;
    try {
      return await platform.files.downloadUrl(`usersPictures/${picture}`);
    } catch {
      return null;
    }
  }
}

async function readPerson(collection: "users" | "drivers", idValue: unknown): Promise<OrderFields | null> {
  const id = plainId(idValue);
  if (id === undefined) return null;
  const snapshot = await DataService.db.get(`${collection}/${id}`);
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}
