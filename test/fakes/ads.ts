import type { AdsKit, InterstitialAd } from '@platform/ads/types';

/** An interstitial whose events fire only when the test says so. */
export class FakeInterstitialAd implements InterstitialAd {
  readonly loadedListeners = new Set<() => void>();
  readonly closedListeners = new Set<() => void>();
  loads = 0;
  shows = 0;
  showError: Error | null = null;

  load(): void {
    this.loads += 1;
  }
  async show(): Promise<void> {
    this.shows += 1;
    if (this.showError) throw this.showError;
  }
  addLoadedListener(listener: () => void): () => void {
    const wrapped = () => listener();
    this.loadedListeners.add(wrapped);
    return () => this.loadedListeners.delete(wrapped);
  }
  addClosedListener(listener: () => void): () => void {
    const wrapped = () => listener();
    this.closedListeners.add(wrapped);
    return () => this.closedListeners.delete(wrapped);
  }
  emitLoaded(): void {
    [...this.loadedListeners].forEach((l) => l());
  }
  emitClosed(): void {
    [...this.closedListeners].forEach((l) => l());
  }
}

class FakeAdsKit implements AdsKit {
  readonly created: { unitId: string; requestOptions: Record<string, unknown> }[] = [];
  readonly ad = new FakeInterstitialAd();
  initializations = 0;
  status: unknown = { adapterStatuses: [] };

  async initialize(): Promise<unknown> {
    this.initializations += 1;
    return this.status;
  }
  createInterstitial(unitId: string, requestOptions: Record<string, unknown>): InterstitialAd {
    this.created.push({ unitId, requestOptions });
    return this.ad;
  }
}

export const adsKit = new FakeAdsKit();
