/*
 * Checks the browser device without a browser: a stub window stands in for the real one and an
 * in-memory file system for the temporary folder. The cases cover package information, opening
 * links, naming the system from a user agent, the picture scale, and the errors raised before a
 * picture is drawn.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryFs } from "../fs/memory_fs";
import { compressionScale, createWebDevice, operatingSystemFromUserAgent } from "./web_device";

/**
 * Has only `open` and a user agent, so code that reaches for `document` would throw a TypeError.
 * `openResult` is what `open` returns; null plays a blocked window.
 */
function fakeWindow(openResult: object | null) {
  const open = vi.fn(() => openResult);
  return { win: { open, navigator: { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 7)" } } as unknown as Window, open };
}

describe("createWebDevice", () => {
  it("takes the package information from the build's settings", async () => {
    const device = createWebDevice({ version: "1.4.0", buildNumber: "27" }, fakeWindow(null).win);
    expect(device.platform()).toBe("web");
    // The platform stays "web" while the system comes from the stub's user agent. That text also
    // contains "Linux", so Android has to be tested first.
    expect(device.operatingSystem()).toBe("android");
    await expect(device.packageInfo()).resolves.toEqual({ version: "1.4.0", buildNumber: "27" });
  });

  it.each([
    [{}, true],
    [null, false],
  ])("opens a link in a new window (window %o → %s) without handing it this page", async (opened, result) => {
    const { win, open } = fakeWindow(opened);
    const device = createWebDevice({ version: "1", buildNumber: "1" }, win);
    await expect(device.openUrl("https://wa.me/34600000000")).resolves.toBe(result);
    expect(open).toHaveBeenCalledWith("https://wa.me/34600000000", "_blank");
    // `opened` is the very object the device received, so the cleared `opener` shows up on it.
    if (opened) expect(opened).toEqual({ opener: null });
  });

  // The iPhone text also contains "Mac OS X"; it gives "ios" only because that test runs before
  // the macOS one.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "windows"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)", "macos"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "linux"],
    ["curl/8", "unknown"],
  ])("names the system of %s as %s", (agent, os) => {
    expect(operatingSystemFromUserAgent(agent)).toBe(os);
  });
});

describe("the web device's pictures", () => {
  // The larger of 1920 / width and 1080 / height wins, capped at 1. For 4000 × 3000 that is 0.48
  // against 0.36; for 800 × 600 both exceed 1, so the scale stays 1.
  it.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [1920, 1080, 1],
    [800, 600, 1],
  ])("draws a picture of %s × %s at scale %s: down until a side reaches 1920 × 1080, never up", (width, height, scale) => {
    expect(compressionScale(width, height)).toBeCloseTo(scale, 2);
  });

  it("compresses only JPEG and PNG files, and needs the temporary folder", async () => {
    const fs = createMemoryFs();
    // The file exists, so the rejection below comes from its extension and not from a failed read.
    await fs.write("temporary", "logo.gif", new Uint8Array([71, 73, 70]));
    const device = createWebDevice({ version: "1", buildNumber: "1" }, fakeWindow(null).win, fs);
    await expect(device.compressImage({ name: "logo.gif", mimeType: "image/gif" }, 0.85)).rejects.toMatchObject({ code: "invalid-argument" });
    const withoutFolder = createWebDevice({ version: "1", buildNumber: "1" }, fakeWindow(null).win);
    // The folder is checked before the file chooser opens, which is why the stub window is enough
    // here.
    await expect(withoutFolder.pickImage()).rejects.toMatchObject({ code: "unavailable" });
  });
});
