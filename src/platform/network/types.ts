export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface NetworkPort {
  currentConnection(): Promise<ConnectionType>;
  /** Network changes; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
  /**
   * Resolves a host name to its addresses. Fails with a `NetworkError` when the
   * name cannot be resolved for lack of a network. Where the platform cannot
   * resolve a name by itself (a browser), a small request to the host stands
   * for the resolution and its network failure for the resolver's.
   *
   * Without a host the adapter probes the app's own server: in a browser the
   * server the page came from; natively, where the app's files come from the
   * device, the host the adapter was created with.
   */
  resolveHost(host?: string): Promise<string[]>;
}
