import { Network, type ConnectionStatus } from "@capacitor/network";
import type { ConnectionType, NetworkPort } from "./types";
import { resolveHostByFetch } from "./web_network";

function connectionType(status: ConnectionStatus): ConnectionType {
  // The connected flag wins: a status of connected false gives "none" whatever its connectionType
  // says.
  return status.connected ? status.connectionType : "none";
}

/**
 * The network as the Android or iOS system reports it. The app's files come
 * from the device, so without a probe host it asks `ownServerHost`, a server
 * of the service (the delivery API's host).
 */
export function createCapacitorNetwork(ownServerHost: string) {
  return {
    async currentConnection() {
      return connectionType(await Network.getStatus());
    },
    onChange(listener: (type: ConnectionType) => void) {
      const handle = Network.addListener("networkStatusChange", (status) => listener(connectionType(status)));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    resolveHost: (host?: string) => resolveHostByFetch(host ?? ownServerHost),
  } satisfies NetworkPort;
}
