import type { HexColor } from "../../../helpers/hex_color";
import { elevationShadow } from "../shared/elevation";
import { CustomNotification } from "./custom_notification";
import { FaIcon } from "../shared/fa_icon";
import { readableSurface } from "../shared/readable_surface";
import { showAttachedToast, showCustomNotification } from "./toast_overlay";
import styles from "./ui_bot_toast.module.css";

const ANGLE_DOWN = 0xf107;

/** The app's short messages on the toast overlay. */
export class UiBotToast {
  private constructor() {}

  /** A pill in `color` with `text`, at the bottom of the screen for 3 s. */
  static showBotToast(color: HexColor, text: string): void {
    showAttachedToast(
      <div className={styles.botToastArea}>
        <div className={styles.botToastCard} style={{ background: color.toCss(), ...readableSurface(color) }} role="status">
          {text}
        </div>
      </div>,
      3000,
    );
  }

  /** A card in `color` with `message` and a close button, at the top of the screen for 8 s. */
  static showNotification(color: HexColor, message: string): void {
    showCustomNotification((close) => <_CustomWidget message={message} color={color} close={close} />, 8000);
  }

  /** The notice that the account is only for KembroApp, at the top for 7 s. */
  static showCustomNotification(): void {
    showCustomNotification(() => <CustomNotification />, 7000);
  }
}

function _CustomWidget({ message, color, close }: { message: string; color: HexColor; close: () => void }) {
  return (
    <div className={styles.notificationCard} style={{ background: color.toCss(), ...readableSurface(color), boxShadow: elevationShadow(1) }} role="alert">
      <div className={styles.notificationMessage}>{message}</div>
      <button type="button" className={styles.closeButton} aria-label="Cerrar" onClick={close}>
        <FaIcon codePoint={ANGLE_DOWN} size={24} />
      </button>
    </div>
  );
}
