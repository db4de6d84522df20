import { UI_COLOR_CSS_VARS, UiColor } from "../../../helpers/ui_color";
import { emphasisColor, type AppTheme } from "./theme";

/**
 * The theme as CSS custom properties. Components style themselves with these
 * (`var(--theme-text)`) and with `[data-theme="dark"]` selectors.
 */
function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    "--theme-primary": theme.primaryColor.toCss(),
    "--theme-background": theme.backgroundColor.toCss(),
    "--theme-accent": theme.accentColor.toCss(),
    "--theme-accent-icon": theme.accentIconColor.toCss(),
    "--theme-divider": theme.dividerColor.toCss(),
    "--theme-scaffold": theme.scaffoldBackgroundColor.toCss(),
    "--theme-canvas": theme.canvasColor.toCss(),
    "--theme-card": theme.cardColor.toCss(),
    "--theme-bottom-bar": theme.bottomAppBarColor.toCss(),
    "--theme-dialog": theme.dialogBackgroundColor.toCss(),
    "--theme-text": theme.textColor.toCss(),
    "--theme-text-secondary": theme.secondaryTextColor.toCss(),
    "--theme-emphasis": emphasisColor(theme).toCss(),
  };
  for (const [name, cssVar] of Object.entries(UI_COLOR_CSS_VARS)) {
    vars[cssVar] = UiColor[name as keyof typeof UiColor].toCss();
  }
  return vars;
}

/** Puts the theme on an element (the document root): its variables, `data-theme` and `color-scheme`. */
export function applyTheme(theme: AppTheme, element: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
  element.dataset.theme = theme.brightness;
  element.style.colorScheme = theme.brightness;
}
