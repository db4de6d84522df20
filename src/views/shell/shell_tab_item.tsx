import type { ReactNode } from "react";
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import type { AppTheme } from "../ui/theme/theme";
import type { BubbleBottomBarItem } from "../ui/bubble_bar/bubble_bottom_bar";
import { SymbolIcon, type SymbolName } from "../ui/shared/symbol_icon";
import { VisuallyHidden } from "../ui/shared/visually_hidden";
import styles from "./shell_tab_item.module.css";

const WHITE = new HexColor("FFFFFF");
const BLACK = new HexColor("000000");

function Coloured({ color, children }: { color: HexColor; children: ReactNode }) {
  return (
    <span className={styles.icon} style={{ color: color.toCss() }}>
      {children}
    </span>
  );
}

/**
 * One tile of the shell's bubble bar: the icon in the brand colour under the
 * light theme (white at 80 %, or white when selected, under the dark one) and
 * the label in Roboto 800, which also names the tile.
 */
export function shellTabItem(label: string, icon: SymbolName, theme: AppTheme): BubbleBottomBarItem {
  const light = theme.brightness === "light";
  const strong = light ? UiColor.uiKembroApp10 : WHITE;
  return {
    icon: (
      <Coloured color={light ? UiColor.uiKembroApp10 : WHITE.withOpacity(0.8)}>
        <SymbolIcon name={icon} />
      </Coloured>
    ),
    activeIcon: (
      <Coloured color={strong}>
        <SymbolIcon name={icon} />
      </Coloured>
    ),
    title: (
      <span className={styles.title} style={{ color: strong.toCss() }}>
        {label}
        {/* Not read (the tile is named by its label): part of the label's measured width, which places the tiles. */}
        <VisuallyHidden>, </VisuallyHidden>
      </span>
    ),
    label,
    badgeVisible: false,
    badgeTint: BLACK,
    tint: UiColor.uiKembroApp10,
  };
}
