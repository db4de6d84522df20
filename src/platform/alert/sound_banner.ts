// A stylesheet of the bundle: the app's Content Security Policy refuses a style element made at run time.
import "./sound_banner.css";
import type { SoundUnlockBanner } from "./types";

export const SOUND_BANNER_TEXT = "Toca para activar el sonido de pedidos";
// A loudspeaker with sound waves.
const ICON = '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z"/></svg>';

/**
 * The top banner that asks for the tap which lets the alert sound: plain DOM
 * outside the app's screens, a labelled region holding one real button.
 */
export function createSoundUnlockBanner(doc: Document = document) {
  let banner: HTMLElement | undefined;
  let onTap: (() => void) | undefined;

  function hide() {
    banner?.remove();
    banner = undefined;
    onTap = undefined;
  }

  return {
    show(tap: () => void) {
      onTap = tap;
      if (banner) return;
      const region = doc.createElement("aside");
      region.className = "order-alert-banner";
      region.setAttribute("aria-label", "Sonido de pedidos");
      const button = doc.createElement("button");
      button.type = "button";
      button.innerHTML = ICON;
      button.append(doc.createTextNode(SOUND_BANNER_TEXT));
      button.addEventListener("click", () => {
        const tapped = onTap;
        hide();
        tapped?.();
      });
      region.append(button);
      doc.body.prepend(region);
      banner = region;
    },
    hide,
  } satisfies SoundUnlockBanner;
}
