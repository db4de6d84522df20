/*
 * Runs the native notifier against a fake plugin that records what gets scheduled, covering the
 * scheduled payload, the numeric id and the permission answer that decides whether anything is
 * scheduled.
 */
import { describe, expect, it } from "vitest";
import { createCapacitorNotifier, notificationId, type NotificationsPlugin } from "./capacitor_notifier";

/**
 * One `display` value answers both the check and the request, so the permission stays the same for
 * the whole test.
 */
function fakePlugin(display: "granted" | "denied" | "prompt" | "prompt-with-rationale") {
  const scheduled: unknown[] = [];
  const plugin = {
    async checkPermissions() { return { display }; },
    async requestPermissions() { return { display }; },
    async schedule(options: unknown) { scheduled.push(options); return { notifications: [] }; },
  } as unknown as NotificationsPlugin;
  return { plugin, scheduled };
}

describe("the native notifier", () => {
  it("shows a new order at once, without an exact alarm, under a stable 32-bit id", async () => {
    const { plugin, scheduled } = fakePlugin("granted");
    await createCapacitorNotifier(plugin).show({ id: "Xy12AbCdEfGhIjKlMnOp", title: "Nuevo pedido", body: "1 producto · EUR 0.90" });
    const id = notificationId("Xy12AbCdEfGhIjKlMnOp");
    expect(scheduled).toEqual([{ notifications: [{ id, title: "Nuevo pedido", body: "1 producto · EUR 0.90", extra: { travelId: "Xy12AbCdEfGhIjKlMnOp" }, isExactNotification: false }] }]);
    expect(Number.isInteger(id) && id >= 0 && id <= 2 ** 31 - 1).toBe(true);
    // The ids differ only in their last character, p (112) against q (113), so the hashes are one
    // apart and stay different after the sign bit is masked off.
    expect(notificationId("Xy12AbCdEfGhIjKlMnOq")).not.toBe(id);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt-with-rationale", "prompt"],
  ] as const)("maps the permission %s to %s and shows nothing unless granted", async (display, expected) => {
    const { plugin, scheduled } = fakePlugin(display);
    const notifier = createCapacitorNotifier(plugin);
    await expect(notifier.requestPermission()).resolves.toBe(expected);
    await notifier.show({ id: "a", title: "Nuevo pedido", body: "" });
    // `show` checks the permission itself, so the earlier request does not matter here.
    expect(scheduled).toHaveLength(expected === "granted" ? 1 : 0);
  });
});
