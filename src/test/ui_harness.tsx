import { render } from "@testing-library/react";
import i18next from "i18next";
import type { ReactNode } from "react";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { Navigator } from "../app/navigator";
import { NavigatorView } from "../app/navigator_view";
import { ThemeNotifierProvider } from "../app/theme_context";
import { lightTheme, type AppTheme } from "../views/ui/theme";

/** A translation instance holding the keys the kit looks up. */
export function testI18n() {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: "es",
    initAsync: false,
    resources: { es: { translation: { button: { close: "Cerrar" } } } },
  });
  return instance;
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
