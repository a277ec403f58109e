/** One interstitial ad of the ad network. */
export interface InterstitialAd {
  load(): void;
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
