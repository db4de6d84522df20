import "../app/fonts";
import "../app/base.css";
import "./kit_main.css";
// The kit's light (300) button label; the app's fonts have no light weight.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-ext-300.css";
import { createRoot } from "react-dom/client";
import { Navigator } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { ThemeNotifierProvider } from "../views/ui/theme/theme_context";
import { ToastOverlay } from "../views/ui/toasts/toast_overlay";
import { warmUpDialogs } from "../views/ui/dialogs/warm_up_dialogs";
import { darkTheme, lightTheme } from "../views/ui/theme/theme";
import { KitI18n } from "./kit_i18n";
import { KitPage } from "./kit_page";
import { KitBubbleBarA } from "./sections_a";

// The kit gallery (local mode only), in the theme named by ?theme=light|dark;
// ?only=bar shows the bubble bar alone and ?only=dialogs the dialogs' and toasts' buttons, for their benchmarks.
const params = new URLSearchParams(location.search);
const dark = params.get("theme") === "dark";
const only = params.get("only");
const navigator = new Navigator({ "/": () => (only === "bar" ? <KitBubbleBarA /> : <KitPage gallery={only !== "dialogs"} />) }, "/");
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
// As the app does once its first screen is up: the first dialog opens as fast as the next ones.
warmUpDialogs();
