// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkError } from "../errors";
import { createWebNetwork, resolveHostByFetch } from "./web_network";

// The timeout test swaps in fake timers; putting the real ones back after each test keeps a later
// probe's timeout from hanging on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

describe("resolveHostByFetch", () => {
  it("answers the host when it can be reached, asking without CORS", async () => {
    // The probe never looks at the response, so a plain 200 can stand in for the opaque answer a
    // real no-cors fetch gives.
    const fetchFn = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(resolveHostByFetch("example.com", fetchFn)).resolves.toEqual(["example.com"]);
    expect(fetchFn).toHaveBeenCalledWith("https://example.com/", expect.objectContaining({ mode: "no-cors" }));
  });

  it("fails with a network error when the fetch fails", async () => {
    // A fetch rejects with a TypeError when the network fails, and the probe recognises the
    // failure by that class, not by its message.
    const fetchFn = vi.fn(async () => { throw new TypeError("Failed to fetch"); });
    await expect(resolveHostByFetch("example.com", fetchFn)).rejects.toBeInstanceOf(NetworkError);
  });

  it("fails with a network error when no answer comes in time", async () => {
    vi.useFakeTimers();
    // This stub never settles by itself: it rejects only once the probe's own timer aborts the
    // signal, as a real fetch does.
    const fetchFn = vi.fn((_url: string | URL | Request, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    }));
    // Not awaited yet: the call runs synchronously up to the fetch, so the 1000 ms timer and the
    // abort listener both exist before the clock moves. Awaiting here would hang, since only the
    // next line fires the timer.
    const result = resolveHostByFetch("example.com", fetchFn, 1000);
    vi.advanceTimersByTime(1000);
    await expect(result).rejects.toBeInstanceOf(NetworkError);
  });

  it("lets other failures through", async () => {
    // A RangeError is neither a TypeError nor an AbortError, so the probe rethrows it as it is.
    const fetchFn = vi.fn(async () => { throw new RangeError("bad"); });
    await expect(resolveHostByFetch("example.com", fetchFn)).rejects.toBeInstanceOf(RangeError);
  });
});

describe("createWebNetwork", () => {
  it("without a probe host, probes the page's own server, which works without Internet in local mode too", async () => {
    // A 404 still proves that the server answered, so the page's host counts as reached.
    const fetchFn = vi.fn(async () => new Response(null, { status: 404 }));
    const network = createWebNetwork(window, fetchFn);
    await expect(network.resolveHost()).resolves.toEqual([window.location.host]);
    expect(fetchFn).toHaveBeenCalledWith(`${window.location.origin}/connectivity-probe`, expect.objectContaining({ method: "HEAD", mode: "same-origin", cache: "no-store" }));
    fetchFn.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(network.resolveHost()).rejects.toBeInstanceOf(NetworkError);
  });

  it("probes the probe host that the settings name, without CORS", async () => {
    const fetchFn = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(createWebNetwork(window, fetchFn).resolveHost("probe.example.org")).resolves.toEqual(["probe.example.org"]);
    expect(fetchFn).toHaveBeenCalledWith("https://probe.example.org/", expect.objectContaining({ mode: "no-cors" }));
  });

  it("reports the browser's online and offline events until unsubscribed", async () => {
    const network = createWebNetwork(window, vi.fn());
    const seen: string[] = [];
    const stop = network.onChange((type) => seen.push(type));
    // Dispatching an event does not change `navigator.onLine`, which the adapter reads when the
    // event arrives, so each mocked value has to be set before its dispatch.
    const onLine = vi.spyOn(window.navigator, "onLine", "get");
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    await expect(network.currentConnection()).resolves.toBe("none");
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    // Offline gives "none"; back online, jsdom has no `navigator.connection` to name a type, hence
    // "unknown". The offline event after `stop()` adds nothing.
    expect(seen).toEqual(["none", "unknown"]);
    onLine.mockRestore();
  });

  it("reports a change of the connection where the browser tells one, until unsubscribed", () => {
    // A real EventTarget, so that subscribing and unsubscribing take effect; the window's own
    // listener methods below are mere stubs.
    const connection = Object.assign(new EventTarget(), { type: "wifi" });
    const win = { navigator: { onLine: true, connection }, addEventListener: vi.fn(), removeEventListener: vi.fn() } as unknown as Window;
    const network = createWebNetwork(win, vi.fn());
    const seen: string[] = [];
    const stop = network.onChange((type) => seen.push(type));
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    stop();
    connection.type = "wifi";
    connection.dispatchEvent(new Event("change"));
    expect(seen).toEqual(["cellular"]);
  });

  it("does without the connection's events where the browser has none", () => {
    // With no `connection` on the navigator, both subscribing and unsubscribing must skip it.
    const win = { navigator: { onLine: true }, addEventListener: vi.fn(), removeEventListener: vi.fn() } as unknown as Window;
    const stop = createWebNetwork(win, vi.fn()).onChange(() => {});
    expect(stop).not.toThrow();
  });
});
