import { orderPath, type OrderFields } from "../models/order";
import { platform } from "../platform";
import { DataService } from "./data_service";

/**
 * An id taken from an order names exactly one document or file: a "/" in it
 * would reach another collection or folder, so such an id names nothing.
 */
function plainId(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "" || value === "." || value === ".." || value.includes("/")) return undefined;
  return value;
}

/** The order screens' reads: where the order document is, the client and driver documents, the client's picture. */
export class OrderDetailService {
  private constructor() {}

  /** The order's document in `travels` ("travels/<id>"), or undefined for an id that names no single document. */
  static travelPath(travelId: string): string | undefined {
    const id = plainId(travelId);
    return id === undefined ? undefined : orderPath(id);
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
