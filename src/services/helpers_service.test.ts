/*
 * Checks the two navigation helpers against a real Navigator and a test platform that counts exit
 * requests.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../navigation/navigator";
import { installTestPlatform } from "../platform/testing/test_platform";
import { HelpersService } from "./helpers_service";

const routes = { "/": () => "login", "/login": () => "login", "/home": () => "home" };

describe("HelpersService", () => {
  it("leaves only the login route, whatever was open above it", async () => {
    const navigator = new Navigator(routes, "/home");
    const dialog = navigator.push({ kind: "modal", build: () => "dialog" });
    // The helper's keep callback returns false for each route, so both "/home" and the dialog go.
    // The dialog's promise must still settle, or code awaiting its result would hang.
    HelpersService.pushAndRemoveAll(navigator);
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(["/"]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it("asks the platform to close the app", async () => {
    const test = installTestPlatform();
    await expect(HelpersService.exitApplication()).resolves.toBe(true);
    expect(test.device.exitRequests).toBe(1);
  });
});
