import type { InterstitialAd } from '@platform/ads';

import type { AdConsentState } from './adConsent';

/**
 * The kit's interstitial with its loads held to the user's ad consent: a load asked for before
 * the consent is known waits for it, and a load goes out only when the consent allows ads, for
 * non-personalised ads where that is what the user chose. Everything else is the kit's ad.
 */
export function consentGatedAd(ad: InterstitialAd, consent: AdConsentState): InterstitialAd {
  let loadWaiting = false;
  const loadAsConsentAllows = () => {
    const now = consent.now();
    if (!now) {
      if (!loadWaiting) {
        loadWaiting = true;
        void consent.gather().then(() => {
          loadWaiting = false;
          loadAsConsentAllows();
        });
      }
      return;
    }
    if (now.canRequestAds) ad.load({ nonPersonalisedOnly: !now.personalisedAds });
  };
  return {
    load: loadAsConsentAllows,
    isLoaded: () => ad.isLoaded(),
    show: () => ad.show(),
    addLoadedListener: (listener) => ad.addLoadedListener(listener),
    addClosedListener: (listener) => ad.addClosedListener(listener),
  };
}
