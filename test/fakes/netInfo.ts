import type { NetworkState, NetworkWatch } from '@platform/netInfo/types';

/**
 * The device's connection as the test sets it: `emit` tells every watcher, as the platform does
 * when the connection or the probe's answer changes. Rechecks are counted, not run.
 */
class FakeNetworkWatch implements NetworkWatch {
  private readonly listeners = new Set<(state: NetworkState) => void>();
  probeUrls: string[] = [];
  rechecks = 0;

  watch(probeUrl: string, listener: (state: NetworkState) => void): () => void {
    this.probeUrls.push(probeUrl);
    const entry = (state: NetworkState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  recheck(): void {
    this.rechecks += 1;
  }

  emit(state: NetworkState): void {
    [...this.listeners].forEach((listener) => listener(state));
  }

  get watchers(): number {
    return this.listeners.size;
  }

  /** Watchers stay: they belong to what the app holds, which stops them when it goes. */
  reset(): void {
    this.probeUrls = [];
    this.rechecks = 0;
  }
}

export const networkWatch = new FakeNetworkWatch();
