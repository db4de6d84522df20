import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import type { BackGuard, Navigator, RouteEntry } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

/** The app's navigator, for screens that push and pop routes. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator fuera de NavigatorView");
  return navigator;
}

/** The route that shows the calling component. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute fuera de una ruta");
  return route;
}

/** Registers a back guard on the calling component's route while it is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  useEffect(() => {
    route.guards.add(guard);
    return () => {
      route.guards.delete(guard);
    };
  }, [route, guard]);
}

/** What the page open beside the calling component's route shows (its `beside`), while one is open. */
export function useOpenBeside(): string | undefined {
  const navigator = useNavigator();
  const route = useRoute();
  useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  return navigator.besideOf(route)?.settings.beside;
}
