/*
 * Checks the channel that `createCapacitorChannel` builds, over in-memory documents and
 * preferences and fake alert parts whose shared `state` records what the alert did. `setUp` gives
 * each test its own channel, so no counts carry over between tests. A start is answered before the
 * alert runs, so tests wait for its effects with `alertSettled`; where nothing may ring, they
 * advance the fake clock and then look. The last group adds a recording plugin to check that calls
 * are forwarded and how its failures reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Timestamp } from "../documents/timestamp";
import type { DocumentsPort } from "../documents/types";
import { createMemoryPreferences } from "../preferences/memory_preferences";
import { createFakeAlertParts } from "../testing/fake_alert_parts";
import { createMemoryDocuments } from "../testing/memory_documents";
import { createCapacitorChannel, type AssignPlugin } from "./capacitor_channel";

/**
 * By default `startAlert` runs its task on the spot, replacing the channel's own wait for a
 * painted frame; a test that needs to act before the alert starts passes a function that holds the
 * task back.
 */
async function setUp(service?: AssignPlugin, startAlert: (task: () => void) => void = (task) => task()) {
  const documents: DocumentsPort = createMemoryDocuments();
  // The shop number matches the `shopId` the tests start with, and this single travel is what the
  // "(1)" in the expected titles counts.
  await documents.set("travels/a", { shop_id: 7, status: 1, partnerAccepted: false, timestamp: new Timestamp(1_700_000_000, 0) });
  const fake = createFakeAlertParts();
  const channel = createCapacitorChannel({ documents, preferences: createMemoryPreferences() }, { parts: fake.parts, service, startAlert });
  return { channel, ...fake };
}

function recordingService(fail: { start?: Error; stop?: Error } = {}) {
  const calls: [string, Record<string, unknown>][] = [];
  const service: AssignPlugin = {
    // The call is recorded before the failure is thrown, so `calls` also holds the ones that fail.
    async startServiceApp(args) { calls.push(["startServiceApp", args]); if (fail.start) throw fail.start; },
    async stopServiceApp(args) { calls.push(["stopServiceApp", args]); if (fail.stop) throw fail.stop; },
    async shopStatus(args) { calls.push(["shopStatus", args]); return { open: true }; },
  };
  return { service, calls };
}

/** Until `check` holds: the alert's code, loaded once the call has been answered, takes a moment of its own to come in. */
async function alertSettled(check: () => void) {
  // Retried until `check` stops throwing: each round lets pending dynamic imports finish, then
  // runs the timers and promise callbacks already due.
  await vi.waitFor(async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    check();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the assign channel in a browser", () => {
  it("starts the shop's alert on startServiceApp and stops it on stopServiceApp, completing both with nothing", async () => {
    const { channel, state } = await setUp();
    await expect(channel.invokeMethod("startServiceApp", { shopId: 7 })).resolves.toBeNull();
    await alertSettled(() => expect([state.plays, state.title, state.locked]).toEqual([1, "(1) KembroApp", true]));
    await expect(channel.invokeMethod("stopServiceApp")).resolves.toBeNull();
    // Needs no waiting, since `stopServiceApp` awaits the load and stops the alert before it
    // answers.
    expect([state.stops, state.title, state.locked]).toEqual([1, "KembroApp", false]);
  });

  it("answers startServiceApp at once and starts the alert when the screen has painted", async () => {
    const due: (() => void)[] = [];
    const { channel, state } = await setUp(undefined, (task) => due.push(task));
    await expect(channel.invokeMethod("startServiceApp", { shopId: 7 })).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect([due.length, state.plays, state.locked]).toEqual([1, 0, false]);
    // Runs the held task by hand, in place of the painted frame.
    due.shift()!();
    await alertSettled(() => expect([state.plays, state.title, state.locked]).toEqual([1, "(1) KembroApp", true]));
  });

  it("starts nothing when stopServiceApp comes before the screen has painted", async () => {
    const due: (() => void)[] = [];
    const { channel, state } = await setUp(undefined, (task) => due.push(task));
    await channel.invokeMethod("startServiceApp", { shopId: 7 });
    await channel.invokeMethod("stopServiceApp");
    // The start took call number 1 and the stop raised the counter to 2, so the task finds 1 !== 2
    // and returns before loading anything.
    due.shift()!();
    await vi.advanceTimersByTimeAsync(4000);
    expect([state.plays, state.acquires, state.locked]).toEqual([0, 0, false]);
  });

  it("leaves nothing running when stopServiceApp comes while the start is still under way", async () => {
    const { channel, state } = await setUp();
    // Deliberately not awaited: the call takes its number and pauses at the await on the plugin,
    // present or not. The stop raises the counter meanwhile, so the start gives way when it
    // resumes.
    const starting = channel.invokeMethod("startServiceApp", { shopId: 7 });
    await channel.invokeMethod("stopServiceApp");
    await starting;
    await vi.advanceTimersByTimeAsync(4000);
    expect([state.plays, state.acquires, state.locked]).toEqual([0, 0, false]);
  });

  it("tries a failed load of the alert again: the stop after it completes and the next start rings", async () => {
    const { channel, state } = await setUp();
    // The alert's code loads on the first start; a lost connection fails that load once.
    let failures = 1;
    // Earlier tests have already loaded the alert's module; without the reset the channel's import
    // could get that copy and never reach the mock.
    vi.resetModules();
    vi.doMock("../alert/order_alert", async (importOriginal) => {
      // The first load sees 1 > 0 and throws; the next sees 0 > 0 and gets the real module.
      if (failures-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    // Registered here rather than at the end, so that the mock is removed even when an expectation
    // fails.
    onTestFinished(() => { vi.doUnmock("../alert/order_alert"); });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    await expect(channel.invokeMethod("startServiceApp", { shopId: 7 })).resolves.toBeNull();
    // The start was already answered with null, so the log is the only place where the failed load
    // shows.
    await alertSettled(() => expect(logged).toHaveBeenCalledWith("The new-order alert did not start", expect.any(Error)));
    expect(state.plays).toBe(0);
    await expect(channel.invokeMethod("stopServiceApp")).resolves.toBeNull();
    await expect(channel.invokeMethod("startServiceApp", { shopId: 7 })).resolves.toBeNull();
    await alertSettled(() => expect([state.plays, state.title]).toEqual([1, "(1) KembroApp"]));
    await expect(channel.invokeMethod("stopServiceApp")).resolves.toBeNull();
    // Two stops were called but only one counts: the first found a failed load, which leaves no
    // alert to stop.
    expect([state.stops, state.title]).toEqual([1, "KembroApp"]);
  });

  it("completes stopServiceApp before any start", async () => {
    const { channel, state } = await setUp();
    await expect(channel.invokeMethod("stopServiceApp")).resolves.toBeNull();
    expect(state.stops).toBe(0);
  });

  // The number is checked before the call is counted or passed on: "7" fails the type check, 7.5
  // the integer check.
  it.each([
    ["no arguments", undefined],
    ["no shop number", {}],
    ["a text", { shopId: "7" }],
    ["a fraction", { shopId: 7.5 }],
  ])("refuses startServiceApp with %s and starts nothing", async (_, args) => {
    const { channel, state } = await setUp();
    await expect(channel.invokeMethod("startServiceApp", args)).rejects.toMatchObject({ code: "invalid-argument" });
    await vi.advanceTimersByTimeAsync(0);
    expect([state.plays, state.acquires]).toEqual([0, 0]);
  });

  it("fails a method that no side answers", async () => {
    const { channel } = await setUp();
    await expect(channel.invokeMethod("unknownMethod")).rejects.toMatchObject({ code: "unimplemented" });
  });

  it("asks for the notification permission within the call itself, as a tap needs", async () => {
    const { channel, state } = await setUp();
    state.permission = "granted";
    const answer = channel.requestNotificationPermission();
    // Checked before awaiting: a request made only after a load would still read 0 here.
    expect(state.permissionRequests).toBe(1);
    await expect(answer).resolves.toBe("granted");
  });
});

describe("the alert's sound played for a test", () => {
  it("plays it once through the alert's own sound, before any start and while the alert runs", async () => {
    const { channel, state } = await setUp();
    await channel.playAlertSound();
    expect([state.unlocks, state.plays, state.locked]).toEqual([1, 1, false]);
    await channel.invokeMethod("startServiceApp", { shopId: 7 });
    await vi.advanceTimersByTimeAsync(0);
    await channel.playAlertSound();
    // Three plays are the two test sounds plus the alert's own; only the test sounds unlock, hence
    // 2.
    expect([state.unlocks, state.plays]).toEqual([2, 3]);
  });
});

describe("the assign channel with a shell's own Assign plugin", () => {
  it("passes every call on to it as well, the alert running in between", async () => {
    const { service, calls } = recordingService();
    const { channel, state } = await setUp(service);
    await channel.invokeMethod("startServiceApp", { shopId: 7 });
    await alertSettled(() => expect(state.plays).toBe(1));
    await expect(channel.invokeMethod("shopStatus", { shopId: 7 })).resolves.toEqual({ open: true });
    await channel.invokeMethod("stopServiceApp");
    // The stop was called without arguments, yet the plugin receives an empty map.
    expect(calls).toEqual([["startServiceApp", { shopId: 7 }], ["shopStatus", { shopId: 7 }], ["stopServiceApp", {}]]);
    expect(state.stops).toBe(1);
  });

  it("fails startServiceApp without starting the alert when the plugin fails", async () => {
    const { service } = recordingService({ start: new Error("servicio caído") });
    const { channel, state } = await setUp(service);
    // The plugin is awaited before the alert is scheduled, so its rejection ends the call first.
    await expect(channel.invokeMethod("startServiceApp", { shopId: 7 })).rejects.toThrow("servicio caído");
    await vi.advanceTimersByTimeAsync(0);
    expect([state.plays, state.acquires]).toEqual([0, 0]);
  });

  it("stops the alert even when the plugin's stop fails, and reports the failure", async () => {
    const { service } = recordingService({ stop: new Error("servicio caído") });
    const { channel, state } = await setUp(service);
    await channel.invokeMethod("startServiceApp", { shopId: 7 });
    await alertSettled(() => expect(state.locked).toBe(true));
    await expect(channel.invokeMethod("stopServiceApp")).rejects.toThrow("servicio caído");
    // The alert stops before the plugin is asked to, so the rejection comes too late to keep it
    // ringing.
    expect([state.stops, state.locked, state.title]).toEqual([1, false, "KembroApp"]);
  });
});
