import { adsKit } from '@platform/ads';
import type { InterstitialAd } from '@platform/ads';
import { interstitialUnitId } from '@shell/settings';

/** The app's one interstitial, made at load and shared by every holder. */
export const interstitialAd: InterstitialAd = adsKit.createInterstitial(interstitialUnitId, {});

/**
 * Shows the ad without waiting for it to end. An ad that is not loaded is never asked to show,
 * and a failing show goes unreported.
 */
export function showLoadedAd(): void {
  if (!interstitialAd.isLoaded()) return;
  try {
    interstitialAd.show().catch(() => {});
  } catch {
    // A kit that throws instead of rejecting is no different.
  }
}
