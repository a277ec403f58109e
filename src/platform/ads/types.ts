/** One interstitial ad of the ad network. */
export interface InterstitialAd {
  /** Asks for an ad; the kit ignores the request while one is loading or loaded. */
  load(): void;
  /** Whether an ad has loaded and has not been closed since. */
  isLoaded(): boolean;
  /** Shows the loaded ad; rejects when there is none or the kit cannot show it. */
  show(): Promise<void>;
  /** Registers a listener for the loaded event; the result removes it again. */
  addLoadedListener(listener: () => void): () => void;
  /** Registers a listener for the closed event; the result removes it again. */
  addClosedListener(listener: () => void): () => void;
}

/** The mobile ads kit. */
export interface AdsKit {
  /** Starts the kit; completes with the kit's status value. */
  initialize(): Promise<unknown>;
  createInterstitial(unitId: string, requestOptions: Record<string, unknown>): InterstitialAd;
}
