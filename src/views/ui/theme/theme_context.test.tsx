/*
 * Checks that setting a theme reaches both the subscribed components and the variables on the
 * document root, and that the two built-in themes hold the expected colours. The first test drives
 * one notifier from outside React, so each change passes through its snapshot and listeners before
 * the page is read.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { darkTheme, lightTheme } from "./theme";
import { ThemeNotifierProvider, useTheme } from "./theme_context";
import { ThemeNotifier } from "./theme_notifier";

/**
 * Shared by both mounted copies, so one theme change adds 2.
 */
let renders = 0;
function ShowsTheme() {
  const theme = useTheme();
  renders++;
  return <p>{theme.brightness}</p>;
}

describe("ThemeNotifier", () => {
  it("rebuilds every listener at once, also when the same theme is set again", async () => {
    const notifier = new ThemeNotifier(lightTheme());
    render(<ThemeNotifierProvider initialTheme={lightTheme()} notifier={notifier}><ShowsTheme /><ShowsTheme /></ThemeNotifierProvider>);
    expect(screen.getAllByText("light")).toHaveLength(2);
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(document.documentElement.style.getPropertyValue("--theme-accent")).toBe("rgba(53, 82, 176, 1)");

    await act(() => notifier.setTheme(darkTheme()));
    expect(screen.getAllByText("dark")).toHaveLength(2);
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(document.documentElement.style.getPropertyValue("--theme-accent")).toBe("rgba(26, 188, 156, 1)");

    // Read after the switch to dark, so only the repeated set is counted.
    const before = renders;
    let notified = 0;
    notifier.addListener(() => notified++);
    await act(() => notifier.setTheme(darkTheme()));
    expect(notified).toBe(1);
    expect(renders).toBe(before + 2);
  });

  it("gives the settings of both themes", () => {
    expect(lightTheme().backgroundColor.value).toBe(0xffe5e5e5);
    expect(darkTheme().backgroundColor.value).toBe(0xff212121);
    // 0.54 × 255 is 137.7; rounded to 138 and divided by 255 it gives 0.541.
    expect(lightTheme().dividerColor.toCss()).toBe("rgba(255, 255, 255, 0.541)");
    expect(darkTheme().primaryColor.value).toBe(0xff000000);
    // toBe compares identity: the theme is built once and reused.
    expect(lightTheme()).toBe(lightTheme());
  });
});
