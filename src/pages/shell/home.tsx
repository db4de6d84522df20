import { Fragment, lazy, startTransition, Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from "react";
import { Jiffy } from "../../helpers/jiffy";
import { RememberingStream } from "../../helpers/streams";
import type { BackGuard, Navigator } from "../../navigation/navigator";
import { useBackGuard, useNavigator, useRoute } from "../../navigation/navigator_hooks";
import { PaneLayout } from "../../navigation/pane_layout";
import type { Unsubscribe } from "../../platform";
import { DataService } from "../../services/data_service";
import { MyConnectivity } from "../../services/my_connectivity";
import { currentPlatformName } from "../../services/platform_name";
import { SettingsService } from "../../services/settings_service";
import { StoredPartnerService } from "../../services/stored_partner_service";
import type { SymbolName } from "../../views/ui/shared/symbol_icon";
import { ConnectionNotice } from "../../views/shell/connection_notice";
import { PanePlaceholder } from "../../views/shell/pane_placeholder";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { shellTabItem } from "../../views/shell/shell_tab_item";
import { BubbleBottomBar } from "../../views/ui/bubble_bar/bubble_bottom_bar";
import { useTheme } from "../../views/ui/theme/theme_context";
import { ProfilePage } from "../account/profile_page";
import { HomePage } from "../orders/home_page";
import { ListFinishPage } from "../orders/list_finish_page";
import { SettingsPage } from "../settings/settings_page";
import { usePauseEnd } from "./use_pause_end";
import styles from "./home.module.css";

// The introduction loads only for a new partner.
const UiScreenshot = lazy(() => import("../onboarding/ui_screenshot").then((module) => ({ default: module.UiScreenshot })));

interface ShellTab {
  label: string;
  icon: SymbolName;
  screen: () => ReactNode;
  /** Whether the screen is a main landmark with a heading of its own; else the shell gives it both. */
  ownLandmark: boolean;
  /** Whether the orders it lists open in a pane beside it on a wide window. */
  ordersPane?: boolean;
}

/** The tabs, in the order of the bar; the index is the position in the bar. */
const TABS: readonly ShellTab[] = [
  { label: "Historial", icon: "menu", screen: () => <ListFinishPage />, ownLandmark: false, ordersPane: true },
  { label: "Pedidos", icon: "dashboard-fill", screen: () => <HomePage />, ownLandmark: false, ordersPane: true },
  { label: "Ajustes", icon: "settings-fill", screen: () => <SettingsPage />, ownLandmark: false },
  { label: "Tienda", icon: "storefront-rounded", screen: () => <ProfilePage />, ownLandmark: true },
];

/** The screen for a tab index; an empty view for any other index. */
function _showMenuPassenger(index: number): ReactNode {
  return TABS[index]?.screen() ?? null;
}

/** A tab's screen, beside the pane its orders open in when it lists orders. */
function tabScreen(index: number): ReactNode {
  if (!TABS[index]?.ordersPane) return _showMenuPassenger(index);
  return (
    <PaneLayout paneLabel="Detalle del pedido" placeholder={<PanePlaceholder text="Elige un pedido para ver su detalle" />}>
      {_showMenuPassenger(index)}
    </PaneLayout>
  );
}

// The back action on the shell leaves the app; the shell is never popped, so the login screen below it never shows.
const exitApplication: BackGuard = () => "exit";

/** The configuration check of the platform the app runs on, with its dialogs over `navigator`. */
function startConfigurationCheck(navigator: Navigator): Promise<Unsubscribe> {
  const name = currentPlatformName();
  if (name === "android") return DataService.versionAndroid(navigator);
  if (name === "ios") return DataService.versionIOS(navigator);
  return DataService.version(navigator);
}

/**
 * The shell as it first shows, its loader, without the bar: drawn in the
 * route's own update while the shell itself is built in the next.
 */
export function ShellLoading() {
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        <main className={styles.tabArea}>
          <VisuallyHidden as="h1">{TABS[1]!.label}</VisuallyHidden>
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
          </div>
        </main>
      </div>
    </div>
  );
}

/**
 * The signed-in shell behind "/home": the four tabs under the bubble bar,
 * "Pedidos" first. Each time it is created it starts the signed-in area: the
 * shop's identity from the stored partner, Spanish dates, the open-order
 * query and the order service, the configuration check, the introduction for
 * a new partner, then the tabs, and the picture's download address. A notice
 * shows while the device has no Internet.
 */
export function Home() {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const [currentTab, setCurrentTab] = useState(1);
  // The latest item of the tab stream; undefined until it delivered one.
  const [streamTab, setStreamTab] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tabStream = useRef<RememberingStream<number> | null>(null);
  useBackGuard(exitApplication);
  // Once the shop is known: a pause that ends while the orders screen is not shown.
  usePauseEnd(!loading);

  useEffect(() => {
    let shown = true;
    let stopConfiguration: Unsubscribe | undefined;
    const tabs = new RememberingStream<number>();
    tabStream.current = tabs;
    // The bar answers the tap at once; the tab's screen (the old one taken down, the new one built) is
    // drawn in a render that gives way to the frame every few milliseconds instead of one long task.
    const stopTabs = tabs.listen((item) => {
      if (item.kind === "value") startTransition(() => setStreamTab(item.value));
    });

    const _newUser = async (mark: number | undefined) => {
      if (mark !== 0) return;
      void navigator.push({ kind: "page", build: () => <Suspense fallback={null}><UiScreenshot /></Suspense> });
    };

    // The partner whose session this shell shows, once read from the box.
    let partnerId: string | undefined;
    let leaving = false;
    // Every tab follows the account: when its session ends elsewhere (signed out in another tab), the shell leaves.
    // The sign-out of this very tab has taken the shell's route off the stack before the backend reports it.
    const stopSession = DataService.auth.onAuthStateChanged((user) => {
      const ended = user === null || (partnerId !== undefined && user.uid !== partnerId);
      if (!ended || leaving || !shown || !navigator.stack.includes(route)) return;
      leaving = true;
      SettingsService.leaveEndedSession(navigator).catch((error: unknown) => console.error("Leaving the ended session failed", error));
    });

    const _initData = async () => {
      const stored = await StoredPartnerService.read();
      if (!shown) return;
      partnerId = stored.partnerId;
      DataService.startSession(stored);
      const picture = stored.picture;
      await Jiffy.locale();
      await DataService.getData(DataService.shopId);
      const stop = await startConfigurationCheck(navigator);
      // The shell may have gone while the check started: then it ends at once, and nothing more opens.
      if (!shown) {
        stop();
        return;
      }
      stopConfiguration = stop;
      await _newUser(stored.newUser);
      if (!shown) return;
      setLoading(false);
      if (picture === undefined) {
        DataService.setImageUrl(undefined);
        rebuild();
        return;
      }
      try {
        DataService.setImageUrl(await StoredPartnerService.pictureUrl(picture));
        if (shown) rebuild();
      } catch (error) {
        // A picture the storage does not know: the earlier address stays.
        console.debug("Picture address not available", error);
      }
    };

    _initData().catch((error: unknown) => console.error("Signed-in start failed", error));
    tabs.add(1);
    const connectivity = MyConnectivity._instance;
    connectivity.initialise().catch((error: unknown) => console.debug("Connectivity monitor not started", error));
    const stopOnline = connectivity.myStream.listen((item) => {
      if (!shown || item.kind !== "value") return;
      DataService.isOnline = item.value;
      rebuild();
    });

    return () => {
      shown = false;
      stopSession();
      stopConfiguration?.();
      stopOnline();
      stopTabs();
      tabs.close();
      if (tabStream.current === tabs) tabStream.current = null;
      void connectivity.disposeStream();
    };
  }, [navigator, route]);

  const _onTabTapped = useCallback((index: number) => {
    setCurrentTab(index);
    tabStream.current?.add(index);
  }, []);

  const items = useMemo(() => TABS.map((tab) => shellTabItem(tab.label, tab.icon, theme)), [theme]);
  const shownTab = loading ? TABS[currentTab] : streamTab === undefined ? undefined : TABS[streamTab];
  const content = loading ? (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
    </div>
  ) : (
    // Keyed by the tab: another tab's screen is created afresh, a rebuild keeps the current one.
    streamTab !== undefined && <Fragment key={streamTab}>{tabScreen(streamTab)}</Fragment>
  );

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {!loading && shownTab?.ownLandmark ? (
          <div className={styles.tabArea}>{content}</div>
        ) : (
          <main className={styles.tabArea}>
            {shownTab && <VisuallyHidden as="h1">{shownTab.label}</VisuallyHidden>}
            {content}
          </main>
        )}
        <ConnectionNotice online={DataService.isOnline} />
      </div>
      <nav className={styles.bar} aria-label="Secciones">
        <BubbleBottomBar items={items} currentIndex={currentTab} onTap={_onTabTapped} barColor={theme.bottomAppBarColor} />
      </nav>
    </div>
  );
}
