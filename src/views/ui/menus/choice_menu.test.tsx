/*
 * Renders the menu beside a second button and a paragraph, so that focus and clicks have somewhere
 * outside it to go. Each test renders afresh through `renderMenu`, opens the menu with its toggle,
 * then fires DOM events and checks the group's presence, the focus and the `onChoose` spy.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChoiceMenu } from "./choice_menu";

const CHOICES = [{ value: 5, label: "+5 min" }, { value: 10, label: "+10 min" }];

function renderMenu() {
  const chosen = vi.fn();
  render(
    <div>
      <ChoiceMenu label="Retrasar" choices={CHOICES} onChoose={chosen} />
      <button type="button">Otro</button>
      <p>Fuera</p>
    </div>,
  );
  const toggle = screen.getByRole("button", { name: "Retrasar" });
  // A function, because the group is mounted only while the menu is open: each call queries the
  // DOM again, and gives null once it is closed. The toggle stays mounted, so one lookup serves.
  const group = () => screen.queryByRole("group", { name: "Retrasar" });
  return { chosen, toggle, group };
}

describe("ChoiceMenu", () => {
  it("opens on its first choice, acts on a choice, closes and gives the focus back to its button", () => {
    const { chosen, toggle, group } = renderMenu();
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(toggle.getAttribute("aria-controls")).toBe(group()!.id);
    expect(document.activeElement?.textContent).toBe("+5 min");
    fireEvent.click(screen.getByRole("button", { name: "+10 min" }));
    expect(chosen).toHaveBeenCalledWith(10);
    expect(group()).toBeNull();
    expect(document.activeElement).toBe(toggle);
  });

  // Each case closes an already open menu by its own route; the parts are passed in because they
  // exist only after the render inside the test.
  it.each<[string, (parts: ReturnType<typeof renderMenu>) => void]>([
    ["Escape", ({ group }) => fireEvent.keyDown(group()!, { key: "Escape" })],
    ["its button again", ({ toggle }) => fireEvent.click(toggle)],
    ["a click elsewhere", () => fireEvent.click(screen.getByText("Fuera"))],
    ["the focus moving out", () => fireEvent.focusOut(screen.getByRole("button", { name: "+5 min" }), { relatedTarget: screen.getByRole("button", { name: "Otro" }) })],
  ])("closes on %s without choosing", (_case, close) => {
    const parts = renderMenu();
    fireEvent.click(parts.toggle);
    close(parts);
    expect(parts.group()).toBeNull();
    expect(parts.chosen).not.toHaveBeenCalled();
  });

  it("stays open when only a press lands elsewhere or the window loses the focus", () => {
    const { toggle, group } = renderMenu();
    fireEvent.click(toggle);
    fireEvent.pointerDown(screen.getByText("Fuera"));
    // A null `relatedTarget` stands for focus leaving the window. The next event moves it to a
    // sibling choice, still inside the menu's root, so neither closes it.
    fireEvent.focusOut(screen.getByRole("button", { name: "+5 min" }), { relatedTarget: null });
    fireEvent.focusOut(screen.getByRole("button", { name: "+5 min" }), { relatedTarget: screen.getByRole("button", { name: "+10 min" }) });
    expect(group()).not.toBeNull();
  });
});
