import type { DevicePort } from "../platform/device/types";
import type { BackResult, Navigator } from "./navigator";

const GUARD_STATE = { kembro: "guard" };
const BASE_STATE = { kembro: "base" };

const stateOf = (history: History) => (history.state as { kembro?: string } | null)?.kembro;

export interface BackActionOptions {
  window: Window;
  device: DevicePort;
  exitApp: () => Promise<unknown>;
  /**
   * Named routes that show the same screen as another named route, by name
   * ("/login" shows what "/" shows). On the web such a route on top of that
   * other, the last route, takes one history entry with it: back there leaves.
   */
  sameScreenAs?: Readonly<Record<string, string>>;
}

/**
 * Routes the browser's back button and the hardware back button to the
 * navigator's back action. The browser keeps one guard entry above a base
 * entry: going back lands on the base, and the guard is pushed again unless
 * the back action asked to leave the app. Then, on the web, the browser goes
 * on back to the page before the app; the native shells close the app. The
 * address bar shows the name of the topmost page route.
 */
export function connectBackActions(navigator: Navigator, options: BackActionOptions): () => void {
  const { window: win, device, sameScreenAs = {} } = options;
  const history = win.history;
  const onWeb = device.platform() === "web";
  const topName = () => [...navigator.stack].reverse().find((r) => r.settings.kind === "page" && r.settings.name)?.settings.name ?? "/";
  // Popping the top would show the same screen again, and nothing lies below.
  const sameScreenOnLast = () => {
    const [last, top, ...others] = navigator.stack;
    const twin = top?.settings.kind === "page" && top.settings.name !== undefined ? sameScreenAs[top.settings.name] : undefined;
    return others.length === 0 && twin !== undefined && last?.settings.name === twin;
  };

  // Connecting again (a reload, a remount) finds the guard already in place.
  if (stateOf(history) === "guard") {
    history.replaceState(GUARD_STATE, "", topName());
  } else {
    history.replaceState(BASE_STATE, "", topName());
    history.pushState(GUARD_STATE, "", topName());
  }

  const pushGuard = () => {
    if (stateOf(history) === "base") history.pushState(GUARD_STATE, "", topName());
  };
  const onStackChange = () => {
    // Back on the base after leaving was asked for but the browser had nowhere to go: the app goes on, guarded again.
    pushGuard();
    const name = topName();
    if (win.location.pathname !== name) history.replaceState(history.state, "", name);
  };
  const stopUrl = navigator.subscribe(onStackChange);

  const onPopState = (event: PopStateEvent) => {
    if ((event.state as { kembro?: string } | null)?.kembro !== "base") return;
    if (onWeb && sameScreenOnLast()) {
      history.back();
      return;
    }
    void navigator.handleBack().then((result: BackResult) => {
      if (result === "exit" && onWeb) {
        history.back();
        return;
      }
      pushGuard();
      if (result === "exit") void options.exitApp();
    });
  };
  win.addEventListener("popstate", onPopState);
  const stopHardware = device.onBackButton(() => {
    void navigator.handleBack().then((result) => {
      if (result === "exit") void options.exitApp();
    });
  });

  return () => {
    stopUrl();
    stopHardware();
    win.removeEventListener("popstate", onPopState);
  };
}
