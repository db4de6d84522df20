import { pauseEndText, readPauseEnd } from "../models/shop_pause";
import { platform } from "../platform";

/** The preference that holds the end of a shop's pause of new orders. */
export function pauseKey(shopId: number): string {
  return `kembro_pause_until_${shopId}`;
}

/**
 * The end of a shop's pause of new orders, kept in the preferences store so
 * that the app reopens the shop at its end, or at its next start when it was
 * not running then. The store failing is only logged: the shop's open state
 * itself is the delivery API's.
 */
export class ShopPauseService {
  private constructor() {}

  /** The pause's end (milliseconds), or undefined when the shop has none. */
  static async read(shopId: number): Promise<number | undefined> {
    try {
      return readPauseEnd(await platform.preferences.getString(pauseKey(shopId)));
    } catch (error) {
      console.debug("Pause not read:", error);
      return undefined;
    }
  }

  static async remember(shopId: number, until: number): Promise<void> {
    try {
      await platform.preferences.setString(pauseKey(shopId), pauseEndText(until));
    } catch (error) {
      console.debug("Pause not remembered:", error);
    }
  }

  static async forget(shopId: number): Promise<void> {
    try {
      await platform.preferences.remove(pauseKey(shopId));
    } catch (error) {
      console.debug("Pause not forgotten:", error);
    }
  }
}
