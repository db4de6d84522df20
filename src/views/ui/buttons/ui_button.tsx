import type { CSSProperties } from "react";
import type { HexColor } from "../../../helpers/hex_color";
import { AnButton } from "./an_button";
import { elevationShadow } from "../shared/elevation";
import { readableSurface } from "../shared/readable_surface";
import styles from "./ui_button.module.css";

export interface UiButtonProps {
  /** Runs when the button is released. */
  onPressed: () => void;
  /** The label, in Roboto bold 17. */
  label: string;
  /** Corner radius in pixels; 15 when absent. */
  borderRadius?: number;
  /**
   * Surface colour; the label is then white. When absent the surface takes the
   * theme's bottom-bar colour and the label the brand colour (light) or white at 90 % (dark).
   */
  color?: HexColor;
  /** Space left around the whole button (CSS margin); none when absent. */
  margin?: CSSProperties["margin"];
}

/** The app's raised text button with the press feedback of `AnButton`. */
export function UiButton({ onPressed, label, borderRadius = 15, color, margin }: UiButtonProps) {
  return (
    <div className={styles.frame} style={{ margin }}>
      <AnButton onPressed={onPressed}>
        <div
          className={color ? `${styles.surface} ${styles.coloured}` : styles.surface}
          style={{ borderRadius, boxShadow: elevationShadow(3), background: color?.toCss(), ...(color && readableSurface(color)) }}
        >
          {label}
        </div>
      </AnButton>
    </div>
  );
}
