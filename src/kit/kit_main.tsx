import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { createRoot } from "react-dom/client";
import { Navigator } from "../app/navigator";
import { NavigatorView } from "../app/navigator_view";
import { ThemeNotifierProvider } from "../app/theme_context";
import { ToastOverlay } from "../views/ui/toast_overlay";
import { darkTheme, lightTheme } from "../views/ui/theme";
import { KitI18n } from "./kit_i18n";
import { KitPage } from "./kit_page";
import "./kit_main.css";

// The kit gallery (local mode only), in the theme named by ?theme=light|dark.
const dark = new URLSearchParams(location.search).get("theme") === "dark";
const navigator = new Navigator({ "/": () => <KitPage /> }, "/");
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <KitI18n>
      <ThemeNotifierProvider initialTheme={dark ? darkTheme() : lightTheme()}>
        <NavigatorView navigator={navigator} />
        <ToastOverlay />
      </ThemeNotifierProvider>
    </KitI18n>,
  );
}
