import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/800.css";
import { createRoot } from "react-dom/client";
import { ThemeNotifierProvider } from "../app/theme_context";
import { darkTheme, lightTheme } from "../views/ui/theme";
import { KitBubbleBarA, KitSectionsA } from "./sections_a";

// Preview of the kit pieces in the theme named by ?theme=light|dark; ?only=bar shows the bubble bar alone.
document.body.style.margin = "0";
const params = new URLSearchParams(location.search);
const dark = params.get("theme") === "dark";
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeNotifierProvider initialTheme={dark ? darkTheme() : lightTheme()}>
      {params.get("only") === "bar" ? <KitBubbleBarA /> : <KitSectionsA />}
    </ThemeNotifierProvider>,
  );
}
