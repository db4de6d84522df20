/*
 * Draws the route with the home module replaced by two paragraphs, once before its code has loaded
 * and once after. The route module keeps the loaded shell in a module-level variable, so each case
 * resets the module registry before importing it; otherwise the first case's load would decide the
 * second.
 */
import { render, screen } from "@testing-library/react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("./home", () => ({ Home: () => <p>El panel</p>, ShellLoading: () => <p>Cargando el panel</p> }));

/**
 * Read once at load, so afterEach can put it back after the second case turns it off.
 */
const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

describe("ShellRoute", () => {
  // One module state per case: whether the shell's code came before the route was drawn.
  it("waits for the shell's code the first time the route is drawn", async () => {
    vi.resetModules();
    const { ShellRoute } = await import("./shell_route");
    render(<ShellRoute />);
    expect(screen.queryByText("El panel")).toBeNull();
    expect(await screen.findByText("El panel")).toBeTruthy();
  });

  it("once its code was loaded ahead, shows the shell's loader in the route's own update and the shell in the next", async () => {
    vi.resetModules();
    const { loadShell, ShellRoute } = await import("./shell_route");
    await loadShell();
    // As the app renders, outside any test's act: the second step comes on its own.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    const root = createRoot(host);
    // Commits the first render before returning, while the deferred value is still false; the
    // check below would otherwise find an empty host.
    flushSync(() => root.render(<ShellRoute />));
    expect(host.textContent).toBe("Cargando el panel");
    await vi.waitFor(() => expect(host.textContent).toBe("El panel"));
    root.unmount();
  });
});
