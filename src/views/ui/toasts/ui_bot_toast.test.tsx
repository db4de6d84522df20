/*
 * Runs each kind of message through the real overlay and measures on a fake clock how long it
 * stays. Setup renders the overlay and waits for its toasters in real time before faking the
 * clock; teardown clears the toasts while that clock still runs. The tests then move time to just
 * before and just after each limit, and also cover the early exits by keyboard and close button.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiColor } from "../../../helpers/ui_color";
import { red700 } from "../theme/theme";
import { preloadToasts, ToastOverlay } from "./toast_overlay";
import { UiBotToast } from "./ui_bot_toast";

// In steps, so that what the overlay schedules from its renders runs within the time too.
async function tick(ms: number) {
  // The last step takes the remainder: tick(2800) makes 56 steps of 50 ms, tick(10) a single one
  // of 10. Each step has its own act, so React's updates are flushed before the next begins.
  for (let left = ms; left > 0; left -= 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, left)));
}
// The toasters' code loads with the first toast; here it is loaded before the clock is faked.
async function toastersListening() {
  let ready = false;
  void preloadToasts().then(() => (ready = true));
  await waitFor(() => expect(ready).toBe(true));
}
const shown = (text: string) => screen.queryByText(text) !== null;

// The order matters: the load can only finish waiting once the overlay is mounted, and it is
// awaited on the real clock.
beforeEach(async () => {
  render(<ToastOverlay />);
  await toastersListening();
  vi.useFakeTimers();
});
// The dismissed toasts need fake time to leave, so the clock is advanced before real timers
// return. The library keeps its toasts outside React, and leftovers could reach the next test.
afterEach(async () => {
  toast.dismiss();
  await tick(1000);
  vi.useRealTimers();
});

describe("UiBotToast.showBotToast", () => {
  it("shows two toasts in a row, each for 3 s, at the bottom in the given colour", async () => {
    UiBotToast.showBotToast(red700, "Contraseña incorrecta!");
    await tick(500);
    UiBotToast.showBotToast(UiColor.uiRed10.withOpacity(0.7), "No hay ningún dispositivo seleccionado");
    await tick(10);
    // The second toast starts at 500 ms without replacing the first; at 510 ms both are up.
    expect(shown("Contraseña incorrecta!") && shown("No hay ningún dispositivo seleccionado")).toBe(true);
    const card = screen.getByText("Contraseña incorrecta!");
    expect(card.style.background).toBe("rgb(211, 47, 47)");
    expect(card.closest("[data-sonner-toaster]")!.getAttribute("data-y-position")).toBe("bottom");

    await tick(2800); // 3.3 s after the first, 2.8 s after the second
    expect(shown("Contraseña incorrecta!")).toBe(false);
    expect(shown("No hay ningún dispositivo seleccionado")).toBe(true);
    // Now 3.8 s after the first toast and 3.3 s after the second.
    await tick(500);
    expect(shown("No hay ningún dispositivo seleccionado")).toBe(false);
  });

  it("leaves early when the on-screen keyboard opens", async () => {
    const viewport = Object.assign(new EventTarget(), { width: 390, height: 844 });
    vi.stubGlobal("visualViewport", viewport);
    try {
      // The resize listener is attached to the viewport found at mount, so the overlay must be
      // mounted again after the stub is in place.
      cleanup();
      render(<ToastOverlay />);
      await tick(10);
      UiBotToast.showBotToast(red700, "Correo electrónico no registrado!");
      await tick(100);
      // The width stays at 390 while the height drops by 344, more than the 150 that counts as a
      // keyboard. The handler reads the height during the event, so it is set first.
      viewport.height = 500;
      act(() => void viewport.dispatchEvent(new Event("resize")));
      // Only 500 ms have passed since the toast was shown, so its 3 s timer cannot be what removed
      // it.
      await tick(400);
      expect(shown("Correo electrónico no registrado!")).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("UiBotToast.showNotification", () => {
  it("shows the message at the top for 8 s", async () => {
    UiBotToast.showNotification(red700, "Ocurrió un problema, comprueba tu conexión a internet");
    await tick(7800);
    const message = screen.getByText("Ocurrió un problema, comprueba tu conexión a internet");
    expect(message.closest("[data-sonner-toaster]")!.getAttribute("data-y-position")).toBe("top");
    // Brings the total to 8.3 s, leaving 300 ms for the exit.
    await tick(500);
    expect(shown("Ocurrió un problema, comprueba tu conexión a internet")).toBe(false);
  });

  it("leaves at once when its close button is pressed", async () => {
    UiBotToast.showNotification(red700, "Se ha producido un error");
    // A second notification shows that closing one dismisses that toast alone.
    UiBotToast.showNotification(red700, "Otro aviso");
    await tick(1000);
    // The message and the close button are siblings, so the button is looked up from their parent
    // card.
    const card = screen.getByText("Se ha producido un error").parentElement!;
    fireEvent.click(card.querySelector("button")!);
    // At 1.3 s neither notification has reached its 8 s limit.
    await tick(300);
    expect(shown("Se ha producido un error")).toBe(false);
    expect(shown("Otro aviso")).toBe(true);
  });
});

describe("UiBotToast.showCustomNotification", () => {
  it("shows the fixed notice at the top for 7 s", async () => {
    UiBotToast.showCustomNotification();
    await tick(6800);
    expect(shown("¡Esta cuenta solo es para acceso de KembroApp!")).toBe(true);
    // The checks fall at 6.8 s and 7.3 s, on either side of the 7 s limit.
    await tick(500);
    expect(shown("¡Esta cuenta solo es para acceso de KembroApp!")).toBe(false);
  });
});

describe("display times", () => {
  // The pointer resting on a toaster, and a tap that leaves it "pressed", pause nothing.
  it.each([
    ["a bot toast", () => UiBotToast.showBotToast(red700, "Contraseña incorrecta!"), "Contraseña incorrecta!", 3000],
    ["a notification", () => UiBotToast.showNotification(red700, "Ocurrió un problema"), "Ocurrió un problema", 8000],
  ])("%s leaves after its time while the pointer is over it and after a tap", async (_kind, show, text, ms) => {
    show();
    await tick(100);
    const card = screen.getByText(text);
    const list = card.closest("[data-sonner-toaster]")!;
    fireEvent.mouseEnter(list);
    fireEvent.mouseMove(list);
    // A tap starts a swipe, which captures the pointer (jsdom has no pointer capture).
    const item = Object.assign(card.closest("[data-sonner-toast]")!, { setPointerCapture: () => {} });
    // No pointerup follows, so the toast stays pressed for the rest of the test.
    fireEvent.pointerDown(item, { button: 0, clientX: 10, clientY: 10 });
    // Together with the first 100 ms this stops 200 ms short of the limit: 2.8 s of 3 s, or 7.8 s
    // of 8 s.
    await tick(ms - 300);
    expect(shown(text)).toBe(true);
    // Ends 400 ms past the limit, at 3.4 s or 8.4 s; a timer paused by the pointer would still
    // show the text.
    await tick(600);
    expect(shown(text)).toBe(false);
  });
});
