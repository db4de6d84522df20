import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from "react";
import type { AppTheme } from "../views/ui/theme";
import { applyTheme } from "./theme_css";
import { ThemeNotifier } from "./theme_notifier";

const NotifierContext = createContext<ThemeNotifier | null>(null);

/**
 * Holds one `ThemeNotifier` for everything inside it, created on first use with
 * `initialTheme`, and keeps the document root's theme variables in step with it.
 */
export function ThemeNotifierProvider({ initialTheme, notifier: given, children }: { initialTheme: AppTheme; notifier?: ThemeNotifier; children: ReactNode }) {
  const [notifier] = useState(() => given ?? new ThemeNotifier(initialTheme));
  const theme = useNotifiedTheme(notifier);
  useLayoutEffect(() => {
    applyTheme(theme.current, document.documentElement);
  }, [theme]);
  return <NotifierContext.Provider value={notifier}>{children}</NotifierContext.Provider>;
}

// Each notification yields a new snapshot object, so setting the same theme again still re-renders.
function useNotifiedTheme(notifier: ThemeNotifier): { current: AppTheme } {
  const [snapshot, setSnapshot] = useState(() => ({ current: notifier.getTheme() }));
  useLayoutEffect(() => {
    const refresh = () => setSnapshot({ current: notifier.getTheme() });
    if (notifier.getTheme() !== snapshot.current) refresh();
    return notifier.addListener(refresh);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribe once per notifier
  }, [notifier]);
  return snapshot;
}

export function useThemeNotifier(): ThemeNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error("useThemeNotifier fuera de ThemeNotifierProvider");
  return notifier;
}

/** The current theme; the calling component re-renders whenever the theme is set. */
export function useTheme(): AppTheme {
  return useNotifiedTheme(useThemeNotifier()).current;
}
