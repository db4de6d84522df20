import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { AppTheme } from "./theme";
import { applyTheme } from "./theme_css";
import { ThemeNotifier, type ThemeSnapshot } from "./theme_notifier";

const NotifierContext = createContext<ThemeNotifier | null>(null);

/**
 * Holds one `ThemeNotifier` for everything inside it, created on first use with
 * `initialTheme`, and keeps the document root's theme variables in step with it.
 */
export function ThemeNotifierProvider({ initialTheme, notifier: given, children }: { initialTheme: AppTheme; notifier?: ThemeNotifier; children: ReactNode }) {
  const [notifier] = useState(() => given ?? new ThemeNotifier(initialTheme));
  // The snapshot, not the theme: setting the same theme again applies it again.
  const snapshot = useThemeSnapshot(notifier);
  useLayoutEffect(() => {
    applyTheme(snapshot.current, document.documentElement);
  }, [snapshot]);
  return <NotifierContext.Provider value={notifier}>{children}</NotifierContext.Provider>;
}

export function useThemeNotifier(): ThemeNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error("useThemeNotifier fuera de ThemeNotifierProvider");
  return notifier;
}

/** The current theme; the calling component re-renders whenever the theme is set. */
export function useTheme(): AppTheme {
  return useThemeSnapshot(useThemeNotifier()).current;
}

// A new snapshot on every setTheme, so the same theme set again still re-renders.
function useThemeSnapshot(notifier: ThemeNotifier): ThemeSnapshot {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}
