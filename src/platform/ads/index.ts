import MobileAds, {
  AdEventType,
  InterstitialAd as NativeInterstitialAd,
} from 'react-native-google-mobile-ads';
import type { RequestOptions } from 'react-native-google-mobile-ads';

import type { AdsKit, InterstitialAd } from './types';

export type { AdsKit, InterstitialAd } from './types';

function wrap(ad: NativeInterstitialAd): InterstitialAd {
  return {
    load: () => ad.load(),
    isLoaded: () => ad.loaded,
    // The library throws at once when nothing is loaded; callers get a rejection instead.
    show: async () => {
      await ad.show();
    },
    addLoadedListener: (listener) => ad.addAdEventListener(AdEventType.LOADED, () => listener()),
    addClosedListener: (listener) => ad.addAdEventListener(AdEventType.CLOSED, () => listener()),
  };
}

/** Google Mobile Ads on the phone. */
export const adsKit: AdsKit = {
  initialize: () => MobileAds().initialize(),
  createInterstitial: (unitId, requestOptions) =>
    wrap(NativeInterstitialAd.createForAdRequest(unitId, requestOptions as RequestOptions)),
};

/** The phone's ads draw themselves above the app; there is nothing to mount. */
export function AdsOverlayHost(): null {
  return null;
}
