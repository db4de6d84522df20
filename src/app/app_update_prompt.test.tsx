/*
 * Drives registerAppWorker and AppUpdatePrompt without a real service worker. The fakes are
 * EventTargets: a test changes a state or field, then dispatches the event the code listens for,
 * so each step of an update happens at a chosen moment. The prompt is tested apart, with a
 * register function that hands its callback to the test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { registerAppWorker, type WorkerContainer } from "./app_update";
import { AppUpdatePrompt } from "./app_update_prompt";

/** A worker whose state the test moves on. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) { super(); }
  postMessage(message: unknown) { this.messages.push(message); }
  /**
   * The state is set before the event, because the listener reads worker.state when it runs.
   */
  moveTo(state: ServiceWorkerState) { this.state = state; this.dispatchEvent(new Event("statechange")); }
}

/** `navigator.serviceWorker` with one registration, steered by the test. */
function fakeContainer() {
  const registration = Object.assign(new EventTarget(), {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: vi.fn(async () => {}),
  });
  const container = Object.assign(new EventTarget(), {
    controller: null as FakeWorker | null,
    register: vi.fn(async () => registration),
    /** A new worker found by the browser, installing. */
    found(worker: FakeWorker) {
      // The field comes first: the updatefound listener takes the worker from
      // registration.installing.
      registration.installing = worker;
      registration.dispatchEvent(new Event("updatefound"));
    },
    takeControl(worker: FakeWorker) {
      container.controller = worker;
      container.dispatchEvent(new Event("controllerchange"));
    },
  });
  return { container, registration };
}

/**
 * registerAppWorker adds its updatefound listener only after register() resolves. A zero timer
 * runs after those promise steps; a worker found earlier would go unnoticed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("registerAppWorker", () => {
  it("lets a new version take over only when asked, and reloads once it controls the page", async () => {
    const { container, registration } = fakeContainer();
    const reloadPage = vi.fn();
    const waiting: (() => void)[] = [];
    const stop = registerAppWorker((reload) => waiting.push(reload), { container: container as unknown as WorkerContainer, reloadPage });
    await settle();
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });

    // The first worker installs and takes control of the page: no question, no reload.
    const first = new FakeWorker("installing");
    container.found(first);
    // The controller is still null here, which is what marks a first version. Taking control
    // before this step would make the same worker count as an update.
    first.moveTo("installed");
    container.takeControl(first);
    expect(waiting).toHaveLength(0);
    expect(reloadPage).not.toHaveBeenCalled();

    // A new version installs and waits until the user asks.
    const next = new FakeWorker("installing");
    container.found(next);
    next.moveTo("installed");
    expect(waiting).toHaveLength(1);
    expect(next.messages).toEqual([]);
    // This call starts listening for controllerchange and posts the message, but does not reload
    // yet. The reload comes only with the takeControl below.
    waiting[0]!();
    expect(next.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reloadPage).not.toHaveBeenCalled();
    container.takeControl(next);
    expect(reloadPage).toHaveBeenCalledOnce();
    stop();
    expect(registration.update).not.toHaveBeenCalled();
  });

  it("asks at once when a new version was already waiting, and looks for one every hour", async () => {
    // Fake timers must be in place before registerAppWorker creates its hourly interval, or
    // advancing the clock would not fire it.
    vi.useFakeTimers();
    const { container, registration } = fakeContainer();
    // Without a controller, the waiting worker would be taken for a first version and not
    // reported.
    container.controller = new FakeWorker("activated");
    registration.waiting = new FakeWorker("installed");
    const waiting: (() => void)[] = [];
    const stop = registerAppWorker((reload) => waiting.push(reload), { container: container as unknown as WorkerContainer, reloadPage: () => {} });
    // Lets the registration's promises finish; settle() would hang here, as its own timer is faked
    // too.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(registration.update).toHaveBeenCalledOnce();
    stop();
    // A second full hour passes after stop(), so an interval left running would raise the count to
    // two.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(registration.update).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe("AppUpdatePrompt", () => {
  it("shows nothing until a new version waits, then asks to reload", () => {
    let report: ((reload: () => void) => void) | undefined;
    const reload = vi.fn();
    // The effect has run by the time render returns, so report is set for the steps below.
    render(<AppUpdatePrompt register={(onWaiting) => { report = onWaiting; return () => {}; }} />);
    expect(screen.queryByRole("status")).toBeNull();

    act(() => report!(reload));
    expect(screen.getByRole("status").textContent).toContain("Hay una nueva versión disponible");
    fireEvent.click(screen.getByRole("button", { name: "Recargar" }));
    expect(reload).toHaveBeenCalledOnce();

    // Clicking Recargar does not close the bar, so this button is still there to press. It clears
    // the stored reload function, and the component then renders nothing.
    fireEvent.click(screen.getByRole("button", { name: "Más tarde" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

});
