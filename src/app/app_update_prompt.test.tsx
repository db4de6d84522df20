import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { registerAppWorker, type AppWorker } from "./app_update";
import { AppUpdatePrompt } from "./app_update_prompt";

/** A service worker registration whose events the test fires. */
function fakeWorker() {
  const listeners = new Map<string, (() => void)[]>();
  const worker = {
    addEventListener(type: string, listener: () => void) { listeners.set(type, [...(listeners.get(type) ?? []), listener]); },
    register: vi.fn(async () => undefined),
    update: vi.fn(async () => {}),
    messageSkipWaiting: vi.fn(),
    fire(type: string) { for (const l of listeners.get(type) ?? []) l(); },
  } satisfies AppWorker & Record<string, unknown>;
  return worker;
}

describe("registerAppWorker", () => {
  it("lets a waiting version take over only when asked, and reloads once it controls the page", () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    const reloadPage = vi.fn();
    const waiting: (() => void)[] = [];
    const stop = registerAppWorker((reload) => waiting.push(reload), { createWorker: () => worker, reloadPage });
    expect(worker.register).toHaveBeenCalledOnce();

    // The first worker taking control of the page is no reason to reload it.
    worker.fire("controlling");
    expect(reloadPage).not.toHaveBeenCalled();

    worker.fire("waiting");
    expect(waiting).toHaveLength(1);
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    waiting[0]!();
    expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(reloadPage).not.toHaveBeenCalled();
    worker.fire("controlling");
    expect(reloadPage).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(worker.update).toHaveBeenCalledOnce();
    stop();
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(worker.update).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe("AppUpdatePrompt", () => {
  it("shows nothing until a new version waits, then asks to reload", () => {
    let report: ((reload: () => void) => void) | undefined;
    const reload = vi.fn();
    render(<AppUpdatePrompt register={(onWaiting) => { report = onWaiting; return () => {}; }} />);
    expect(screen.queryByRole("status")).toBeNull();

    act(() => report!(reload));
    expect(screen.getByRole("status").textContent).toContain("Hay una nueva versión disponible");
    fireEvent.click(screen.getByRole("button", { name: "Recargar" }));
    expect(reload).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByRole("button", { name: "Más tarde" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

});
