/*
 * Throws two errors inside the boundary, one whose message matches a known download failure and
 * one that matches none, so both reasons the boundary can give are rendered and checked.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteErrorBoundary } from "./route_error_boundary";

function Throws({ error }: { error: Error }): never {
  throw error;
}

// React and the boundary's componentDidCatch both log a caught error, which would fill the output
// of a passing test.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("RouteErrorBoundary", () => {
  it.each([
    ["a screen whose code cannot be downloaded", new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/home-1.js"), "Comprueba tu conexión a internet"],
    ["a screen that crashes", new TypeError("Cannot read properties of undefined (reading 'x')"), "error inesperado"],
  ])("shows a Spanish message and Reintentar for %s", (_case, error, text) => {
    // Takes the place of ErrorPage's default handler, which would reload the window.
    const retry = vi.fn();
    render(
      <RouteErrorBoundary onRetry={retry}>
        <Throws error={error} />
      </RouteErrorBoundary>,
    );
    expect(screen.getByRole("heading", { name: "No se ha podido abrir esta pantalla" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain(text);
    // The raw message belongs in the console only; the user reads the Spanish reason.
    expect(screen.getByRole("alert").textContent).not.toContain(error.message);
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
