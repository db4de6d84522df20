import { NetworkError } from "../errors";
import type { ConnectionType, NetworkPort } from "./types";

const PROBE_TIMEOUT_MS = 5000;

/**
 * A browser cannot look up a name by itself, so the probe asks the host for
 * its front page: any answer (even an opaque one) means the name resolved and
 * the host was reached; a failed fetch or no answer in time is a network failure.
 */
export async function resolveHostByFetch(host: string, fetchFn: typeof fetch = fetch, timeoutMs = PROBE_TIMEOUT_MS): Promise<string[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetchFn(`https://${host}/`, { mode: "no-cors", cache: "no-store", signal: controller.signal });
    return [host];
  } catch (error) {
    if (error instanceof TypeError || (error instanceof DOMException && error.name === "AbortError")) {
      throw new NetworkError(`No se pudo resolver ${host}`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

function connectionType(win: Window): ConnectionType {
  if (!win.navigator.onLine) return "none";
  const info = (win.navigator as Navigator & { connection?: NetworkInformation }).connection;
  switch (info?.type) {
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

/** The browser's view of the network: `navigator.onLine` and its online and offline events. */
export function createWebNetwork(win: Window = window, fetchFn: typeof fetch = (...args) => win.fetch(...args)) {
  return {
    async currentConnection() {
      return connectionType(win);
    },
    onChange(listener: (type: ConnectionType) => void) {
      const changed = () => listener(connectionType(win));
      win.addEventListener("online", changed);
      win.addEventListener("offline", changed);
      return () => {
        win.removeEventListener("online", changed);
        win.removeEventListener("offline", changed);
      };
    },
    resolveHost: (host: string) => resolveHostByFetch(host, fetchFn),
  } satisfies NetworkPort;
}
