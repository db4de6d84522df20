// A stylesheet of the bundle: the app's Content Security Policy refuses a style element made at run time.
import "./sound_banner.css";
import type { SoundUnlockBanner } from "./types";

export const SOUND_BANNER_TEXT = "Toca para activar el sonido de pedidos";
/** On the root element while the banner is up: the app then fits below it (sound_banner.css). */
export const BANNER_SHOWN_CLASS = "order-alert-banner-shown";
// A loudspeaker with sound waves.
const ICON = '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z"/></svg>';

/**
 * The top banner that asks for the tap which lets the alert sound: plain DOM
 * outside the app's screens, a labelled region holding one real button. It
 * takes its own room above the app instead of lying over the app's top controls.
 */
export function createSoundUnlockBanner(doc: Document = document) {
  let banner: HTMLElement | undefined;
  let onTap: (() => void) | undefined;

  function hide() {
    banner?.remove();
    banner = undefined;
    doc.documentElement.classList.remove(BANNER_SHOWN_CLASS);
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
      doc.documentElement.classList.add(BANNER_SHOWN_CLASS);
      banner = region;
    },
    hide,
  } satisfies SoundUnlockBanner;
}
