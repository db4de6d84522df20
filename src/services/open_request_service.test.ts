/*
 * Exercises the remembered open-state request of a shop through write, read and conditional
 * removal over an in-memory preferences store. A new store is installed before each test, so
 * requests do not carry over, and the spies that make the store fail are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences/memory_preferences";
import { installTestPlatform } from "../platform/testing/test_platform";
import { OpenRequestService } from "./open_request_service";

let preferences: ReturnType<typeof createMemoryPreferences>;
beforeEach(() => {
  preferences = createMemoryPreferences();
  installTestPlatform({ preferences });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("OpenRequestService", () => {
  it("keeps one request per shop, under the shop's own key", async () => {
    await OpenRequestService.remember(7, false);
    await OpenRequestService.remember(12, true);
    expect([...preferences.values.keys()]).toEqual(["kembro_open_pending_7", "kembro_open_pending_12"]);
    // A stored false must stay distinct from nothing stored: shop 7 answers false, while shop 8,
    // which asked for nothing, answers undefined.
    expect([await OpenRequestService.remembered(7), await OpenRequestService.remembered(12), await OpenRequestService.remembered(8)]).toEqual([false, true, undefined]);
  });

  it("forgets a request once answered, but not a later one for the other state (another tab's)", async () => {
    await OpenRequestService.remember(7, false);
    await OpenRequestService.remember(7, true);
    // The store holds true by now, since the second `remember` overwrote the same key. `forget`
    // compares it with false, finds them different and removes nothing.
    await OpenRequestService.forget(7, false);
    expect(await OpenRequestService.remembered(7)).toBe(true);
    await OpenRequestService.forget(7, true);
    expect(await OpenRequestService.remembered(7)).toBeUndefined();
  });

  it("never fails the change it serves when the store fails: nothing remembered reads as none", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Each service method meets a rejecting call: `forget` already fails at `getBool`, before it
    // could reach `remove`.
    for (const method of ["getBool", "setBool", "remove"] as const) vi.spyOn(preferences, method).mockRejectedValue(new Error("QuotaExceededError"));
    await expect(OpenRequestService.remember(7, false)).resolves.toBeUndefined();
    await expect(OpenRequestService.remembered(7)).resolves.toBeUndefined();
    await expect(OpenRequestService.forget(7, false)).resolves.toBeUndefined();
  });
});
