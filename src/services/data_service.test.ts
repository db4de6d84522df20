/*
 * Checks which route the app starts on and what DataService holds before and after a reset. Each
 * test installs a test platform, overriding just the ports it cares about, and then reads the
 * service's static members.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AuthUser } from "../platform/auth/types";
import { createMemoryAuth } from "../platform/testing/memory_auth";
import { createMemoryBoxes } from "../platform/testing/memory_misc";
import { installTestPlatform } from "../platform/testing/test_platform";
import { DataService } from "./data_service";

const partner: AuthUser = { uid: "p-1", email: "tienda@example.com", emailVerified: true };

// The service outlives a test, and the handles it has taken would still point at that test's
// platform in the next one.
afterEach(() => DataService.reset());

describe("DataService.initializeUserData", () => {
  // Reaching /home takes both a signed-in user and a `login` that is the boolean true: the text
  // "true" or a missing entry leads to /login.
  it.each([
    [partner, { login: true }, "/home"],
    [partner, {}, "/login"],
    [partner, { login: false }, "/login"],
    [partner, { login: "true" }, "/login"],
    [null, { login: true }, "/login"],
    [null, {}, "/login"],
  ])("with current user %o and the box %o starts at %s", async (user, stored, route) => {
    const test = installTestPlatform({ auth: createMemoryAuth({ signedIn: user }), boxes: createMemoryBoxes({ userPartner: stored }) });
    await expect(DataService.initializeUserData()).resolves.toBe(route);
    // The box stays open for the screens that follow.
    const box = await test.boxes.openBox("userPartner");
    expect(box.toMap()).toEqual(stored);
  });

  it("fails when the box cannot be opened", async () => {
    // The box's own error has to reach the caller; it must not be turned into a /login route.
    const boxes = { openBox: () => Promise.reject(new Error("disco lleno")) };
    installTestPlatform({ auth: createMemoryAuth({ signedIn: partner }), boxes });
    await expect(DataService.initializeUserData()).rejects.toThrow("disco lleno");
  });
});

describe("DataService values", () => {
  it("starts with no shop and the order collection's name", () => {
    expect(DataService.shopId).toBe(0);
    expect(DataService.partnerId).toBe("");
    expect(DataService.imageUrl).toBeUndefined();
    expect(DataService.collectionTravel).toBe("travels");
  });

  it("keeps the handles it took first, until reset", () => {
    const first = installTestPlatform();
    expect(DataService.db).toBe(first.documents);
    expect(DataService.ref).toBe(first.realtime);
    // Installed without a reset, so a service that looked the platform up on each read would
    // return the new documents here.
    installTestPlatform();
    expect(DataService.db).toBe(first.documents);
    DataService.reset();
    const second = installTestPlatform();
    expect(DataService.db).toBe(second.documents);
  });
});
