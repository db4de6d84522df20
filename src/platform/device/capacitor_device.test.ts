/*
 * Checks that the shell's openUrl resolves to true whether window.open returns a window object or
 * null, and that the address reaches window.open unchanged together with the "_blank" target,
 * which asks for a new window.
 */
import { describe, expect, it, vi } from "vitest";
import { createCapacitorDevice } from "./capacitor_device";

describe("createCapacitorDevice", () => {
  it.each([
    ["a window", {}],
    ["no window, as iOS's WebView gives when the shell opens the address outside the app", null],
  ])("counts a link as opened when the WebView hands back %s", async (_case, window) => {
    const open = vi.fn(() => window);
    const device = createCapacitorDevice({ version: "1", buildNumber: "1" }, { open } as unknown as Window);
    await expect(device.openUrl("https://apps.apple.com/app/id1234567890")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://apps.apple.com/app/id1234567890", "_blank");
  });
});
