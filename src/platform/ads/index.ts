import type { AdsKit, InterstitialAd } from './types';

export type { AdsKit, InterstitialAd } from './types';

// The least kit that lets the app start: it never has an ad to show.
const noAd: InterstitialAd = {
  load: () => {},
  show: async () => {},
  addLoadedListener: () => () => {},
  addClosedListener: () => () => {},
};

export const adsKit: AdsKit = {
  initialize: async () => ({}),
  createInterstitial: () => noAd,
};
