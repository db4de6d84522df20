import type { DevicePort } from "../platform/device/types";
import type { BackResult, Navigator } from "./navigator";

const GUARD_STATE = { kembro: "guard" };
const BASE_STATE = { kembro: "base" };

/**
 * Routes the browser's back button and the hardware back button to the
 * navigator's back action. The browser keeps one guard entry above a base
 * entry: going back lands on the base, and the guard is pushed again unless
 * the back action asked to leave the app. The address bar shows the name of
 * the topmost page route.
 */
export function connectBackActions(navigator: Navigator, options: { window: Window; device: DevicePort; exitApp: () => Promise<unknown> }): () => void {
  const { window: win, device } = options;
  const history = win.history;
  const topName = () => [...navigator.stack].reverse().find((r) => r.settings.kind === "page" && r.settings.name)?.settings.name ?? "/";

  // Connecting again (a reload, a remount) finds the guard already in place.
  if ((history.state as { kembro?: string } | null)?.kembro === "guard") {
    history.replaceState(GUARD_STATE, "", topName());
  } else {
    history.replaceState(BASE_STATE, "", topName());
    history.pushState(GUARD_STATE, "", topName());
  }

  const showTopName = () => {
    const name = topName();
    if (win.location.pathname !== name) history.replaceState(history.state, "", name);
  };
  const stopUrl = navigator.subscribe(showTopName);

  const onExit = (result: BackResult) => {
    if (result === "exit") void options.exitApp();
  };
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as { kembro?: string } | null)?.kembro !== "base") return;
    history.pushState(GUARD_STATE, "", topName());
    void navigator.handleBack().then(onExit);
  };
  win.addEventListener("popstate", onPopState);
  const stopHardware = device.onBackButton(() => {
    void navigator.handleBack().then(onExit);
  });

  return () => {
    stopUrl();
    stopHardware();
    win.removeEventListener("popstate", onPopState);
  };
}
