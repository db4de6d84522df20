/*
 * Runs the web notifier against a hand-made window, so neither a browser nor a real permission
 * prompt is needed. The fake constructor and the fake service worker registration write to one
 * shared log, and the first item of each entry tells which route a notification took. The
 * permission is fixed when the window is built, so each case builds its own.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebNotifier } from "./web_notifier";

const notice = { id: "abc", title: "Nuevo pedido", body: "2 productos · EUR 12.80" };

function fakeWindow(permission: NotificationPermission, options: { worker?: boolean; answer?: NotificationPermission } = {}) {
  const shown: unknown[][] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * The static permission stays as it was even after a request, so the notifier's result has to
     * come from the answer this promise gives.
     */
    static requestPermission = vi.fn(async () => options.answer ?? "granted");
    onclick: (() => void) | null = null;
    constructor(...args: unknown[]) { shown.push(["page", ...args]); }
    close() {}
  }
  const registration = { showNotification: async (...args: unknown[]) => { shown.push(["worker", ...args]); } };
  const win = {
    Notification: FakeNotification,
    navigator: { serviceWorker: { getRegistration: async () => (options.worker ? registration : undefined) } },
    focus() {},
  } as unknown as Window & typeof globalThis;
  return { win, shown, FakeNotification };
}

describe("the web notifier", () => {
  // Where the answer is undefined the fake would say "granted" if asked, so the "denied" row would
  // fail on its result as well as on its count of 0 requests.
  it.each([
    ["default", "denied", "denied", 1],
    ["default", "granted", "granted", 1],
    ["granted", undefined, "granted", 0],
    ["denied", undefined, "denied", 0],
  ] as const)("with permission %s, asked and answered %s, gives %s", async (permission, answer, expected, asked) => {
    const { win, FakeNotification } = fakeWindow(permission, { answer });
    await expect(createWebNotifier(win).requestPermission()).resolves.toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it("answers denied where the browser has no notifications", async () => {
    await expect(createWebNotifier({ navigator: {} } as unknown as Window & typeof globalThis).requestPermission()).resolves.toBe("denied");
  });

  it("shows through the service worker where there is one, else from the page, one tag per order", async () => {
    // The tag is derived from the notice's id, "abc" giving "pedido-abc"; both routes must receive
    // equal options.
    const options = { body: notice.body, tag: "pedido-abc", lang: "es" };
    const withWorker = fakeWindow("granted", { worker: true });
    await createWebNotifier(withWorker.win).show(notice);
    expect(withWorker.shown).toEqual([["worker", "Nuevo pedido", options]]);
    const pageOnly = fakeWindow("granted");
    await createWebNotifier(pageOnly.win).show(notice);
    expect(pageOnly.shown).toEqual([["page", "Nuevo pedido", options]]);
  });

  it("shows nothing without the permission", async () => {
    // A worker is present here, so the missing permission is the one thing that keeps the log
    // empty.
    const { win, shown } = fakeWindow("default", { worker: true });
    await createWebNotifier(win).show(notice);
    expect(shown).toEqual([]);
  });
});
