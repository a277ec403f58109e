/** What the platform knows of the network; null where it does not know yet. */
export interface NetworkState {
  /** Whether the device has a network connection at all. */
  connected: boolean | null;
  /** Whether the last check of the probe address got the answer it expects. */
  reachable: boolean | null;
}

/** Watches the device's connection and checks, now and then, that the backend answers. */
export interface NetworkWatch {
  /**
   * Starts watching: the listener hears every change. `probeUrl` is asked with HEAD and counts
   * as reachable when it answers 204. The result stops the watch.
   */
  watch(probeUrl: string, listener: (state: NetworkState) => void): () => void;
  /** Looks again at once, for instance after a request has failed. */
  recheck(): void;
}
