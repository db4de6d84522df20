import type { HexColor } from "../../../helpers/hex_color";
import { currentPlatformName } from "../../../services/platform_name";
import { AnButton } from "./an_button";
import type { CSSProperties } from "react";
import { elevationShadow } from "../shared/elevation";
import { readableSurface } from "../shared/readable_surface";
import { FaIcon } from "../shared/fa_icon";
import styles from "./ui_app_bar.module.css";

const chevronLeft = 0xf053;
const arrowLeft = 0xf060;

export interface UiAppBarProps {
  /** Colour of the title pill; the theme's bottom-bar colour when absent. */
  color?: HexColor;
  /** The title, centred, cut with an ellipsis when too long. */
  title: string;
  /** Title colour; the brand colour (light) or white (dark), at 90 %, when absent. */
  titleColor?: HexColor;
  /** What the back button does: the screen passes its navigator's pop. */
  onBack: () => void;
}

/**
 * The detail screens' top bar: a round back button (chevron on iOS, arrow elsewhere) and the title pill.
 * For more contrast a pill and title of given colours take the shade of the pill's colour on which the
 * title reads, and the title its full opacity.
 */
export function UiAppBar({ color, title, titleColor, onBack }: UiAppBarProps) {
  const glyph = currentPlatformName() === "ios" ? chevronLeft : arrowLeft;
  const readable = color !== undefined && titleColor !== undefined;
  const moreContrast = readable ? ({ ...readableSurface(color, titleColor), "--title-more": titleColor.withOpacity(1).toCss() } as CSSProperties) : undefined;
  return (
    <header className={styles.bar}>
      <AnButton onPressed={onBack} label="Atrás">
        <div className={styles.back} style={{ boxShadow: elevationShadow(4) }}>
          <FaIcon codePoint={glyph} size={20} />
        </div>
      </AnButton>
      <div className={styles.pill} style={{ boxShadow: elevationShadow(4), background: color?.toCss(), ...moreContrast }} data-readable={readable || undefined}>
        <h1 className={styles.title} style={{ color: titleColor?.toCss() }}>
          {title}
        </h1>
      </div>
      <div className={styles.spacer} />
    </header>
  );
}
