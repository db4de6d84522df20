import { appConfig } from "./config";

/** The page's origin, or undefined outside a page (Node) and for pages without one (file:). */
function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === "null" ? undefined : origin;
}

/** The delivery API's settings, from the app's configuration. */
export class AuthApi {
  private constructor() {}

  /**
   * The base URL, without a trailing "/". A path alone ("/local-api", local
   * mode's same-origin API) is taken on the page's own origin, so the app
   * reaches it on whatever port the page is served from.
   */
  static get instanceDelivery(): string {
    const url = appConfig().deliveryApiUrl;
    const origin = url.startsWith("/") ? pageOrigin() : undefined;
    return origin === undefined ? url : `${origin}${url}`;
  }

  /** The partner app's key of the API. Never logged nor shown. */
  static get privateKey(): string {
    return appConfig().deliveryApiKey;
  }
}
