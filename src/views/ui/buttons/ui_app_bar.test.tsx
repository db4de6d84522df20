/*
 * Renders the bar against a fake platform and checks two things: the back glyph chosen for each
 * platform name, and that a press and release on the back button calls `onBack` once.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../../../platform/testing/test_platform";
import { createFakeDevice } from "../../../platform/testing/memory_misc";
import type { PlatformName } from "../../../platform";
import { UiAppBar } from "./ui_app_bar";

describe("UiAppBar", () => {
  it.each<[PlatformName, string]>([
    ["ios", "f053"],
    ["android", "f060"],
    ["web", "f060"],
  ])("on %s shows the glyph %s", (name, glyph) => {
    // Installed before rendering, since the bar picks its glyph from the platform name during
    // render.
    installTestPlatform({ device: createFakeDevice({ platform: name }) });
    render(<UiAppBar title="#A1B2" onBack={() => {}} />);
    expect(screen.getByRole("button", { name: "Atrás" }).querySelector<HTMLElement>("[data-glyph]")?.dataset.glyph).toBe(glyph);
  });

  it("shows the title as the heading and goes back on release", () => {
    installTestPlatform();
    const onBack = vi.fn();
    render(<UiAppBar title="Pedido #A1B2" onBack={onBack} />);
    expect(screen.getByRole("heading", { name: "Pedido #A1B2" })).toBeTruthy();
    const back = screen.getByRole("button", { name: "Atrás" });
    fireEvent.pointerDown(back, { pointerId: 1, button: 0, pointerType: "touch" });
    // Must carry the `pointerId` of the press: `AnButton` hears releases on the window and ignores
    // other pointers. No click is fired, so the single call comes from the release.
    fireEvent.pointerUp(back, { pointerId: 1, pointerType: "touch" });
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
