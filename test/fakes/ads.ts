import type {
  AdConsent,
  AdRequestOptions,
  AdsConsentKit,
  AdsKit,
  InterstitialAd,
} from '@platform/ads/types';

/**
 * An interstitial whose events fire only when the test says so: `emitLoaded()` and
 * `emitClosed()` run every listener registered at that moment, as the phone's kit does.
 */
export class FakeInterstitialAd implements InterstitialAd {
  readonly loadedListeners = new Set<() => void>();
  readonly closedListeners = new Set<() => void>();
  loads = 0;
  /** The options of every load, in order. */
  loadOptions: (AdRequestOptions | undefined)[] = [];
  shows = 0;
  loaded = false;
  showError: Error | null = null;

  load(options?: AdRequestOptions): void {
    this.loads += 1;
    this.loadOptions.push(options);
  }
  isLoaded(): boolean {
    return this.loaded;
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
    this.loaded = true;
    [...this.loadedListeners].forEach((l) => l());
  }
  emitClosed(): void {
    this.loaded = false;
    [...this.closedListeners].forEach((l) => l());
  }
  /** Listeners stay: they belong to holders, which remove them when they go. */
  reset(): void {
    this.loads = 0;
    this.loadOptions = [];
    this.shows = 0;
    this.loaded = false;
    this.showError = null;
  }
}

/** Where no consent law applies: ads may be asked for, and personalised. */
export const NO_CONSENT_NEEDED: AdConsent = {
  canRequestAds: true,
  personalisedAds: true,
  privacyOptionsRequired: false,
};

/**
 * The consent platform with the outcome the test sets: what gathering gives (or its failure),
 * what is stored from before, and what the privacy options form leaves. It records each call.
 */
export class FakeConsentKit implements AdsConsentKit {
  gathered: AdConsent = NO_CONSENT_NEEDED;
  gatherError: Error | null = null;
  stored: AdConsent | null = null;
  afterPrivacyOptions: AdConsent = NO_CONSENT_NEEDED;
  readonly calls: string[] = [];

  async gather(): Promise<AdConsent> {
    this.calls.push('gather');
    if (this.gatherError) throw this.gatherError;
    return this.gathered;
  }
  async current(): Promise<AdConsent> {
    this.calls.push('current');
    if (!this.stored) throw new Error('no consent stored');
    return this.stored;
  }
  async showPrivacyOptions(): Promise<AdConsent> {
    this.calls.push('showPrivacyOptions');
    return this.afterPrivacyOptions;
  }
  reset(): void {
    this.gathered = NO_CONSENT_NEEDED;
    this.gatherError = null;
    this.stored = null;
    this.afterPrivacyOptions = NO_CONSENT_NEEDED;
    this.calls.length = 0;
  }
}

class FakeAdsKit implements AdsKit {
  /** Kept across resets: the app makes its one ad when its module loads. */
  readonly created: { unitId: string; requestOptions: Record<string, unknown> }[] = [];
  readonly ad = new FakeInterstitialAd();
  readonly consent = new FakeConsentKit();
  initializations = 0;
  status: unknown = { adapterStatuses: [] };
  initializeError: Error | null = null;

  async initialize(): Promise<unknown> {
    this.initializations += 1;
    if (this.initializeError) throw this.initializeError;
    return this.status;
  }
  createInterstitial(unitId: string, requestOptions: Record<string, unknown>): InterstitialAd {
    this.created.push({ unitId, requestOptions });
    return this.ad;
  }
  reset(): void {
    this.ad.reset();
    this.consent.reset();
    this.initializations = 0;
    this.status = { adapterStatuses: [] };
    this.initializeError = null;
  }
}

export const adsKit = new FakeAdsKit();

/** The phone's ads need no host; neither do the fake's. */
export function AdsOverlayHost(): null {
  return null;
}
