import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { LoginPage } from "../pages/account/login_page";
import { ShellRoute } from "../pages/shell/shell_route";
import { platform } from "../platform";
import { HelpersService } from "../services/helpers_service";
import { connectBackActions } from "../navigation/back_actions";
import { getInitialRoute } from "./initial_route";
import { RouteErrorBoundary } from "./route_error_boundary";
import { Navigator } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { useNavigator, useRoute } from "../navigation/navigator_hooks";
import { preloadToasts, ToastOverlay } from "../views/ui/toasts/toast_overlay";
import { AppUpdatePrompt } from "./app_update_prompt";
import { afterFirstContent, useFirstPaintSignal } from "./after_first_paint";

/**
 * The route's screen from the first time its route is on top. A start into
 * "/home" puts the login screen's route under the shell, where nobody sees
 * it: its pictures and sign-in code wait until it is revealed (sign-out
 * replaces the whole stack, so then it is on top at once).
 */
function OnceRevealed({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const [revealed, setRevealed] = useState(false);
  const onTop = stack[stack.length - 1] === route;
  if (onTop && !revealed) setRevealed(true);
  return revealed || onTop ? children : null;
}

const routes = {
  "/": () => (
    <OnceRevealed>
      <LoginPage />
    </OnceRevealed>
  ),
  "/login": () => <LoginPage />,
  // The signed-in area loads only when it is first opened, so the login screen starts small.
  "/home": () => <ShellRoute />,
};

/**
 * The app frame: the routes on the navigator from `initialRoute`, the locale
 * and the toast overlay; the theme comes from the enclosing `ThemeNotifier`,
 * whatever the system's own setting. A screen that fails, such as one whose
 * code cannot be downloaded, shows "Reintentar" instead of a blank page.
 */
export function KembroApp() {
  const { i18n } = useTranslation();
  const [navigator] = useState(() => new Navigator(routes, getInitialRoute()));
  useFirstPaintSignal();

  // The first toast then shows at once, and the first dialog opens as fast as the next ones.
  useEffect(() => {
    afterFirstContent(() => void preloadToasts());
    afterFirstContent(() => {
      import("../views/ui/dialogs/warm_up_dialogs").then(
        ({ warmUpDialogs }) => warmUpDialogs(),
        (error: unknown) => console.debug("Dialog warm-up not loaded", error),
      );
    });
  }, []);

  useEffect(() => {
    document.title = "KembroApp";
  }, []);

  useEffect(() => {
    document.documentElement.lang = i18n.language;
  }, [i18n.language]);

  useEffect(
    () => connectBackActions(navigator, { window, device: platform.device, exitApp: HelpersService.exitApplication, sameScreenAs: { "/login": "/" } }),
    [navigator],
  );

  return (
    <>
      <RouteErrorBoundary>
        <NavigatorView navigator={navigator} />
      </RouteErrorBoundary>
      <ToastOverlay />
      <AppUpdatePrompt />
    </>
  );
}
