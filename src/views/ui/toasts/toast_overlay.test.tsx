/*
 * Exercises the overlay's queue with the real toast library: toasts go to the toaster they name,
 * and those requested early wait for one to listen. The first test waits for the toasters before
 * calling the library directly, while the second starts from newly loaded modules and renders the
 * overlay last.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOTTOM_TOASTER_ID, TOP_TOASTER_ID } from "./sonner_toasters";
import { preloadToasts, ToastOverlay } from "./toast_overlay";

afterEach(() => {
  act(() => void toast.dismiss());
  cleanup();
});

describe("ToastOverlay", () => {
  it("shows each toast in the toaster it names", async () => {
    render(<><p>Pantalla</p><ToastOverlay /></>);
    let ready = false;
    // Resolves only once a mounted toaster listens, so the overlay has to be rendered first.
    void preloadToasts().then(() => (ready = true));
    await waitFor(() => expect(ready).toBe(true));
    act(() => {
      toast("Pedido aceptado", { toasterId: BOTTOM_TOASTER_ID });
      toast("Nuevo pedido", { toasterId: TOP_TOASTER_ID });
    });
    const bottom = screen.getByRole("region", { name: "Avisos" });
    const top = screen.getByRole("region", { name: "Notificaciones" });
    expect(await screen.findByText("Pedido aceptado")).toBeTruthy();
    expect(bottom.textContent).toContain("Pedido aceptado");
    expect(bottom.textContent).not.toContain("Nuevo pedido");
    expect(top.textContent).toContain("Nuevo pedido");
    expect(screen.getByText("Pantalla")).toBeTruthy();
  });

  it("keeps the toasts asked for before its code has loaded and no toaster listens, and shows them once one does", async () => {
    // The earlier test already loaded the toasters; a new module instance starts with nothing
    // loaded and an empty queue.
    vi.resetModules();
    const fresh = await import("./toast_overlay");
    fresh.showAttachedToast(<p>Antes de la capa</p>, 3000);
    fresh.showCustomNotification(() => <p>Aviso de arriba</p>, 8000);
    render(<fresh.ToastOverlay />);
    expect(await screen.findByText("Antes de la capa")).toBeTruthy();
    // One flush hands over both waiting toasts, so no second wait is needed.
    expect(screen.getByRole("region", { name: "Notificaciones" }).textContent).toContain("Aviso de arriba");
  });
});
