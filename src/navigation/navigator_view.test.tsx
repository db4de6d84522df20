import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakeDevice } from "../platform/testing/memory_misc";
import { connectBackActions } from "./back_actions";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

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
    expect(builds).toBe(1);
  });

  it("turns the browser's back into the back action and shows the top page's name", async () => {
    const nav = setup("/home");
    const exits: string[] = [];
    const device = createFakeDevice();
    const stop = connectBackActions(nav, { window, device, exitApp: async () => exits.push("exit") });
    expect(window.location.pathname).toBe("/home");

    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      await Promise.resolve();
    });
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/"]);
    expect(window.location.pathname).toBe("/");

    await act(async () => {
      device.pressBack();
      await Promise.resolve();
    });
    expect(exits).toEqual(["exit"]);
    stop();
  });

  it("keeps one guard entry in the browser's history when it connects again", () => {
    const nav = setup("/login");
    const device = createFakeDevice();
    const exitApp = async () => {};
    connectBackActions(nav, { window, device, exitApp })();
    const length = window.history.length;
    const stop = connectBackActions(nav, { window, device, exitApp });
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ kembro: "guard" });
    stop();
  });
});
