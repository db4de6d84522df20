/*
 * Runs usePauseEnd against a local delivery API and a local backend, with shop 7 signed in and
 * recorded as closed. A case stores the pause's end in the preferences, mounts the hook, then
 * looks at the requests the API received, whether the shop is open and whether the stored end is
 * gone. The clock is real, so the pauses are short and the checks wait.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppConfig } from "../../config/config";
import { localDeliveryApiForFile, useDeliveryApiAt } from "../../test/delivery_api";
import { ShopPauseService } from "../../services/shop_pause_service";
import { installLocalBackend } from "../../test/local_orders";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { usePauseEnd } from "./use_pause_end";

const api = localDeliveryApiForFile();
let env: ReturnType<typeof installLocalBackend>;
let notification: ReturnType<typeof vi.spyOn>;


beforeEach(async () => {
  api.api.reset();
  useDeliveryApiAt(api.url);
  notification = vi.spyOn(UiBotToast, "showNotification").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  env = installLocalBackend();
  await env.signInShop(7);
  await env.backend.realtime.set("shop-online/7", { open: false });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setAppConfig(undefined);
  await env.close();
});

const stored = () => env.platform.preferences.getString("kembro_pause_until_7");
/**
 * Stores the end as epoch milliseconds in text; a negative argument gives a pause that is already
 * over.
 */
const pauseEndingIn = (ms: number) => env.platform.preferences.setString("kembro_pause_until_7", String(Date.now() + ms));
/**
 * Long enough for the hook's first read and an overdue timer, yet well short of the 300 ms pause
 * in the first case.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe("usePauseEnd: a pause that ends away from the orders screen", () => {
  it("opens the shop through the API at the end, and the record and the pause follow", async () => {
    await pauseEndingIn(300);
    renderHook(() => usePauseEnd(true));
    await settle();
    expect(api.api.requests).toBe(0);
    await waitFor(() => expect(api.api.isOpen(7)).toBe(true), { timeout: 3000 });
    expect(api.api.requests).toBe(1);
    await waitFor(async () => expect(await env.backend.realtime.get("shop-online/7")).toEqual({ open: true }));
    expect(await stored()).toBeUndefined();
  });

  it("opens it at once when the end has come before the shell started, and follows a pause begun later", async () => {
    await pauseEndingIn(-60_000);
    renderHook(() => usePauseEnd(true));
    await waitFor(() => expect(api.api.isOpen(7)).toBe(true));
    // Clears the first opening from the count, so the single request awaited below belongs to the
    // second pause.
    api.api.reset();
    await act(() => pauseEndingIn(200));
    await waitFor(() => expect(api.api.requests).toBe(1), { timeout: 3000 });
    expect(await stored()).toBeUndefined();
  });

  it("leaves the pause to the orders screen while one is shown, and takes it up once it has gone", async () => {
    const shown = ShopPauseService.screenShown();
    await pauseEndingIn(-1000);
    renderHook(() => usePauseEnd(true));
    await settle();
    expect([api.api.requests, await stored()]).toEqual([0, expect.any(String)]);
    shown();
    // With a screen shown the hook looks again every 1000 ms, so the opening may come a second
    // after the screen has gone.
    await waitFor(() => expect(api.api.isOpen(7)).toBe(true), { timeout: 3000 });
  });

  it("does nothing before the signed-in shop is known, nor after the shell has gone", async () => {
    await pauseEndingIn(200);
    const { rerender, unmount } = renderHook(({ started }) => usePauseEnd(started), { initialProps: { started: false } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(api.api.requests).toBe(0);
    rerender({ started: true });
    // Unmounting straight after the start leaves the hook's read of the pause still pending; its
    // result must not set a timer.
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(api.api.requests).toBe(0);
  });

  it("says so when the call fails, as the open switch does", async () => {
    api.api.knobs = { failStatus: 500 };
    await pauseEndingIn(-1000);
    renderHook(() => usePauseEnd(true));
    await waitFor(() => expect(notification).toHaveBeenCalledWith(red700, "Ocurrió un problema, comprueba tu conexión a internet"));
    // The stored end is removed before the call is made, so a failed call leaves no pause behind
    // and is not repeated.
    expect(await stored()).toBeUndefined();
  });
});
