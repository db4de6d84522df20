import { UiColor } from "../../helpers/ui_color";
import type { SoundUnlockBanner } from "./types";

export const SOUND_BANNER_TEXT = "Toca para activar el sonido de pedidos";
const STYLE_ID = "order-alert-banner-style";

// Above every screen, dialog and toast of the app; the theme's variables where the app set them.
const STYLE = `
.order-alert-banner {
  position: fixed; inset: 0 0 auto 0; z-index: 2147483000;
  padding: env(safe-area-inset-top, 0px) 0 0 0; margin: 0;
  background: var(--ui-kembro-app10, ${UiColor.uiKembroApp10.toCss()});
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
}
.order-alert-banner button {
  display: flex; align-items: center; justify-content: center; gap: 10px;
  box-sizing: border-box; width: 100%; min-height: 52px; margin: 0; padding: 12px 16px;
  border: 0; background: transparent; color: #fff; cursor: pointer;
  font: 700 15px/1.3 Roboto, system-ui, sans-serif; text-align: center;
}
.order-alert-banner button:hover { background: rgba(255, 255, 255, 0.12); }
.order-alert-banner button:focus-visible { outline: 3px solid #fff; outline-offset: -5px; }
.order-alert-banner svg { flex: none; width: 22px; height: 22px; fill: currentColor; }
`;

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
      if (!doc.getElementById(STYLE_ID)) {
        const style = doc.createElement("style");
        style.id = STYLE_ID;
        style.textContent = STYLE;
        doc.head.append(style);
      }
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
