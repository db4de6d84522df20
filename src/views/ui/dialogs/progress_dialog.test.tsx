/*
 * Drives ProgressDialog through opening, showing and closing on a real navigator stack, with fake
 * timers standing in for the 200 ms opening. Settings, flag and pending opening live at module
 * level, so they are reset before each case. The cases compare three views of the dialog: the
 * promises from show and hide, the modal routes on the stack, and the shared flag. The last group
 * covers styling, layout and log lines.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../navigation/navigator";
import { renderWithNavigator } from "../../../test/ui_harness";
import { ProgressDialog, ProgressDialogType, progressDialogState, resetProgressDialogState } from "./progress_dialog";
import { UiDialog } from "./ui_dialog";

const modals = (navigator: Navigator) => navigator.stack.filter((r) => r.settings.kind === "modal").length;
/**
 * The async variant also runs promise callbacks, so the code after the wait in `show` has run
 * before the assertions; `act` applies the React updates.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const messageStyle = { color: "black", fontSize: 19, fontWeight: 600 };
const progressTextStyle = { color: "black", fontSize: 13, fontWeight: 400 };

/**
 * The constructor must come before `style`: it stores the navigator and the kind in the shared
 * state, and `style` reads that kind to decide whether to zero the progress.
 */
function setup(options?: ConstructorParameters<typeof ProgressDialog>[1]) {
  const { navigator } = renderWithNavigator();
  const dialog = new ProgressDialog(navigator, options);
  dialog.style("Espere un momento...", messageStyle, progressTextStyle, <span>cargando</span>);
  return { navigator, dialog };
}

/** Shows the dialog and lets its opening end. */
async function shown(dialog: ProgressDialog) {
  // The promise is kept rather than awaited inside `act`: it settles only after 200 ms of fake
  // time, which nothing would advance there.
  let result: Promise<boolean> | undefined;
  act(() => {
    result = dialog.show();
  });
  await tick(200);
  return result!;
}

// Several cases end with a dialog still up; without the reset, the next `show` would find the old
// flag or opening and return false.
beforeEach(() => {
  vi.useFakeTimers();
  resetProgressDialogState();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ProgressDialog show and hide", () => {
  it("counts as shown only after the opening, and a second show pushes nothing", async () => {
    const { navigator, dialog } = setup();
    let first: Promise<boolean> | undefined;
    act(() => {
      first = dialog.show();
    });
    expect(screen.getByText("Espere un momento...")).toBeTruthy();
    // The card is already drawn, but the flag waits for the end of the opening.
    expect(progressDialogState()._isShowing).toBe(false);
    // Resolves without moving the clock, since the pending opening makes `show` return before its
    // wait.
    await expect(dialog.show()).resolves.toBe(false);
    await tick(200);
    await expect(first).resolves.toBe(true);
    expect(progressDialogState()._isShowing).toBe(true);

    // Another instance reads the same flag, so it is refused too and the stack keeps one modal.
    await expect(new ProgressDialog(navigator).show()).resolves.toBe(false);
    expect(modals(navigator)).toBe(1);
  });

  it("hide closes a shown dialog once; a hide when hidden pops nothing", async () => {
    const { navigator, dialog } = setup();
    await expect(dialog.hide()).resolves.toBe(false);
    await expect(shown(dialog)).resolves.toBe(true);
    let hidden: Promise<boolean> | undefined;
    act(() => {
      hidden = dialog.hide();
    });
    await expect(hidden).resolves.toBe(true);
    expect(modals(navigator)).toBe(0);
    expect(progressDialogState()._isShowing).toBe(false);

    // An unrelated modal is now on top; `hide` must go by its own flag and leave that one alone.
    act(() => UiDialog.dialogMessage(navigator, "Otro diálogo"));
    await expect(dialog.hide()).resolves.toBe(false);
    expect(modals(navigator)).toBe(1);
  });

  it("closes with the back action but not with a barrier tap; then shows again", async () => {
    const { navigator, dialog } = setup();
    await shown(dialog);
    // The route is pushed with `barrierDismissible: false`, so the tap does nothing, while its
    // `willPop` reads the shared setting, which the constructor makes true, and lets the back
    // action through.
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(modals(navigator)).toBe(1);

    await act(async () => expect(await navigator.handleBack()).toBe("popped"));
    expect(modals(navigator)).toBe(0);
    expect(progressDialogState()._isShowing).toBe(false);
    await expect(dialog.hide()).resolves.toBe(false);
    await expect(shown(dialog)).resolves.toBe(true);
    expect(modals(navigator)).toBe(1);
  });

  it("a hide during the opening closes the dialog when the opening ends", async () => {
    const { navigator, dialog } = setup();
    let showing: Promise<boolean> | undefined;
    act(() => {
      showing = dialog.show();
    });
    await tick(50);
    let hidden: Promise<boolean> | undefined;
    act(() => {
      hidden = dialog.hide();
    });
    // So far `hide` has only marked the opening; the route is removed when the clock reaches 50 +
    // 150 = 200 ms.
    expect(modals(navigator)).toBe(1);
    await tick(150);
    // Both calls report true: this `show` did put the dialog up, and this `hide` did close it.
    await expect(showing).resolves.toBe(true);
    await expect(hidden).resolves.toBe(true);
    expect(modals(navigator)).toBe(0);
    expect(progressDialogState()._isShowing).toBe(false);
  });

  it("closed by the back action during the opening, it does not count as shown", async () => {
    const { navigator, dialog } = setup();
    act(() => void dialog.show());
    await tick(50);
    await act(async () => void (await navigator.handleBack()));
    // At 200 ms `show` no longer finds its route on the stack, so it leaves the flag down but
    // still clears the opening, which lets the next `show` work.
    await tick(150);
    expect(progressDialogState()._isShowing).toBe(false);
    await expect(shown(dialog)).resolves.toBe(true);
  });

  it("hide closes its own dialog even when another dialog was pushed above it", async () => {
    const { navigator, dialog } = setup();
    await shown(dialog);
    act(() => UiDialog.dialogMessage(navigator, "Contraseña incorrecta!"));
    // The route is removed by identity, not by popping the top, so the message dialog above
    // survives.
    await act(async () => expect(await dialog.hide()).toBe(true));
    expect(navigator.stack.map((r) => r.settings.kind)).toEqual(["page", "modal"]);
    expect(screen.getByText("Contraseña incorrecta!")).toBeTruthy();
  });
});

describe("ProgressDialog style and body", () => {
  it("style while shown changes neither the dialog nor the settings", async () => {
    const { dialog } = setup();
    await shown(dialog);
    // A copy is needed because `progressDialogState` returns the live object, which would always
    // equal itself.
    const before = { ...progressDialogState() };
    act(() => dialog.style("Cerrando sesión", { color: "red" }, {}, <span>otro</span>));
    expect(progressDialogState()).toEqual(before);
    expect(screen.getByText("Espere un momento...")).toBeTruthy();
    expect(screen.queryByText("Cerrando sesión")).toBeNull();
  });

  it("lays out the progress view and the message on a card of radius 50", async () => {
    const { dialog } = setup();
    await shown(dialog);
    const card = document.querySelector<HTMLElement>("[data-progress-dialog]")!;
    // The 50 comes from `style`; the initial state has 8.
    expect(card.style.borderRadius).toBe("50px");
    expect(card.style.background).toBe("rgb(255, 255, 255)");
    const message = screen.getByText("Espere un momento...");
    expect(message.style.fontSize).toBe("19px");
    // The progress view's wrapper is followed by a spacer and then the message, hence two sibling
    // steps.
    expect(screen.getByText("cargando").parentElement!.nextElementSibling!.nextElementSibling).toBe(message);
  });

  it("the Download kind shows the counter, and the debug lines follow the dialog's life", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => void lines.push(line));
    const { navigator, dialog } = setup({ type: ProgressDialogType.Download, showLogs: true });
    await shown(dialog);
    // `style` zeroed the progress for the Download kind, and whole numbers get one decimal: 0
    // gives "0.0" and 100 gives "100.0".
    expect(screen.getByText("0.0/100.0").style.fontSize).toBe("13px");
    await dialog.show();
    await act(async () => void (await navigator.handleBack()));
    await dialog.hide();
    // One line per step, in order: the opening ends, the second `show` is refused, the back action
    // removes the route, and `hide` finds nothing to close.
    expect(lines).toEqual(["ProgressDialog shown", "ProgressDialog already shown/showing", "ProgressDialog dismissed by back button", "ProgressDialog already dismissed"]);
  });
});
