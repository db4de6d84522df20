import "./app/fonts";
import "./app/base.css";
import "./app/splash.css";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { loadConfigurationViews } from "./app/configuration_views";
import { firstContentPainted } from "./app/after_first_paint";
import { createAppPlatform } from "./app/create_platform";
import { setInitialRoute } from "./app/initial_route";
import { KembroApp } from "./app/kembro_app";
import { StartUpErrorPage } from "./app/start_up_error_page";
import { ThemeNotifierProvider } from "./views/ui/theme/theme_context";
import { createTranslationService } from "./app/translations";
import { appConfig, type AppConfig } from "./config/config";
import { installPlatform, platform, type Platform } from "./platform";
import { DataService } from "./services/data_service";
import { darkTheme, lightTheme } from "./views/ui/theme/theme";

export interface StartUpOptions {
  root?: HTMLElement;
  /**
   * A function, so that the settings are read inside the `try` and a bad one ends on the error
   * page.
   */
  settings?: () => AppConfig;
  createPlatform?: (config: AppConfig) => Promise<Platform>;
  deviceLocales?: readonly string[];
}

/**
 * Start-up, each step awaited before the next. No step recovers from a
 * failure: the first one that fails ends the sequence, and the page shows why.
 */
export async function main(options: StartUpOptions = {}): Promise<Root> {
  const container = options.root ?? document.getElementById("root");
  if (!container) throw new Error("Falta el elemento #root de la página.");
  const root = createRoot(container);
  try {
    const config = (options.settings ?? appConfig)();
    const translations = await createTranslationService(options.deviceLocales ?? navigator.languages);
    // The boxes in the documents folder, then the backend client.
    installPlatform(await (options.createPlatform ?? createAppPlatform)(config));
    // Services draw nothing: the configuration check shows the kit's dialogs, handed in from here.
    DataService.setConfigurationViews(loadConfigurationViews);
    const firstRoute = await DataService.initializeUserData();
    setInitialRoute(firstRoute);
    // A session the box does not mark signed in opens the login screen: nothing waits for a list there.
    if (firstRoute !== "/home") firstContentPainted();
    const darkMode = (await platform.preferences.getBool("darkMode")) ?? false;
    root.render(
      <StrictMode>
        <I18nextProvider i18n={translations}>
          <ThemeNotifierProvider initialTheme={darkMode ? darkTheme() : lightTheme()}>
            <KembroApp />
          </ThemeNotifierProvider>
        </I18nextProvider>
      </StrictMode>,
    );
  } catch (error) {
    console.error("Start-up failed", error);
    root.render(<StartUpErrorPage error={error} />);
  }
  return root;
}

// Tests import this module and call `main` with their own options, so importing it must not start
// the application.
if (import.meta.env.MODE !== "test") void main();
