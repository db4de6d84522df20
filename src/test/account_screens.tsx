// Rendering the account screens in a test: the app's Spanish texts, the theme and a navigator.
import { render } from "@testing-library/react";
import { readFileSync } from "node:fs";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { createInlineTranslations } from "../app/translations";
import { readConfig, setAppConfig } from "../config/config";
import { Navigator } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { ThemeNotifierProvider } from "../views/ui/theme/theme_context";
import { lightTheme, type AppTheme } from "../views/ui/theme/theme";

const spanish = JSON.parse(readFileSync("src/assets/i18n/es.json", "utf8")) as Record<string, unknown>;
const parseEnv = (text: string) =>
  Object.fromEntries(text.split("\n").filter((line) => /^[A-Z_]+=/.test(line)).map((line) => line.split(/=(.*)/s).slice(0, 2)));
// A local build's settings: .env, then local mode's own file.
const localEnv = { ...parseEnv(readFileSync(".env", "utf8")), ...parseEnv(readFileSync(".env.local-mode", "utf8")) } as Record<string, string>;

/** The settings of local mode, as `.env` and `.env.local-mode` have them. */
export function installLocalSettings(): void {
  setAppConfig(readConfig(localEnv));
}

/** Renders `page` as the only route of a navigator, with the app's translations. */
export function renderScreen(page: ReactNode, theme: AppTheme = lightTheme()) {
  const navigator = new Navigator({ "/": () => page, "/home": () => <h1>Inicio</h1> }, "/");
  const view = render(
    <I18nextProvider i18n={createInlineTranslations(spanish)}>
      <ThemeNotifierProvider initialTheme={theme}>
        <NavigatorView navigator={navigator} />
      </ThemeNotifierProvider>
    </I18nextProvider>,
  );
  return { navigator, ...view };
}
