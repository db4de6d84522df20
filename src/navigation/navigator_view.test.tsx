/*
 * Renders `NavigatorView` over a real `Navigator` and checks what the stack's changes do to the
 * DOM: reach, focus, transitions and rebuilding. The later tests add `connectBackActions` on a
 * fake window with its own small history. There the order matters: the stack is set up, the
 * connection puts the guard entry in place, and then going back lands on the base entry and starts
 * the back action. Stack changes made while the view is mounted run inside `act`, so that React
 * has rendered them before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createFakeDevice } from "../platform/testing/memory_misc";
import { stubReducedMotion } from "../test/reduced_motion";
import { connectBackActions } from "./back_actions";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

/**
 * The default "/login" gives two routes, since the navigator puts "/" below it.
 */
function setup(initial = "/login") {
  const nav = new Navigator({ "/": () => <h1>Raíz</h1>, "/login": () => <h1>Acceso</h1>, "/home": () => <h1>Inicio</h1> }, initial);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("NavigatorView", () => {
  it("keeps covered pages mounted but out of reach", () => {
    setup("/home");
    expect(screen.getByRole("heading", { name: "Inicio" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Raíz" })).toBeNull();
    // `getByText` still finds the heading that the role query skips as hidden. A page covered from
    // the first render starts out inert, so there is no frame to wait for.
    expect(screen.getByText("Raíz").closest("[data-route]")?.hasAttribute("inert")).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("a barrier tap with barrierDismissible %s leaves %i dialogs", async (dismissible, left) => {
    const nav = setup();
    act(() => {
      void nav.push({ kind: "modal", build: () => <p>Diálogo</p>, modal: { barrierColor: "rgba(0,0,0,0.5)", barrierDismissible: dismissible, transition: "none" } });
    });
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(nav.stack.filter((r) => r.settings.kind === "modal")).toHaveLength(left);
  });

  it("moves the focus into a dialog with nothing focusable, and back to the button that opened it", async () => {
    const nav = new Navigator({ "/": () => <button>Abrir</button> }, "/");
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole("button", { name: "Abrir" });
    // The dialog remembers the focused element while it first renders, so the button needs the
    // focus before the push.
    opener.focus();
    act(() => void nav.push({ kind: "modal", build: () => <p>Un momento</p>, modal: { transition: "none", label: "Espera" } }));
    // Once the frame that draws it is up.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Espera" })));
    // Without a closing transition the dialog goes at once and hands the focus back in a
    // microtask, which the async `act` lets run.
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(document.activeElement).toBe(opener);
  });

  it("opens a pushed page with its transition and keeps a popped one, out of reach, until it has closed", async () => {
    // Set before anything renders, so that the view's exit timer is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    try {
      const nav = setup("/");
      const root = screen.getByText("Raíz").closest("[data-route]")!;
      expect(root.hasAttribute("data-entering")).toBe(false);
      act(() => void nav.pushNamed("/home"));
      // The node is kept in a variable because the checks after the pop are about this same
      // element, first still connected and then gone.
      const home = screen.getByText("Inicio").closest("[data-route]")!;
      expect(home.hasAttribute("data-entering")).toBe(true);
      act(() => void nav.pop());
      // Out of reach, and the page below usable again, from the frame that draws the change.
      await act(() => vi.advanceTimersByTimeAsync(40));
      expect(home.isConnected && home.hasAttribute("data-leaving") && home.hasAttribute("inert")).toBe(true);
      expect(root.hasAttribute("inert")).toBe(false);
      // Its end event, or the grace time after the 300 ms when none comes.
      await act(() => vi.advanceTimersByTimeAsync(410));
      // 40 + 410 = 450 ms have passed since the pop, beyond the 300 + 100 = 400 ms after which the
      // page is removed without an end event.
      expect(home.isConnected).toBe(false);
    } finally {
      // `browserBack` further down waits on real timeouts, so the fake ones must not outlast this
      // test.
      vi.useRealTimers();
    }
  });

  it.each([
    ["a page", { kind: "page" as const, build: () => <h1>Pedido</h1> }],
    ["a dialog", { kind: "modal" as const, build: () => <h1>Pedido</h1>, modal: { transition: "scaleFade" as const, transitionDuration: 200 } }],
  ])("under reduced motion removes %s at once when it is popped", (_name, route) => {
    // Has to be in force before the pop: the closing time is worked out then, and becomes 0 even
    // for the dialog that asks for 200 ms.
    stubReducedMotion(true);
    try {
      const nav = setup("/");
      act(() => void nav.push(route));
      expect(screen.getByRole("heading", { name: "Pedido" })).toBeTruthy();
      act(() => void nav.pop());
      // Checked right after a synchronous `act`, with no waiting: a route kept for its closing
      // transition would still be found here.
      expect(screen.queryByText("Pedido")).toBeNull();
      expect(screen.getByText("Raíz").closest("[data-route]")!.hasAttribute("aria-hidden")).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("leaves a page alone on Escape: only modal routes close with it", async () => {
    const nav = setup("/home");
    await act(async () => {
      fireEvent.keyDown(document.body, { key: "Escape" });
    });
    // The key handler ignores a top route that is neither modal nor opened beside, so "/" and
    // "/home" both stay.
    expect(nav.stack).toHaveLength(2);
  });

  it("does not rebuild the screens below when a dialog is pushed or popped", () => {
    let builds = 0;
    const nav = new Navigator({ "/": () => { builds++; return <h1>Raíz</h1>; } }, "/");
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push({ kind: "modal", build: () => <p>Diálogo</p>, modal: { transition: "none" } });
    });
    act(() => {
      nav.pop();
    });
    // The root's entry is the same object across the push and the pop, so its memoized content is
    // not built a second time.
    expect(builds).toBe(1);
  });

  // A browser window of its own whose history starts with the app's page, as when the app is opened in a new tab.
  function freshWindow(): Window {
    const events = new EventTarget();
    const entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
    let index = 0;
    const history = {
      get state() { return entries[index]!.state; },
      // Drops the entries ahead of the current one before adding, as a browser does, and fires no
      // event.
      pushState(state: unknown, _title: string, url: string) { entries.splice(index + 1, Infinity, { state, url }); index++; },
      replaceState(state: unknown, _title: string, url?: string) { entries[index] = { state, url: url ?? entries[index]!.url }; },
      back() {
        if (index === 0) return; // nothing before the app
        index--;
        // The position moves at once but the event comes in a later task, so code that calls
        // `back` finishes before `popstate` is handled.
        setTimeout(() => events.dispatchEvent(new PopStateEvent("popstate", { state: entries[index]!.state })));
      },
    };
    // The history and location objects are copied by reference, so their getters go on reading the
    // current entry.
    return Object.assign(events, { history, location: { get pathname() { return entries[index]!.url; } } }) as unknown as Window;
  }

  // Goes back in the window's history and lets the back action that it starts finish.
  async function browserBack(win: Window) {
    await act(async () => {
      // Added after the connection's own listener, so it resolves once that one has already
      // started the back action.
      const popped = new Promise((resolve) => win.addEventListener("popstate", resolve, { once: true }));
      win.history.back();
      await popped;
      // One more task lets the promise of `handleBack` settle and the guard be pushed again, or
      // the app be left.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it("turns the browser's back into the back action and shows the top page's name", async () => {
    const nav = setup("/home");
    const win = freshWindow();
    const device = createFakeDevice({ platform: "android" });
    const stop = connectBackActions(nav, { window: win, device, exitApp: () => device.exitApp() });
    expect(win.location.pathname).toBe("/home");

    // Back lands on the base entry and "/home" is popped; that stack change pushes a new guard
    // entry under the name "/".
    await browserBack(win);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/"]);
    expect(win.location.pathname).toBe("/");
    expect(win.history.state).toEqual({ kembro: "guard" });

    await act(async () => {
      // The hardware button calls `handleBack` without touching the history. Just "/" is left by
      // now, so the answer is "exit".
      device.pressBack();
      await Promise.resolve();
    });
    expect(device.exitRequests).toBe(1);
    stop();
  });

  // `exits` counts requests to close the app; `browserBacks` counts the calls to `back` that the
  // connection makes itself.
  it.each([
    ["web", "lets the browser go back past the app", 0, 1],
    ["android", "asks the app to close and keeps the guard", 1, 0],
  ] as const)("on %s, back on the last route %s", async (platform, _what, exits, browserBacks) => {
    const nav = setup("/");
    const win = freshWindow();
    const device = createFakeDevice({ platform });
    const back = vi.spyOn(win.history, "back");
    const stop = connectBackActions(nav, { window: win, device, exitApp: () => device.exitApp() });
    await browserBack(win);
    expect(device.exitRequests).toBe(exits);
    // The 1 is the test's own call in `browserBack`. On the web the connection calls `back` again,
    // which finds nothing before the base entry and stays there.
    expect(back).toHaveBeenCalledTimes(1 + browserBacks);
    expect(win.history.state).toEqual(platform === "web" ? { kembro: "base" } : { kembro: "guard" });

    // Still in the app (the window had nothing before it): the next route is guarded again.
    act(() => void nav.push({ kind: "page", name: "/home", build: () => <h1>Inicio</h1> }));
    // On the web the push finds the base entry current and adds a guard above it; on Android the
    // guard was already back and just takes the new name.
    expect(win.history.state).toEqual({ kembro: "guard" });
    stop();
  });

  it.each([
    ["web", 0, 1],
    ["android", 1, 0],
  ] as const)("on %s, a route whose guard asks to exit leaves the app and keeps the route below hidden", async (platform, exits, browserBacks) => {
    const nav = setup("/home");
    // Put straight on the entry, where `useBackGuard` would register it for a mounted screen.
    nav.top!.guards.add(() => "exit");
    const win = freshWindow();
    const device = createFakeDevice({ platform });
    const back = vi.spyOn(win.history, "back");
    const stop = connectBackActions(nav, { window: win, device, exitApp: () => device.exitApp() });
    await browserBack(win);
    // An "exit" answer ends `handleBack` before it pops, so "/home" goes on covering "/".
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/", "/home"]);
    expect(device.exitRequests).toBe(exits);
    expect(back).toHaveBeenCalledTimes(1 + browserBacks);
    stop();
  });

  it.each([
    ["web", "leaves at once, as one history entry", ["/", "/login"], 0, 1],
    ["android", "goes down to the route below, as the system's back always does", ["/"], 0, 0],
  ] as const)("on %s, back on a route above its twin, the last route, %s", async (platform, _what, stack, exits, browserBacks) => {
    const nav = setup("/login");
    const win = freshWindow();
    const device = createFakeDevice({ platform });
    const back = vi.spyOn(win.history, "back");
    // Declares "/login" the twin of "/". With exactly these two on the stack, the web goes back
    // without asking `handleBack`, so both stay; Android skips that case and pops "/login".
    const stop = connectBackActions(nav, { window: win, device, exitApp: () => device.exitApp(), sameScreenAs: { "/login": "/" } });
    await browserBack(win);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(stack);
    expect(device.exitRequests).toBe(exits);
    expect(back).toHaveBeenCalledTimes(1 + browserBacks);
    stop();
  });

  it("on the web, pops a route above its twin when more lies on top or below", async () => {
    const nav = setup("/login");
    // A third route, so the twin is no longer directly above the last route with nothing else on
    // the stack, and back pops as usual.
    act(() => void nav.push({ kind: "page", name: "/login", build: () => <h1>Acceso</h1> }));
    const win = freshWindow();
    const device = createFakeDevice({ platform: "web" });
    const stop = connectBackActions(nav, { window: win, device, exitApp: () => device.exitApp(), sameScreenAs: { "/login": "/" } });
    await browserBack(win);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/", "/login"]);
    // "/login" again sits right above "/", but the dialog on top makes three routes, so back
    // closes the dialog instead of leaving.
    act(() => void nav.push({ kind: "modal", build: () => <p>Diálogo</p>, modal: { transition: "none" } }));
    await browserBack(win);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/", "/login"]);
    stop();
  });

  it("keeps one guard entry in the browser's history when it connects again", () => {
    const nav = setup("/login");
    const device = createFakeDevice();
    const exitApp = async () => {};
    // Connects and disconnects at once, on the test environment's own window. Disconnecting
    // removes listeners and leaves the guard entry in the history.
    connectBackActions(nav, { window, device, exitApp })();
    const length = window.history.length;
    const stop = connectBackActions(nav, { window, device, exitApp });
    // The second connection finds the guard state and replaces that entry instead of pushing a new
    // pair, so the length is unchanged.
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ kembro: "guard" });
    stop();
  });
});
