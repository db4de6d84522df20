/*
 * Drives the onboarding screen through its buttons and scroll events and checks which controls it
 * offers on which page. `show` renders it with fixed labels and two spies, and `controls` finds
 * the buttons again by those labels, while the page number is read from the indicator's label.
 * Scroll geometry is set by hand, because the test DOM does no layout.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HexColor } from "../../helpers/hex_color";
import { stubReducedMotion } from "../../test/reduced_motion";
import { SkOnboardingModel } from "./sk_onboarding_model";
import { SKOnboardingScreen } from "./sk_onboarding_screen";

const page = (title: string) => new SkOnboardingModel({ title, description: `Sobre ${title}`, descriptionColor: new HexColor("929794"), imagePath: "assets/screenshot/image_1.png" });

function show(titles: string[]) {
  const onSkip = vi.fn();
  const onStart = vi.fn();
  render(<SKOnboardingScreen pages={titles.map(page)} accentColor={new HexColor("3552B0")} skipLabel="Omitir" startLabel="Empezar" onSkip={onSkip} onStart={onStart} />);
  return { onSkip, onStart };
}

/**
 * The query form gives null instead of throwing, so a missing button becomes false and one
 * comparison covers all three.
 */
const controls = () => ({
  skip: screen.queryByRole("button", { name: "Omitir" }) !== null,
  next: screen.queryByRole("button", { name: "Siguiente" }) !== null,
  start: screen.queryByRole("button", { name: "Empezar" }) !== null,
});

describe("SKOnboardingScreen", () => {
  it("shows skip and next before the last page and only start on it; swiping back brings them back", async () => {
    const { onSkip, onStart } = show(["Uno", "Dos", "Tres"]);
    expect(controls()).toEqual({ skip: true, next: true, start: false });
    expect(screen.getByRole("img", { name: "Página 1 de 3" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Omitir" }));
    expect(onSkip).toHaveBeenCalledWith("Skip Tapped");

    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
    // The label changes only when the 500 ms animation has ended, so it has to be awaited.
    await vi.waitFor(() => expect(screen.getByRole("img", { name: "Página 2 de 3" })).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
    await vi.waitFor(() => expect(controls()).toEqual({ skip: false, next: false, start: true }));
    fireEvent.click(screen.getByRole("button", { name: "Empezar" }));
    expect(onStart).toHaveBeenCalledWith("Get Started Tapped");

    // A swipe that settles on the first page again.
    const pages = screen.getByRole("group", { name: "Páginas" });
    // Without layout the width is 0, which settling ignores. At 390 wide and scrollLeft 0 the page
    // is round(0 / 390) = 0.
    Object.defineProperty(pages, "clientWidth", { value: 390 });
    pages.scrollLeft = 0;
    fireEvent(pages, new Event("scrollend"));
    await vi.waitFor(() => expect(controls()).toEqual({ skip: true, next: true, start: false }));
  });

  it("with a single page shows only the start button and one active indicator", () => {
    show(["Solo"]);
    expect(controls()).toEqual({ skip: false, next: false, start: true });
    expect(screen.getByRole("img", { name: "Página 1 de 1" }).children).toHaveLength(1);
  });

  it("under reduced motion goes to the next page at once", () => {
    stubReducedMotion(true);
    try {
      show(["Uno", "Dos", "Tres"]);
      const pages = screen.getByRole("group", { name: "Páginas" });
      Object.defineProperty(pages, "clientWidth", { value: 390 });
      fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
      // Page 1 times the width of 390. Nothing is awaited here, so an animated move would fail
      // this.
      expect(pages.scrollLeft).toBe(390);
      expect(screen.getByRole("img", { name: "Página 2 de 3" })).toBeTruthy();
    } finally {
      // Runs after a failed expectation too, so the stubbed globals do not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
