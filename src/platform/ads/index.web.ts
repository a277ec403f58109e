import { HouseInterstitialAd } from './houseInterstitial';
import type { AdConsent, AdsKit } from './types';

export type { AdConsent, AdRequestOptions, AdsConsentKit, AdsKit, InterstitialAd } from './types';

// The house ad knows nothing of the person and reaches no ad network: nothing to consent to.
const HOUSE_AD_CONSENT: AdConsent = {
  canRequestAds: true,
  personalisedAds: false,
  privacyOptionsRequired: false,
};
// The root's host draws the view the signed-in app gives it (./overlay).
export { AdsOverlaySlot as AdsOverlayHost } from './overlaySlot';

/** The browser has no ad network: a house ad stands in so that pacing can be seen and tried. */
export const adsKit: AdsKit = {
  initialize: async () => ({ kit: 'house interstitial' }),
  createInterstitial: (unitId) => new HouseInterstitialAd(unitId),
  consent: {
    gather: async () => HOUSE_AD_CONSENT,
    current: async () => HOUSE_AD_CONSENT,
    showPrivacyOptions: async () => HOUSE_AD_CONSENT,
  },
};
