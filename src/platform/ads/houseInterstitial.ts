import type { InterstitialAd } from './types';

type Listener = () => void;

function emit(listeners: Set<Listener>): void {
  // A listener may add or remove listeners; every one registered at the event runs once.
  [...listeners].forEach((listener) => listener());
}

/** The house ad that is on screen, if any, and whoever draws it. */
const overlay = {
  current: null as HouseInterstitialAd | null,
  watchers: new Set<Listener>(),
  set(ad: HouseInterstitialAd | null): void {
    overlay.current = ad;
    emit(overlay.watchers);
  },
};

export function watchShownHouseAd(watcher: Listener): () => void {
  overlay.watchers.add(watcher);
  return () => {
    overlay.watchers.delete(watcher);
  };
}

export function shownHouseAd(): HouseInterstitialAd | null {
  return overlay.current;
}

/**
 * An interstitial that needs no network: a load completes on the next turn, and showing puts the
 * ad in the overlay until its close button is pressed. Like the phone's kit, it ignores a load
 * while one is under way or loaded, and it stays loaded until it is closed.
 */
export class HouseInterstitialAd implements InterstitialAd {
  private loaded = false;
  private loading = false;
  private readonly loadedListeners = new Set<Listener>();
  private readonly closedListeners = new Set<Listener>();

  constructor(readonly unitId: string) {}

  load(): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    // Completing later keeps events from running inside another event's listeners.
    void Promise.resolve().then(() => {
      this.loading = false;
      this.loaded = true;
      emit(this.loadedListeners);
    });
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  async show(): Promise<void> {
    if (!this.loaded) throw new Error('The house interstitial has not loaded');
    if (overlay.current !== this) overlay.set(this);
  }

  /** Takes the ad off the screen, as the close button does. */
  close(): void {
    if (overlay.current !== this) return;
    this.loaded = false;
    overlay.set(null);
    emit(this.closedListeners);
  }

  addLoadedListener(listener: Listener): () => void {
    return this.register(this.loadedListeners, listener);
  }

  addClosedListener(listener: Listener): () => void {
    return this.register(this.closedListeners, listener);
  }

  private register(listeners: Set<Listener>, listener: Listener): () => void {
    // Wrapped so that the same function registered twice is two registrations.
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
}
