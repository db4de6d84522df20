/*
 * Renders KitSectionsA into the page's root element, inside a theme provider whose initial theme
 * is read from the query string.
 */
import { createRoot } from "react-dom/client";
import { ThemeNotifierProvider } from "../app/theme_context";
import { darkTheme, lightTheme } from "../views/ui/theme";
import { KitSectionsA } from "./sections_a";

// Preview of the kit pieces in the theme named by ?theme=light|dark.
document.body.style.margin = "0";
/**
 * Anything but exactly "dark", including no parameter, gives the light theme.
 */
const dark = new URLSearchParams(location.search).get("theme") === "dark";
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeNotifierProvider initialTheme={dark ? darkTheme() : lightTheme()}>
      <KitSectionsA />
    </ThemeNotifierProvider>,
  );
}
