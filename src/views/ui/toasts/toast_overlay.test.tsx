import { act, render, screen } from "@testing-library/react";
import { toast } from "sonner";
import { describe, expect, it } from "vitest";
import { BOTTOM_TOASTER_ID, TOP_TOASTER_ID, ToastOverlay } from "./toast_overlay";

describe("ToastOverlay", () => {
  it("shows each toast in the toaster it names", async () => {
    render(<><p>Pantalla</p><ToastOverlay /></>);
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
});
