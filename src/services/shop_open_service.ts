import { DataService } from "./data_service";
import { DeliveryService } from "./delivery_service";
import { OpenRequestService } from "./open_request_service";

/** How a change of the shop's open state ended. */
export type OpenChange =
  /** Code 200: the shop is now as `active` says (undefined: the answer did not say, and the record was left alone). */
  | { readonly kind: "answered"; readonly active: boolean | undefined }
  /** Another code: the API refused the change. */
  | { readonly kind: "refused" }
  /** No answer: no connection, a failure status, a malformed answer, the time limit. */
  | { readonly kind: "failed" };

/** The record of the shop's open state, "shop-online/<shop>". */
export function shopOnlinePath(shopId: number = DataService.shopId): string {
  return `shop-online/${shopId}`;
}

let running: Promise<OpenChange> | undefined;

/**
 * A change of the signed-in shop's open state: the delivery API's call, its
 * answer written to "shop-online/<shop>" on code 200, and the request kept
 * in the preferences from just before the call until its answer is handled
 * (`OpenRequestService`). What the screen shows of it is the screen's.
 */
export class ShopOpenService {
  private constructor() {}

  /** Whether a change is on its way, from any screen. */
  static get busy(): boolean {
    return running !== undefined;
  }

  /** Settles once no change is on its way. */
  static async idle(): Promise<void> {
    while (running) await running;
  }

  /** Asks the API to open (true) or close the shop. */
  static change(value: boolean): Promise<OpenChange> {
    const change = requestChange(value).finally(() => {
      if (running === change) running = undefined;
    });
    running = change;
    return change;
  }
}

async function requestChange(value: boolean): Promise<OpenChange> {
  const shopId = DataService.shopId;
  await OpenRequestService.remember(shopId, value);
  try {
    const answer = await DeliveryService.activeShop(value ? 1 : 0);
    if (answer.code !== 200) return { kind: "refused" };
    const active = answer.data.active;
    // An answer without "active" says nothing of the state: the record keeps what it had.
    if (active !== undefined) {
      DataService.ref.set(shopOnlinePath(shopId), { open: active }).catch((error: unknown) => console.debug("shop-online not written:", error));
    }
    return { kind: "answered", active };
  } catch {
    return { kind: "failed" };
  } finally {
    // Any outcome counts as handled, a failure too: the request may or may not have reached the API.
    await OpenRequestService.forget(shopId, value);
  }
}
