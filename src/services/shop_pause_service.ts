import { pauseEndText, readPauseEnd } from "../models/shop_pause";
import { platform } from "../platform";

/** The preference that holds the end of a shop's pause of new orders. */
export function pauseKey(shopId: number): string {
  return `kembro_pause_until_${shopId}`;
}

let screens = 0;

/**
 * The end of a shop's pause of new orders, kept in the preferences store so
 * that the app reopens the shop at its end, or at its next start when it was
 * not running then. The store failing is only logged: the shop's open state
 * itself is the delivery API's.
 *
 * The orders screen ends a pause while it is shown; the signed-in shell ends
 * one whose end comes while it is not (another tab). The screen says it is
 * shown with `screenShown`.
 */
export class ShopPauseService {
  private constructor() {}

  /** Marks an orders screen as shown until the returned function is called. */
  static screenShown(): () => void {
    screens++;
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      screens--;
    };
  }

  /** Whether an orders screen is shown, and ends the pause itself. */
  static get onScreen(): boolean {
    return screens > 0;
  }

  /** Calls `listener` after each change of the shop's pause (begun or ended, on this device). */
  static onChange(shopId: number, listener: () => void): () => void {
    return platform.preferences.onChange((key) => {
      if (key === pauseKey(shopId)) listener();
    });
  }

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
