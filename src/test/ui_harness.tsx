import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { Navigator } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { ThemeNotifierProvider } from "../views/ui/theme/theme_context";
import { createInlineTranslations } from "../app/translations";
import { lightTheme, type AppTheme } from "../views/ui/theme/theme";

/** A translation instance holding the keys the kit looks up. */
export function testI18n() {
  return createInlineTranslations({ button: { close: "Cerrar" } });
}

/** Renders a navigator (a single page showing `page`) inside the theme and translation roots. */
export function renderWithNavigator(page: ReactNode = <h1>Página</h1>, theme: AppTheme = lightTheme()) {
  const navigator = new Navigator({ "/": () => page }, "/");
  const view = render(
    <I18nextProvider i18n={testI18n()}>
      <ThemeNotifierProvider initialTheme={theme}>
        <NavigatorView navigator={navigator} />
      </ThemeNotifierProvider>
    </I18nextProvider>,
  );
  return { navigator, ...view };
}
