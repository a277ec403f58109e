import { useSyncExternalStore } from 'react';

import { adsKit, type AdConsent, type AdsConsentKit } from '@platform/ads';

/** No ad may be asked for: what holds when consent cannot be had at all. */
export const NO_ADS: AdConsent = {
  canRequestAds: false,
  personalisedAds: false,
  privacyOptionsRequired: false,
};

/** A consent value from the platform, as booleans whatever came. */
function checked(value: unknown): AdConsent {
  if (typeof value !== 'object' || value === null) return NO_ADS;
  const { canRequestAds, personalisedAds, privacyOptionsRequired } = value as Partial<AdConsent>;
  return {
    canRequestAds: canRequestAds === true,
    personalisedAds: canRequestAds === true && personalisedAds === true,
    privacyOptionsRequired: privacyOptionsRequired === true,
  };
}

/**
 * The user's ad consent for this run of the app. It is gathered once, at start: the consent
 * platform shows its form where the law asks for one. When the platform cannot be reached, the
 * consent stored from an earlier run holds; without one, no ads.
 */
export class AdConsentState {
  private known: AdConsent | null = null;
  private gathering: Promise<AdConsent> | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly kit: AdsConsentKit) {}

  gather = (): Promise<AdConsent> => {
    this.gathering ??= this.kit
      .gather()
      .catch(() => this.kit.current())
      .then(checked, () => NO_ADS)
      .then((consent) => this.settle(consent));
    return this.gathering;
  };

  /** The consent once it is known; null while it is being gathered. */
  now = (): AdConsent | null => this.known;

  /** Opens the form in which the user changes the choice; the new consent holds from then on. */
  showPrivacyOptions = async (): Promise<void> => {
    try {
      this.settle(checked(await this.kit.showPrivacyOptions()));
    } catch {
      // The form could not be shown; the choice stays as it was.
    }
  };

  watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  private settle(consent: AdConsent): AdConsent {
    this.known = consent;
    this.watchers.forEach((watcher) => watcher());
    return consent;
  }
}

/** The app's one ad consent. */
export const adConsent = new AdConsentState(adsKit.consent);

/** The consent as it stands, drawn again when it changes; null while it is being gathered. */
export function useAdConsent(state: AdConsentState = adConsent): AdConsent | null {
  return useSyncExternalStore(state.watch, state.now, state.now);
}
