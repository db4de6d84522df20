/*
 * Checks that label, value and title reach the page as plain text, and that a value given an
 * address becomes a link with its wording unchanged.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TravelDetail } from "./travel_detail";
import { TravelDetailTitle } from "./travel_detail_title";

describe("TravelDetail and TravelDetailTitle", () => {
  it("show their texts as text, never as markup", () => {
    const { container } = render(
      <>
        <TravelDetailTitle text="Cliente <i>Ana</i>" />
        <TravelDetail label="Tel:" value={'<img src=x onerror="alert(1)">612 483 905'} />
      </>,
    );
    expect(screen.getByRole("heading", { name: "Cliente <i>Ana</i>" })).toBeTruthy();
    // An element would exist here only if one of the strings had been parsed as markup.
    expect(container.querySelector("img, i")).toBeNull();
    expect(container.querySelector("p")!.textContent).toBe('Tel:<img src=x onerror="alert(1)">612 483 905');
  });
});

describe("TravelDetail with a link", () => {
  it("shows the value unchanged as a link to its address", () => {
    render(<TravelDetail label="Tel:" value="+34 612 483 905" href="tel:+34612483905" />);
    const link = screen.getByRole("link", { name: "+34 612 483 905" });
    expect(link.getAttribute("href")).toBe("tel:+34612483905");
    // Label and value join without a blank, because the component puts no text between them.
    expect(link.closest("p")!.textContent).toBe("Tel:+34 612 483 905");
  });
});
