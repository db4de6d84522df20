/*
 * Runs two steps of leaving a session on a test platform where single calls are replaced by stubs
 * that stall or fail. `install` sets up that platform for each test and resets the shared
 * `DataService` before giving it the partner id. The first test moves the waiting along by fake
 * time; the second checks the routes and a deletion that goes on after the call has returned.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryAuth } from "../platform/testing/memory_auth";
import { createMemoryPreferences } from "../platform/preferences/memory_preferences";
import { installTestPlatform } from "../platform/testing/test_platform";
import { DataService } from "./data_service";
import { SettingsService, TOKEN_REMOVAL_WAIT_MS } from "./settings_service";

const PARTNER = { uid: "p-1", email: "tienda@kembroapp.test", emailVerified: true };

/**
 * Without `signedIn` the auth holds nobody, though the partner id and the token "tok-1" are there
 * in both cases.
 */
function install(options: { signedIn?: boolean } = {}) {
  const test = installTestPlatform({
    auth: createMemoryAuth({ signedIn: options.signedIn ? PARTNER : null }),
    preferences: createMemoryPreferences({ tokenPartner: "tok-1" }),
  });
  DataService.reset();
  DataService.partnerId = PARTNER.uid;
  return test;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  DataService.reset();
});

describe("SettingsService.removeDeviceToken", () => {
  it("waits for the removal of this device's node, and on a dead network no longer than its bound", async () => {
    vi.useFakeTimers();
    const test = install({ signedIn: true });
    let answer: () => void = () => {};
    test.realtime.remove = (path) => {
      expect(path).toBe("fcm-partner/p-1/tok-1");
      // Each call gets a new promise and puts its resolver in `answer`, so a removal stays pending
      // until the test calls it.
      return new Promise((resolve) => { answer = () => resolve(); });
    };
    const settled = (promise: Promise<void>) => {
      const state = { done: false };
      void promise.then(() => { state.done = true; });
      return state;
    };

    const answered = settled(SettingsService.removeDeviceToken());
    await vi.advanceTimersByTimeAsync(100);
    expect(answered.done).toBe(false);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered.done).toBe(true);

    // This second removal is never answered, so only the timer can settle it: still waiting at
    // 2999 ms, done at 3000.
    const unanswered = settled(SettingsService.removeDeviceToken());
    await vi.advanceTimersByTimeAsync(TOKEN_REMOVAL_WAIT_MS - 1);
    expect(unanswered.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(unanswered.done).toBe(true);
  });
});

describe("SettingsService.leaveEndedSession", () => {
  const navigator = () => ({ routes: [] as string[], async pushNamedAndRemoveUntil(name: string) { this.routes.push(name); } });

  it("still leaves for the login screen and deletes the box when the order service does not answer", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const test = install();
    await (await test.boxes.openBox("userPartner")).putAll({ partnerId: PARTNER.uid, login: true });
    test.channel.invokeMethod = async () => {
      throw new Error("sin servicio");
    };
    const cleared = vi.fn(async () => {});
    test.documents.clearCache = cleared;
    const routes = navigator();
    await SettingsService.leaveEndedSession(routes);
    expect(routes.routes).toEqual(["/"]);
    // `leaveEndedSession` starts the deletion without awaiting it, so the file's absence has to be
    // polled for.
    await vi.waitFor(async () => expect(await test.fs.exists("documents", "userpartner.hive")).toBe(false));
    expect(cleared).toHaveBeenCalledOnce();
  });
});
