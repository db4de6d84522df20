import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

vi.mock("./home", () => ({ Home: () => <p>El panel</p> }));

describe("ShellRoute", () => {
  // One module state per case: whether the shell's code came before the route was drawn.
  it("waits for the shell's code the first time the route is drawn", async () => {
    vi.resetModules();
    const { ShellRoute } = await import("./shell_route");
    render(<ShellRoute />);
    expect(screen.queryByText("El panel")).toBeNull();
    expect(await screen.findByText("El panel")).toBeTruthy();
  });

  it("draws the shell in the route's own update once its code was loaded ahead", async () => {
    vi.resetModules();
    const { loadShell, ShellRoute } = await import("./shell_route");
    await loadShell();
    render(<ShellRoute />);
    expect(screen.queryByText("El panel")).not.toBeNull();
  });
});
