import { useSyncExternalStore } from 'react';

import { networkWatch, type NetworkState, type NetworkWatch } from '@platform/netInfo';
import { backendOrigin } from '@shell/settings';

/** How the app reaches its backend: fine, the device is offline, or the backend does not answer. */
export type Connectivity = 'online' | 'offline' | 'unreachable';

/** The backend's answer to a probe; outside the API, so it needs no token. */
export const PROBE_PATH = '/api/health';

type Listener = () => void;

/**
 * What is known of the connection: the device's own state, and whether the backend answered the
 * last time anything asked it (a request of the app, or the platform's probe). The latest
 * evidence counts, so the state clears as soon as the backend answers again.
 */
export class ConnectivityState {
  private deviceOnline = true;
  private backendAnswers = true;
  private snapshot: Connectivity = 'online';
  private readonly listeners = new Set<Listener>();
  private stopWatch: (() => void) | null = null;

  constructor(
    private readonly watch: NetworkWatch,
    private readonly probeUrl: string,
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    // The network is watched only while something shows the state.
    this.stopWatch ??= this.watch.watch(this.probeUrl, this.onNetwork);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopWatch) {
        this.stopWatch();
        this.stopWatch = null;
      }
    };
  };

  getSnapshot = (): Connectivity => this.snapshot;

  /** A request of the app reached the backend (whatever it answered), or failed on the way. */
  reportRequest = (reached: boolean): void => {
    const was = this.backendAnswers;
    this.backendAnswers = reached;
    this.update();
    // A failure starts the platform probing at its short interval, so that the state clears by
    // itself once the backend is back, without waiting for the next request.
    if (!reached && was) this.watch.recheck();
  };

  private onNetwork = ({ connected, reachable }: NetworkState): void => {
    if (connected === false) {
      // Offline, every request fails and the probe is not even tried: neither says anything
      // of the backend.
      this.deviceOnline = false;
    } else if (connected === true) {
      // Back online, what failed while offline counts for nothing; the probe looks afresh.
      if (!this.deviceOnline) this.backendAnswers = true;
      this.deviceOnline = true;
      if (reachable !== null) this.backendAnswers = reachable;
    }
    this.update();
  };

  private update(): void {
    const next: Connectivity = !this.deviceOnline
      ? 'offline'
      : this.backendAnswers
        ? 'online'
        : 'unreachable';
    if (next === this.snapshot) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one view of the connection, fed by every request that `post` sends. */
export const connectivity = new ConnectivityState(networkWatch, `${backendOrigin}${PROBE_PATH}`);

/** The connection as it stands, drawn again whenever it changes. */
export function useConnectivity(): Connectivity {
  return useSyncExternalStore(connectivity.subscribe, connectivity.getSnapshot);
}
