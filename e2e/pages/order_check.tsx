// The order screens and the settings on the app's own platform (the local
// backend, the boxes in OPFS, the virtual printer), until the order lists
// open them: the settings, and a form that opens an order by its id as
// DetailOrder or DetailOrderEnd, all in one page so that the printer's
// connection lasts from one screen to the next. The shop is the one of the
// stored session (box userPartner), else shop 7.
import "../../src/app/fonts";
import "../../src/app/base.css";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { createAppPlatform } from "../../src/app/create_platform";
import { createTranslationService } from "../../src/app/translations";
import { appConfig } from "../../src/config/config";
import { Jiffy } from "../../src/helpers/jiffy";
import { Navigator } from "../../src/navigation/navigator";
import { useNavigator } from "../../src/navigation/navigator_hooks";
import { NavigatorView } from "../../src/navigation/navigator_view";
import { DetailOrder } from "../../src/pages/orders/detail_order";
import { DetailOrderEnd } from "../../src/pages/orders/detail_order_end";
import { SettingsPage } from "../../src/pages/settings/settings_page";
import { installPlatform, platform } from "../../src/platform";
import { DataService } from "../../src/services/data_service";
import { darkTheme, lightTheme } from "../../src/views/ui/theme/theme";
import { ThemeNotifierProvider } from "../../src/views/ui/theme/theme_context";
import { ToastOverlay } from "../../src/views/ui/toasts/toast_overlay";

/**
 * Nothing is rendered until the awaits here have finished. The platform has to be installed before
 * `platform.boxes` or `platform.preferences` is read, and the shop id, the locale and the theme
 * are settled before the first screen mounts.
 */
async function start() {
  const translations = await createTranslationService(navigator.languages);
  installPlatform(await createAppPlatform(appConfig()));
  const session = await platform.boxes.openBox("userPartner");
  const shopId = session.get("shopId");
  // Only a stored number is taken: 12 gives shop 12, while a missing value or the text "12" gives
  // shop 7.
  DataService.shopId = typeof shopId === "number" ? shopId : 7;
  await Jiffy.locale();
  const darkMode = (await platform.preferences.getBool("darkMode")) ?? false;

  // The table holds the home route alone; the order screens are pushed as built pages, so they
  // need no route name.
  const appNavigator = new Navigator({ "/": () => <CheckHome /> }, "/");

  // ToastOverlay stands beside the navigator, not inside a page, so pushing or popping a screen
  // does not unmount it.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <I18nextProvider i18n={translations}>
        <ThemeNotifierProvider initialTheme={darkMode ? darkTheme() : lightTheme()}>
          <NavigatorView navigator={appNavigator} />
          <ToastOverlay />
        </ThemeNotifierProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}

function CheckHome() {
  const navigator = useNavigator();
  const [travelId, setTravelId] = useState("");
  const [problem, setProblem] = useState("");
  // The pressed button alone picks the screen: the order's own state is not looked at, so any
  // order can be opened in either one.
  const open = async (finished: boolean) => {
    // Spaces around the typed id are dropped for the read, and a read that fails becomes null so
    // that it ends in the same message as a missing order.
    const snapshot = await DataService.db.get(`${DataService.collectionTravel}/${travelId.trim()}`).catch(() => null);
    const data = snapshot?.data();
    if (!snapshot || !data) {
      setProblem(`No existe el pedido «${travelId}».`);
      return;
    }
    // Clears the message of an earlier failed attempt, which would otherwise still be there on
    // return from the order.
    setProblem("");
    // The document's own id goes to the screen, not the typed text, which may still have spaces
    // around it.
    const id = snapshot.id;
    void navigator.push({
      kind: "page",
      // The page gets the data as read at the press of the button; this form does not read the
      // order again while the screen is open.
      build: () => (finished ? <DetailOrderEnd travelId={id} travel={data} /> : <DetailOrder travelId={id} travel={data} />),
    });
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <section aria-labelledby="check-title" style={{ padding: "12px 16px", display: "flex", flexWrap: "wrap", alignItems: "end", gap: 8 }}>
        <h1 id="check-title" style={{ margin: 0, width: "100%", fontSize: 20 }}>Comprobación de pedidos</h1>
        <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          Pedido
          <input value={travelId} onChange={(event) => setTravelId(event.target.value)} />
        </label>
        <button type="button" onClick={() => void open(false)}>Abrir pedido</button>
        <button type="button" onClick={() => void open(true)}>Abrir pedido finalizado</button>
        {problem && <p role="alert">{problem}</p>}
      </section>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SettingsPage />
      </div>
    </div>
  );
}

void start();
