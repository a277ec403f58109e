import { adsKit } from '@platform/ads';
import type { InterstitialAd } from '@platform/ads';
import { interstitialUnitId } from '@shell/settings';

import { adConsent } from './adConsent';
import { consentGatedAd } from './consentGatedAd';

// Gathered at load, before any list row asks for an ad.
void adConsent.gather();

/**
 * The app's one interstitial, made at load for the unit with empty request options and shared by
 * every holder. Its loads wait for the user's ad consent and go out only as it allows.
 */
export const interstitialAd: InterstitialAd = consentGatedAd(
  adsKit.createInterstitial(interstitialUnitId, {}),
  adConsent,
);

/**
 * Shows the ad without waiting for it to end. An ad that is not loaded is never asked to show,
 * nor one loaded before the user withdrew consent, and a failing show goes unreported.
 */
export function showLoadedAd(): void {
  if (!interstitialAd.isLoaded() || adConsent.now()?.canRequestAds !== true) return;
  try {
    interstitialAd.show().catch(() => {});
  } catch {
    // A kit that throws instead of rejecting is no different.
  }
}
