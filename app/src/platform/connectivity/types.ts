/** Whether the device can reach the network, as far as the platform knows. */
export interface Connectivity {
  /** True only when the platform knows there is no connection; not knowing counts as connected. */
  isOffline(): boolean;
  /** Calls `listener` each time the connection comes back; the result stops it. */
  onReconnect(listener: () => void): () => void;
}

export interface ConnectivityModule {
  connectivity: Connectivity;
}
