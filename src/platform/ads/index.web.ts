import { HouseInterstitialAd } from './houseInterstitial';
import type { AdsKit } from './types';

export type { AdsKit, InterstitialAd } from './types';
export { AdsOverlayHost } from './HouseAdOverlay';

/** The browser has no ad network: a house ad stands in so that pacing can be seen and tried. */
export const adsKit: AdsKit = {
  initialize: async () => ({ kit: 'house interstitial' }),
  createInterstitial: (unitId) => new HouseInterstitialAd(unitId),
};
