/** A list row's holder of the interstitial. (Placeholder until ad pacing lands.) */
export function useInterstitialAppAd(): { showInterstitial: () => Promise<void> } {
  return { showInterstitial: async () => {} };
}
