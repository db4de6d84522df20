import { platform } from "../platform";

/** The preference that holds a shop's change of its open state while the delivery API has not answered it. */
export function openRequestKey(shopId: number): string {
  return `kembro_open_pending_${shopId}`;
}

/**
 * The change of the open state that the orders screen asked the delivery API
 * for, kept in the preferences store from just before the request until its
 * answer (or its failure) has been handled. A reload or a closed tab in
 * between would otherwise leave "shop-online/N" and the API disagreeing; the
 * next orders screen finds the request here and sends it again.
 *
 * The store failing loses nothing of the change itself: it is only logged.
 */
export class OpenRequestService {
  private constructor() {}

  /** Remembers that the shop asked to be open (true) or closed (false). */
  static async remember(shopId: number, open: boolean): Promise<void> {
    try {
      await platform.preferences.setBool(openRequestKey(shopId), open);
    } catch (error) {
      console.debug("Open-state request not remembered:", error);
    }
  }

  /** The request whose answer was never handled, or undefined. */
  static async remembered(shopId: number): Promise<boolean | undefined> {
    try {
      return await platform.preferences.getBool(openRequestKey(shopId));
    } catch (error) {
      console.debug("Open-state request not read:", error);
      return undefined;
    }
  }

  /**
   * Forgets the request once its answer is handled, unless a later one (of
   * another tab) asked for the other state meanwhile.
   *
   * A page that is going handles nothing: as a browser unloads a page (a
   * reload, a closed tab) it cuts off the page's requests, whose failure its
   * code still sees, but it runs none of the page's tasks after that. So the
   * forgetting waits for a task of its own, and a request cut off that way
   * stays remembered for the next start.
   */
  static async forget(shopId: number, open: boolean): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      if ((await platform.preferences.getBool(openRequestKey(shopId))) === open) await platform.preferences.remove(openRequestKey(shopId));
    } catch (error) {
      console.debug("Open-state request not forgotten:", error);
    }
  }
}
