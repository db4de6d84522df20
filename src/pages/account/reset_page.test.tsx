/*
 * Tests the password reset page: an empty address is refused on the spot, and each answer of the
 * service appears in its intended place. LoginService.resetPassword is replaced by canned
 * responses, and the toast functions by empty ones whose calls are inspected. Dialogs are followed
 * through the navigator's stack, where a length of one means that only the page itself is left.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Response } from "../../models/response";
import { installTestPlatform } from "../../platform/testing/test_platform";
import { DataService } from "../../services/data_service";
import { LoginService } from "../../services/login_service";
import { installLocalSettings, renderScreen } from "../../test/account_screens";
import { resetProgressDialogState } from "../../views/ui/dialogs/progress_dialog";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { ResetPage } from "./reset_page";

const emailField = () => screen.getByRole("textbox", { name: "Correo Electrónico" });
/**
 * Activates the button by keyboard, as Enter on the focused control would.
 */
const search = () => fireEvent.keyDown(screen.getByRole("button", { name: "Buscar" }), { key: "Enter" });

// Clears what outlives a rendered page, so that a waiting dialog or stored data from one case
// cannot reach the next.
beforeEach(() => {
  installLocalSettings();
  installTestPlatform();
  DataService.reset();
  resetProgressDialogState();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ResetPage", () => {
  it("asks for the address when it is empty and sends nothing; typing removes the message", () => {
    const reset = vi.spyOn(LoginService, "resetPassword");
    renderScreen(<ResetPage />);
    search();
    expect(screen.getByText("Ingrese su correo electrónico")).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    // A single letter is enough: the message goes on the edit itself, not because the address has
    // become valid.
    fireEvent.change(emailField(), { target: { value: "t" } });
    expect(screen.queryByText("Ingrese su correo electrónico")).toBeNull();
  });

  // The last column names where the response must appear. Statuses "1", "2" and "3" share the
  // notification, while "error" goes to the plain toast.
  it.each<[string, Response, "dialog" | "notification" | "toast"]>([
    ["a sent link", new Response("ok", "Enviamos un enlace a tu correo electrónico para restablecer la contraseña."), "dialog"],
    ["an address without account", new Response("1", "La dirección de correo electronico ingresado no esta registrado"), "notification"],
    ["a malformed address", new Response("2", "Ingrese un correo electronico válido"), "notification"],
    ["too many requests", new Response("3", "Se han bloqueado las solicitudes desde este dispositivo temporalmente. Intenta nuevamente más tarde."), "notification"],
    ["another failure", new Response("error", "Comprueba tu conexión a internet."), "toast"],
  ])(
    "shows %s as it should, with the address kept",
    async (_label, response, shown) => {
      vi.spyOn(LoginService, "resetPassword").mockResolvedValue(response);
      // Both are silenced, not just the expected one, so the test can also assert that the other
      // was not used.
      const notification = vi.spyOn(UiBotToast, "showNotification").mockImplementation(() => {});
      const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
      const { navigator } = renderScreen(<ResetPage />);
      fireEvent.change(emailField(), { target: { value: "tienda@kembroapp.test" } });
      search();

      if (shown === "dialog") {
        expect(await screen.findByText("Enlace enviado")).toBeTruthy();
        expect(screen.getByText(response.message!)).toBeTruthy();
        fireEvent.keyDown(screen.getByRole("button", { name: "Cerrar" }), { key: "Enter" });
        // Closing the dialog must lead back to the page, not leave it as well.
        await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
      } else {
        // Only the message is pinned down; the first argument may be anything except null or
        // undefined.
        await vi.waitFor(() => expect(shown === "notification" ? notification : toast).toHaveBeenCalledWith(expect.anything(), response.message));
        expect((shown === "notification" ? toast : notification)).not.toHaveBeenCalled();
      }
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(1)); // no progress dialog left
      // The address survives success and failure alike, so another attempt needs no retyping.
      expect(emailField()).toHaveProperty("value", "tienda@kembroapp.test");
    },
  );
});
