/*
 * Gives the app's colours names and maps each name to a CSS custom property. The getters share one
 * cache keyed by the colour text, so repeated reads return the same HexColor object.
 */
import { HexColor } from "./hex_color";

const cache = new Map<string, HexColor>();
const named = (text: string) => () => {
  let color = cache.get(text);
  if (!color) {
    color = new HexColor(text);
    cache.set(text, color);
  }
  return color;
};

/** The app's named colours, each created on first use. */
export const UiColor = {
  // The second pair of parentheses runs the lookup at each read; without it the getter would
  // return a function instead of a colour.
  get uiKembroApp() { return named("4363CA")(); },
  get uiKembroApp10() { return named("3552B0")(); },
  get uiGreenAccent() { return named("1ABC9C")(); },
  get uiGreenLight30() { return named("289B83")(); },
  get uigreen10() { return named("#32CB73")(); },
  get uigreen30() { return named("#049D4E")(); },
  get uiRed10() { return named("EC230A")(); },
  get uiYellow() { return named("D6AA00")(); },
};

/** The CSS custom property that carries each named colour. */
export const UI_COLOR_CSS_VARS: Record<keyof typeof UiColor, string> = {
  uiKembroApp: "--ui-kembro-app",
  uiKembroApp10: "--ui-kembro-app10",
  uiGreenAccent: "--ui-green-accent",
  uiGreenLight30: "--ui-green-light30",
  uigreen10: "--uigreen10",
  uigreen30: "--uigreen30",
  uiRed10: "--ui-red10",
  uiYellow: "--ui-yellow",
};
