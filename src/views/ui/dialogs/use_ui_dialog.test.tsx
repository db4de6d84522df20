/*
 * Mounts a small screen that takes both dialog hooks from one test navigator, then drives it with
 * button clicks. Timers are fake, so the half-second wait standing in for a backend request passes
 * only when the test advances the clock. The progress dialog's state outlives a render, which is
 * why it is reset before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "../../../test/ui_harness";
import { resetProgressDialogState } from "./progress_dialog";
import { useProgressDialog } from "./use_progress_dialog";
import { useUiDialog } from "./use_ui_dialog";

function Screen() {
  const dialogs = useUiDialog();
  const progress = useProgressDialog();
  progress.style("Espere un momento...", {}, {}, <span>cargando</span>);
  // The dialog is up while the backend request runs, as the screens use it.
  const waitForBackend = async () => {
    // Not awaited: the wait has to start while the dialog is still up.
    void progress.show();
    await new Promise((resolve) => setTimeout(resolve, 500));
    await progress.hide();
  };
  return (
    <>
      <button onClick={() => dialogs.dialogMessage("Registro hecho", { title: "Registro exitoso" })}>Mensaje</button>
      <button onClick={() => void waitForBackend()}>Esperar</button>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  resetProgressDialogState();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the kit's entry points for screens", () => {
  it("opens a dialog and the progress dialog on the screen's own navigator", async () => {
    const { navigator } = renderWithNavigator(<Screen />);
    fireEvent.click(screen.getByRole("button", { name: "Mensaje" }));
    expect(screen.getByText("Registro exitoso")).toBeTruthy();
    // Closes the message first, so the stack length checked at the end depends only on the
    // progress dialog.
    act(() => void navigator.pop());

    fireEvent.click(screen.getByRole("button", { name: "Esperar" }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText("Espere un momento...")).toBeTruthy();
    // 200 + 300 ms reaches the 500 ms timeout, so hide() runs and one route is left.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigator.stack).toHaveLength(1);
  });
});
