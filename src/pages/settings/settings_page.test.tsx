import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../../platform/testing/test_platform";
import { renderWithNavigator } from "../../test/ui_harness";
import { SettingsPage } from "./settings_page";

describe("SettingsPage", () => {
  it.each([
    ["embedded: the printer section alone, with no page of its own", true, 0],
    ["full: the printer section inside the page", false, 1],
  ])("%s", async (_name, embedded, pages) => {
    installTestPlatform();
    renderWithNavigator(<SettingsPage embedded={embedded} />);
    expect(await screen.findByRole("heading", { name: "Bluetooth" })).toBeTruthy();
    expect(screen.getByRole("combobox", { name: "Impresora" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Conectar" })).toBeTruthy();
    expect(screen.queryAllByRole("main")).toHaveLength(pages);
  });
});
