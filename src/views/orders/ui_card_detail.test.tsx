/*
 * Renders the client's card with different notes and phones, and checks the speech bubble's shape,
 * its shadow and when the phone becomes a link. Element measuring is replaced before each test,
 * and one group also replaces the pixel ratio, so both are restored afterwards.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiCardDetail } from "./ui_card_detail";

const client = { firstName: "Ana", lastName: "García", phone: "612483905" };

beforeEach(() => {
  // A simulated page does no layout and measures elements as zero, so each one is given a box of
  // 120 by 30.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 120, height: 30 }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo replaced globals, so the pixel ratio needs its own reset.
  vi.unstubAllGlobals();
});

/** The bubble around the note: its frame (margin), the bubble (padding) and its painted outline. */
function noteBubble() {
  // Climbs from the note's paragraph through the content wrapper to the bubble, so it depends on
  // that nesting.
  const bubble = screen.getByText("Sin cebolla").parentElement!.parentElement!;
  return { frame: bubble.parentElement!, bubble, svg: bubble.querySelector("svg")!, outline: bubble.querySelector("path")!.getAttribute("d")! };
}

describe("UiCardDetail's note bubble", () => {
  it("sits 15 in from the left with no other margin, with a nip 4 wide at the top left", () => {
    render(<UiCardDetail person={client} title="Cliente" comment="Sin cebolla" />);
    const { frame, bubble, outline } = noteBubble();
    expect(frame.style.margin).toBe("0px 0px 0px 15px");
    // 4 of nip plus 8 of spacing on each side, 6 above and below.
    expect(bubble.style.padding).toBe("6px 12px");
    expect(outline).toContain("M 10 0 L 10 10 L 4 10 L 0.549 1.371 A 1 1 0 0 1 1.477 0");
  });

  it.each([
    [1, "drop-shadow(0 1px 2px"],
    [2, "drop-shadow(0 0.5px 1px"],
    [4, "drop-shadow(0 0.25px 0.5px"],
  ])("is raised by 2 device pixels at a pixel ratio of %s", (ratio, shadow) => {
    // The bubble's style is worked out during rendering, so the ratio must be set first. Two
    // device pixels at ratio 4 are 0.5 CSS pixels, seen here as the blur, with half of that, 0.25,
    // as the offset.
    vi.stubGlobal("devicePixelRatio", ratio);
    render(<UiCardDetail person={client} title="Cliente" comment="Sin cebolla" />);
    expect(noteBubble().svg.style.filter).toContain(shadow);
  });

  it.each([[""], [null], [undefined]])("shows no bubble for the note %j", (comment) => {
    const { container } = render(<UiCardDetail person={client} title="Cliente" comment={comment} />);
    expect(container.querySelector("svg")).toBeNull();
  });
});

describe("UiCardDetail's phone", () => {
  // The address drops the blanks and keeps the plus sign, while the link's text stays as stored.
  it.each([
    ["a phone", { ...client, phone: "+34 612 483 905" }, "tel:+34612483905"],
    ["a phone stored as a number", { ...client, phone: 612483905 }, "tel:612483905"],
  ])("dials %s from a link that reads as the phone", (_name, person, href) => {
    render(<UiCardDetail person={person} title="Cliente" />);
    expect(screen.getByRole("link", { name: String(person.phone) }).getAttribute("href")).toBe(href);
  });

  it.each([
    ["no document", null],
    ["no phone in it", { firstName: "Ana" }],
    ["a text that is no phone", { ...client, phone: "pregunte en caja" }],
  ])("shows the text alone for %s", (_name, person) => {
    render(<UiCardDetail person={person} title="Cliente" />);
    expect(screen.queryByRole("link")).toBeNull();
  });
});
