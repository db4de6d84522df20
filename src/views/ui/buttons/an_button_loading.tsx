import type { CSSProperties, ReactNode } from "react";
import type { HexColor } from "../../../helpers/hex_color";
import { AnButton } from "./an_button";
import { elevationShadow } from "../shared/elevation";
import { JumpingText } from "../animations/jumping_text";
import styles from "./an_button_loading.module.css";

export interface AnButtonLoadingProps {
  /** While true the button shows three jumping dots and ignores presses. */
  loading: boolean;
  /** The view shown, centred, when not loading. */
  label: ReactNode;
  /** Surface colour when not loading; the theme's bottom-bar colour when absent. */
  color?: HexColor;
  /** Corner radii of the surface (CSS border-radius, e.g. "9px 9px 0 0"). */
  borderRadius?: CSSProperties["borderRadius"];
  /** Runs on release; ignored while loading. */
  onPressed?: () => void;
  /** Class for the wrapper, for the caller's layout (e.g. full width). */
  className?: string;
}

/** A 45-high press-animated button that turns into jumping dots while its action runs. */
export function AnButtonLoading({ loading, label, color, borderRadius, onPressed, className }: AnButtonLoadingProps) {
  return (
    <AnButton onPressed={loading ? undefined : onPressed} className={className}>
      {loading ? (
        <div className={`${styles.surface} ${styles.loading}`} style={{ borderRadius, boxShadow: elevationShadow(2) }} aria-busy="true">
          <JumpingText text="..." style={{ fontSize: 38, fontWeight: 700, lineHeight: "35px" }} />
        </div>
      ) : (
        <div className={styles.surface} style={{ borderRadius, boxShadow: elevationShadow(4), background: color?.toCss() }}>
          {label}
        </div>
      )}
    </AnButton>
  );
}
