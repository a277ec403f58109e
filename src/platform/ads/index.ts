import MobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  InterstitialAd as NativeInterstitialAd,
} from 'react-native-google-mobile-ads';
import type { AdsConsentInfo, RequestOptions } from 'react-native-google-mobile-ads';

import type { AdConsent, AdsKit, InterstitialAd } from './types';

export type { AdConsent, AdRequestOptions, AdsConsentKit, AdsKit, InterstitialAd } from './types';

type NativeEvent = AdEventType.LOADED | AdEventType.CLOSED;

interface Registration {
  event: NativeEvent;
  listener: () => void;
  remove: () => void;
}

/**
 * An interstitial of the library. Its request options are fixed when it is made, so a load that
 * asks for other options (non-personalised ads, after the consent) makes it anew, while it is
 * not loaded, and moves every listener to the new one.
 */
function interstitial(unitId: string, requestOptions: Record<string, unknown>): InterstitialAd {
  let nonPersonalised = false;
  let ad = NativeInterstitialAd.createForAdRequest(unitId, requestOptions as RequestOptions);
  const registrations = new Set<Registration>();
  const attach = (entry: Registration) => {
    entry.remove = ad.addAdEventListener(entry.event, () => entry.listener());
  };
  const listen = (event: NativeEvent, listener: () => void) => {
    const entry: Registration = { event, listener, remove: () => {} };
    attach(entry);
    registrations.add(entry);
    return () => {
      entry.remove();
      registrations.delete(entry);
    };
  };
  return {
    load: (options) => {
      const wanted = options?.nonPersonalisedOnly === true;
      if (wanted !== nonPersonalised && !ad.loaded) {
        registrations.forEach((entry) => entry.remove());
        ad = NativeInterstitialAd.createForAdRequest(unitId, {
          ...(requestOptions as RequestOptions),
          ...(wanted ? { requestNonPersonalizedAdsOnly: true } : {}),
        });
        nonPersonalised = wanted;
        registrations.forEach(attach);
      }
      ad.load();
    },
    isLoaded: () => ad.loaded,
    // The library throws at once when nothing is loaded; callers get a rejection instead.
    show: async () => {
      await ad.show();
    },
    addLoadedListener: (listener) => listen(AdEventType.LOADED, listener),
    addClosedListener: (listener) => listen(AdEventType.CLOSED, listener),
  };
}

/**
 * The consent as the app needs it. Where the consent law applies, ads are personalised only when
 * the user allowed ads to be selected by a profile (purpose 4 of the framework).
 */
async function readConsent(info: AdsConsentInfo): Promise<AdConsent> {
  let personalisedAds = true;
  if (info.canRequestAds && (await AdsConsent.getGdprApplies())) {
    personalisedAds = (await AdsConsent.getUserChoices()).selectPersonalisedAds;
  }
  return {
    canRequestAds: info.canRequestAds,
    personalisedAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Google Mobile Ads on the phone, with its User Messaging Platform for consent. */
export const adsKit: AdsKit = {
  initialize: () => MobileAds().initialize(),
  createInterstitial: interstitial,
  consent: {
    gather: async () => readConsent(await AdsConsent.gatherConsent()),
    current: async () => readConsent(await AdsConsent.getConsentInfo()),
    showPrivacyOptions: async () => readConsent(await AdsConsent.showPrivacyOptionsForm()),
  },
};

/** The phone's ads draw themselves above the app; there is nothing to mount. */
export function AdsOverlayHost(): null {
  return null;
}
