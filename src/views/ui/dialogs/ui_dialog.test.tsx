/*
 * Runs every UiDialog builder against a real navigator and checks how each dialog closes, what it
 * shows and how it is exposed to assistive technology. The builders fall into two families:
 * animated dialogs, which the back action closes, and alerts, which refuse it and return a promise
 * that completes on closing. Shared tables feed the same checks to several builders. Closing is
 * mostly judged by the navigator's stack, which changes before the fading card leaves the page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../navigation/navigator";
import { HexColor } from "../../../helpers/hex_color";
import { renderWithNavigator } from "../../../test/ui_harness";
import { UiDialog } from "./ui_dialog";

const dialogs = (navigator: Navigator) => navigator.stack.filter((r) => r.settings.kind === "modal").length;
// The last barrier: a closed dialog's barrier may still be fading out.
const tapBarrier = () => fireEvent.click([...document.querySelectorAll("[data-barrier]")].at(-1)!);

type Open = (navigator: Navigator) => unknown;
/**
 * Each row holds the case name, the opener and a text that proves the dialog is drawn.
 */
const animated: [string, Open, string][] = [
  ["dialogWidget", (n) => UiDialog.dialogWidget(<p>Contenido propio</p>, n), "Contenido propio"],
  ["dialogMessage", (n) => UiDialog.dialogMessage(n, "Hola"), "Hola"],
  ["dialogContent", (n) => UiDialog.dialogContent(n), "Omitir"],
];
/**
 * These openers return the closing promise, and the last column is the title that `pushAlert`
 * renders as a heading.
 */
const alerts: [string, Open, string][] = [
  ["dialogResult", (n) => UiDialog.dialogResult(n, <img alt="mantenimiento" />), "Lo sentimos"],
  ["dialogVersionRequired", (n) => UiDialog.dialogVersionRequired(n, () => {}), "Actualización necesaria"],
];

describe("UiDialog barriers and back action", () => {
  it.each(animated)("%s closes on the back action and on a barrier tap", async (_name, open, text) => {
    const { navigator } = renderWithNavigator();
    act(() => void open(navigator));
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => expect(await navigator.handleBack()).toBe("popped"));
    expect(dialogs(navigator)).toBe(0);

    // Opened again on the same navigator, so the second way of closing starts from a fresh dialog.
    act(() => void open(navigator));
    tapBarrier();
    expect(dialogs(navigator)).toBe(0);
    // The stack is already empty here, but the card stays in the page until its exit ends, so its
    // removal has to be awaited.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  it.each(alerts)("%s ignores the back action, closes on a barrier tap and then completes", async (_name, open, title) => {
    const { navigator } = renderWithNavigator();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = open(navigator) as Promise<unknown>;
    });
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // The alert's `willPop` returns false, which the navigator reports as "refused".
    await act(async () => expect(await navigator.handleBack()).toBe("refused"));
    expect(dialogs(navigator)).toBe(1);

    // The refusal covers the back action only; the alert options still allow a barrier tap.
    tapBarrier();
    expect(dialogs(navigator)).toBe(0);
    await expect(closed).resolves.toBeUndefined();
  });

  // Nothing in UiDialog guards against a second opening, unlike ProgressDialog: each call pushes
  // its own route.
  it("stacks a second dialog when a caller opens two", () => {
    const { navigator } = renderWithNavigator();
    act(() => {
      UiDialog.dialogMessage(navigator, "Uno");
      UiDialog.dialogMessage(navigator, "Dos");
    });
    expect(dialogs(navigator)).toBe(2);
  });
});

describe("UiDialog.dialogMessage", () => {
  it("with only a message shows no title and the message at 16, weight 500, in the theme's text colour", async () => {
    const { navigator } = renderWithNavigator();
    act(() => UiDialog.dialogMessage(navigator, "Se envío un mail"));
    const message = screen.getByText("Se envío un mail");
    expect(message.style.fontSize).toBe("16px");
    expect(message.style.fontWeight).toBe("500");
    // Without `colorMessage` no inline colour is set, so the stylesheet decides.
    expect(message.style.color).toBe("");
    // An empty div takes the place of a missing title, so the column's first child exists but has
    // no text.
    expect(message.parentElement!.firstElementChild!.textContent).toBe("");

    await userEvent.click(screen.getByText("Cerrar"));
    expect(dialogs(navigator)).toBe(0);
  });

  it("shows the title and the message colour; messageStyle wins over colorMessage", () => {
    const { navigator } = renderWithNavigator();
    act(() => {
      UiDialog.dialogMessage(navigator, "Sin conexión", { colorMessage: new HexColor("D32F2F"), title: "Error" });
      // `messageStyle` replaces the default style as a whole instead of merging with it: the size
      // is 20, not 16, and the default weight of 500 is gone.
      UiDialog.dialogMessage(navigator, "Sin permiso", { colorMessage: new HexColor("D32F2F"), messageStyle: { color: "rgb(0, 0, 255)", fontSize: 20 } });
    });
    expect(screen.getByText("Error").style.fontSize).toBe("");
    // D32F2F in decimal: D3 is 211 and 2F is 47.
    expect(screen.getByText("Sin conexión").style.color).toBe("rgb(211, 47, 47)");
    const styled = screen.getByText("Sin permiso");
    expect(styled.style.color).toBe("rgb(0, 0, 255)");
    expect(styled.style.fontSize).toBe("20px");
    expect(styled.style.fontWeight).toBe("");
  });

  it("with neither message nor title still shows its close button", () => {
    const { navigator } = renderWithNavigator();
    // With no title or message to name it, the dialog falls back to the label "Mensaje", and both
    // text slots are empty divs.
    act(() => UiDialog.dialogMessage(navigator, undefined));
    expect(screen.getByText("Cerrar")).toBeTruthy();
  });
});

describe("UiDialog.dialogContent", () => {
  // "Omitir" is always wired to the close function; "Actualizar" gets it only as the fallback for
  // an absent `update`.
  it.each(["Omitir", "Actualizar"])("without a callback, %s closes the dialog", async (label) => {
    const { navigator } = renderWithNavigator();
    act(() => UiDialog.dialogContent(navigator));
    await userEvent.click(screen.getByText(label));
    expect(dialogs(navigator)).toBe(0);
  });

  it("with a callback, Actualizar calls it and leaves the closing to it", async () => {
    const { navigator } = renderWithNavigator();
    const update = vi.fn();
    act(() => UiDialog.dialogContent(navigator, update));
    await userEvent.click(screen.getByText("Actualizar"));
    expect(update).toHaveBeenCalledTimes(1);
    // The callback takes the place of the close function, and this mock does not pop, so the
    // dialog stays.
    expect(dialogs(navigator)).toBe(1);
  });
});

describe("UiDialog alert dialogs", () => {
  it("dialogVersionRequired calls the update callback and completes when the callback closes it", async () => {
    const { navigator } = renderWithNavigator();
    let closed: Promise<void> | undefined;
    act(() => {
      // The callback closes the dialog itself with `pop`, which goes through although the alert
      // refuses the back action.
      closed = UiDialog.dialogVersionRequired(navigator, () => navigator.pop());
    });
    expect(screen.getByText("Nueva version disponible")).toBeTruthy();
    await userEvent.click(screen.getByText("Actualizar"));
    await expect(closed).resolves.toBeUndefined();
  });

  it("dialogResult shows the caller's view under the text and no button", () => {
    const { navigator } = renderWithNavigator();
    act(() => void UiDialog.dialogResult(navigator, <img alt="mantenimiento" />));
    expect(screen.getByText("Estamos realizando tareas de mantenimiento.").nextElementSibling).toBe(screen.getByAltText("mantenimiento"));
    expect(within(screen.getByRole("alertdialog", { name: "Lo sentimos" })).queryByRole("button")).toBeNull();
  });
});

/**
 * The expected name comes from different sources. `dialogWidget` and the alerts pass no label, so
 * their heading names them; `dialogMessage` uses its title, else its message; `dialogContent` has
 * a fixed label that its card does not show.
 */
const named: [(n: Navigator) => void, "dialog" | "alertdialog", string][] = [
  [(n: Navigator) => UiDialog.dialogWidget(<h3>Su solicitud fue rechazada!</h3>, n), "dialog", "Su solicitud fue rechazada!"],
  [(n: Navigator) => UiDialog.dialogMessage(n, "Se envío un mail de verificación", { title: "Registro exitoso" }), "dialog", "Registro exitoso"],
  [(n: Navigator) => UiDialog.dialogMessage(n, "Contraseña incorrecta!"), "dialog", "Contraseña incorrecta!"],
  [(n: Navigator) => UiDialog.dialogContent(n), "dialog", "Actualización disponible"],
  [(n: Navigator) => void UiDialog.dialogResult(n, <img alt="" />), "alertdialog", "Lo sentimos"],
  [(n: Navigator) => void UiDialog.dialogVersionRequired(n, () => {}), "alertdialog", "Actualización necesaria"],
];
/**
 * The number is how many dialogs remain after Escape: the message dialog closes, leaving 0, and
 * the alert refuses, leaving 1.
 */
const escapes: [(n: Navigator) => void, number][] = [
  [(n) => UiDialog.dialogMessage(n, "Hola"), 0],
  [(n) => void UiDialog.dialogVersionRequired(n, () => {}), 1],
];

describe("UiDialog for assistive technology", () => {
  it.each(named)("%#: a %s named %j, with the focus in it", async (open, role, name) => {
    const { navigator } = renderWithNavigator();
    act(() => open(navigator));
    const dialog = screen.getByRole(role, { name });
    // Once the frame that draws it is up.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // The dimmed area is for the pointer; it is no unnamed button.
    expect(document.querySelector("[data-barrier]")!.getAttribute("role")).toBeNull();
  });

  it.each(escapes)("%#: Escape closes what the back action closes, leaving %i dialogs", async (open, left) => {
    const { navigator } = renderWithNavigator();
    act(() => open(navigator));
    await act(async () => {
      // The key is sent to the body rather than to an element in the dialog, so closing must not
      // depend on where the focus is.
      fireEvent.keyDown(document.body, { key: "Escape" });
    });
    expect(dialogs(navigator)).toBe(left);
  });
});
