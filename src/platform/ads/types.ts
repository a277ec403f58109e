/** How the next ad is asked for. */
export interface AdRequestOptions {
  /** Asks for ads chosen without a profile of the user, as the user's consent requires. */
  nonPersonalisedOnly?: boolean;
}

/** One interstitial ad of the ad network. */
export interface InterstitialAd {
  /** Asks for an ad; the kit ignores the request while one is loading or loaded. */
  load(options?: AdRequestOptions): void;
  /** Whether an ad has loaded and has not been closed since. */
  isLoaded(): boolean;
  /** Shows the loaded ad; rejects when there is none or the kit cannot show it. */
  show(): Promise<void>;
  /** Registers a listener for the loaded event; the result removes it again. */
  addLoadedListener(listener: () => void): () => void;
  /** Registers a listener for the closed event; the result removes it again. */
  addClosedListener(listener: () => void): () => void;
}

/** What the user's ad consent allows, as the consent platform reports it. */
export interface AdConsent {
  /** Ads may be asked for: consent was given, or no consent law applies. */
  canRequestAds: boolean;
  /** Ads may be chosen by a profile of the user. */
  personalisedAds: boolean;
  /** The law asks that the app offer a way to change the choice (the privacy options form). */
  privacyOptionsRequired: boolean;
}

/** The ad network's consent platform (in the EEA and the UK, a certified one). */
export interface AdsConsentKit {
  /** Brings the consent up to date, showing the consent form when one is needed. */
  gather(): Promise<AdConsent>;
  /** The consent as it was last stored on the device, without asking anything. */
  current(): Promise<AdConsent>;
  /** Shows the form in which the user changes their choice; gives the consent after it. */
  showPrivacyOptions(): Promise<AdConsent>;
}

/** The mobile ads kit. */
export interface AdsKit {
  /** Starts the kit; completes with the kit's status value. */
  initialize(): Promise<unknown>;
  createInterstitial(unitId: string, requestOptions: Record<string, unknown>): InterstitialAd;
  consent: AdsConsentKit;
}
