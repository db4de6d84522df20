import { HexColor } from "../../../helpers/hex_color";
import { UiColor } from "../../../helpers/ui_color";

export type Brightness = "light" | "dark";

/**
 * A theme: the settings the app gives and, for the rest, the usual Material
 * defaults of its brightness (scaffold, cards, bottom bar, dialogs, text).
 */
export interface AppTheme {
  readonly name: "light" | "dark";
  readonly brightness: Brightness;
  readonly primaryColor: HexColor;
  readonly backgroundColor: HexColor;
  readonly accentColor: HexColor;
  readonly accentIconColor: HexColor;
  readonly dividerColor: HexColor;
  readonly scaffoldBackgroundColor: HexColor;
  readonly canvasColor: HexColor;
  readonly cardColor: HexColor;
  readonly bottomAppBarColor: HexColor;
  readonly dialogBackgroundColor: HexColor;
  readonly textColor: HexColor;
  readonly secondaryTextColor: HexColor;
}

const white = new HexColor("FFFFFFFF");
const black = new HexColor("FF000000");
/** The standard grey palette, shades 50 to 900. */
export const greyPalette = {
  50: new HexColor("FAFAFA"), 100: new HexColor("F5F5F5"), 200: new HexColor("EEEEEE"), 300: new HexColor("E0E0E0"),
  400: new HexColor("BDBDBD"), 500: new HexColor("9E9E9E"), 600: new HexColor("757575"), 700: new HexColor("616161"),
  800: new HexColor("424242"), 850: new HexColor("303030"), 900: new HexColor("212121"),
} as const;
/** Red shade 700 of the standard palette: the app's dark red for failures. */
export const red700 = new HexColor("D32F2F");
export const orange = new HexColor("FF9800");

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** The light theme, created on first use. */
export function lightTheme(): AppTheme {
  light ??= {
    name: "light",
    brightness: "light",
    primaryColor: UiColor.uiKembroApp10,
    backgroundColor: HexColor.fromARGB(0xff, 0xe5, 0xe5, 0xe5),
    accentColor: UiColor.uiKembroApp10,
    accentIconColor: white,
    dividerColor: white.withOpacity(0.54),
    scaffoldBackgroundColor: greyPalette[50],
    canvasColor: greyPalette[50],
    cardColor: white,
    bottomAppBarColor: white,
    dialogBackgroundColor: white,
    textColor: black.withOpacity(0.87),
    secondaryTextColor: black.withOpacity(0.54),
  };
  return light;
}

/** The dark theme, created on first use. */
export function darkTheme(): AppTheme {
  dark ??= {
    name: "dark",
    brightness: "dark",
    primaryColor: black,
    backgroundColor: HexColor.fromARGB(0xff, 0x21, 0x21, 0x21),
    accentColor: UiColor.uiGreenAccent,
    accentIconColor: black,
    dividerColor: black.withOpacity(0.54),
    scaffoldBackgroundColor: greyPalette[850],
    canvasColor: greyPalette[850],
    cardColor: greyPalette[800],
    bottomAppBarColor: greyPalette[800],
    dialogBackgroundColor: greyPalette[800],
    textColor: white,
    secondaryTextColor: white.withOpacity(0.7),
  };
  return dark;
}

/**
 * The app's colour pattern: the brand colour under a light theme, white under
 * a dark one (text and icons on plain backgrounds).
 */
export function emphasisColor(theme: AppTheme): HexColor {
  return theme.brightness === "light" ? UiColor.uiKembroApp10 : white;
}
