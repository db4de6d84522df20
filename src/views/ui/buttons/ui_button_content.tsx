import type { ReactNode } from "react";
import type { HexColor } from "../../../helpers/hex_color";
import { AnButton } from "./an_button";
import { elevationShadow } from "../shared/elevation";
import styles from "./ui_button_content.module.css";

export interface UiButtonContentProps {
  /** The view inside the surface, shown as given, without spacing. */
  children: ReactNode;
  /** Runs when the button is released. */
  onPressed: () => void;
  /** Surface colour; the theme's bottom-bar colour when absent. */
  color?: HexColor;
  /** Shadow depth; 4 when absent, 0 for a flat button. */
  elevation?: number;
}

/** A press-animated rounded surface (radius 30) around any content. */
export function UiButtonContent({ children, onPressed, color, elevation = 4 }: UiButtonContentProps) {
  return (
    <AnButton onPressed={onPressed}>
      <div className={styles.surface} style={{ boxShadow: elevationShadow(elevation), background: color?.toCss() }}>
        {children}
      </div>
    </AnButton>
  );
}
