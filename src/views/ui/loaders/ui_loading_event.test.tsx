/*
 * Checks that the `show` flag switches between the loading image and an empty container.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UiLoadingEvent } from "./ui_loading_event";

describe("UiLoadingEvent", () => {
  it("shows the loading animation at 70 by 70 while on", () => {
    // No size is passed, so the 70 by 70 checked below comes from the component's defaults.
    render(<UiLoadingEvent show />);
    const image = screen.getByRole("img", { name: "Cargando" });
    expect(image.getAttribute("src")).toBe("/assets/gif/ic_loading.gif");
    expect([image.getAttribute("width"), image.getAttribute("height")]).toEqual(["70", "70"]);
  });

  it("draws nothing while off", () => {
    const { container } = render(<UiLoadingEvent show={false} />);
    expect(container.childElementCount).toBe(0);
  });
});
