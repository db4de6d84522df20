import { NetworkError } from "../errors";
import type { ConnectionType, NetworkPort } from "./types";

const PROBE_TIMEOUT_MS = 5000;

/** The path that the probe asks of the app's own server; nothing caches it, the service worker included. */
export const OWN_ORIGIN_PROBE_PATH = "/connectivity-probe";

/**
 * A browser cannot look up a name by itself, so the probe is a small request:
 * any answer (even an opaque one or an error page) means the host was
 * reached; a failed fetch or no answer in time is a network failure.
 */
async function probeByFetch(url: string, init: RequestInit, fetchFn: typeof fetch, timeoutMs: number): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetchFn(url, { ...init, cache: "no-store", signal: controller.signal });
  } catch (error) {
    if (error instanceof TypeError || (error instanceof DOMException && error.name === "AbortError")) {
      throw new NetworkError(`No se pudo alcanzar ${new URL(url).host}`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves `host` by asking it for its front page, without CORS. */
export async function resolveHostByFetch(host: string, fetchFn: typeof fetch = fetch, timeoutMs = PROBE_TIMEOUT_MS): Promise<string[]> {
  await probeByFetch(`https://${host}/`, { mode: "no-cors" }, fetchFn, timeoutMs);
  return [host];
}

/** The Network Information API, where the browser has it (Chromium's, not Firefox's or Safari's). */
interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connectionInfo(win: Window): NetworkInformation | undefined {
  return (win.navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function connectionType(win: Window): ConnectionType {
  if (!win.navigator.onLine) return "none";
  switch (connectionInfo(win)?.type) {
    case "wifi":
    case "ethernet":
    case "wimax":
      return "wifi";
    case "cellular":
    case "bluetooth":
      return "cellular";
    case "none":
      return "none";
    default:
      return "unknown";
  }
}

/**
 * The browser's view of the network: `navigator.onLine` and its online and
 * offline events, and, where the browser tells, a change of the connection
 * itself (Wi-Fi to mobile data), which leaves the browser online throughout.
 * Without a probe host it asks the page's own server, which also works in
 * local mode without Internet.
 */
export function createWebNetwork(win: Window = window, fetchFn: typeof fetch = (...args) => win.fetch(...args)) {
  return {
    async currentConnection() {
      return connectionType(win);
    },
    onChange(listener: (type: ConnectionType) => void) {
      const changed = () => listener(connectionType(win));
      const connection = connectionInfo(win);
      win.addEventListener("online", changed);
      win.addEventListener("offline", changed);
      connection?.addEventListener("change", changed);
      return () => {
        win.removeEventListener("online", changed);
        win.removeEventListener("offline", changed);
        connection?.removeEventListener("change", changed);
      };
    },
    async resolveHost(host?: string) {
      if (host !== undefined) return resolveHostByFetch(host, fetchFn);
      const { origin, host: ownHost } = win.location;
      await probeByFetch(`${origin}${OWN_ORIGIN_PROBE_PATH}`, { method: "HEAD", mode: "same-origin" }, fetchFn, PROBE_TIMEOUT_MS);
      return [ownHost];
    },
  } satisfies NetworkPort;
}
