/*
 * Exercises AnButtonLoading in its two states with simulated touch presses and a mock callback.
 * One case covers the idle button; the other starts in the loading state, then rerenders the same
 * mounted component as idle.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnButtonLoading } from "./an_button_loading";

const press = (element: HTMLElement) => {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: "touch" });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: "touch" });
};

describe("AnButtonLoading", () => {
  it("shows the label and acts when not loading", () => {
    const onPressed = vi.fn();
    render(<AnButtonLoading loading={false} label="ACEPTAR" onPressed={onPressed} />);
    press(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("while loading shows the three jumping dots and ignores presses", () => {
    const onPressed = vi.fn();
    const { container, rerender } = render(<AnButtonLoading loading label="ACEPTAR" onPressed={onPressed} />);
    expect(screen.queryByText("ACEPTAR")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("img", { name: "..." }).querySelectorAll("[aria-hidden]")).toHaveLength(3);
    // No element has the button role while loading, so the press goes to the outermost rendered
    // node.
    press(container.firstElementChild as HTMLElement);
    expect(onPressed).not.toHaveBeenCalled();

    // The same mock carries over, so a final count of one proves that the press made while loading
    // was neither delivered nor queued.
    rerender(<AnButtonLoading loading={false} label="ACEPTAR" onPressed={onPressed} />);
    press(screen.getByRole("button", { name: "ACEPTAR" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
