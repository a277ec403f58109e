import { useCallback, useEffect, useRef } from 'react';

import { log } from '@platform/log';

import { canShowAd } from './canShowAd';
import { interstitialAd, showLoadedAd } from './interstitialAd';

/**
 * A list row's holder of the shared interstitial. Its flag follows the ad's loaded and closed
 * events while the row lives; a tap counts towards the next ad only while the flag is up.
 */
export function useInterstitialAppAd(): { showInterstitial: () => Promise<void> } {
  // A ref, not state: nothing is drawn from the flag, so events need not redraw every row.
  const adLoaded = useRef(false);

  useEffect(() => {
    adLoaded.current = false;
    const removeLoaded = interstitialAd.addLoadedListener(() => {
      adLoaded.current = true;
    });
    const removeClosed = interstitialAd.addClosedListener(() => {
      adLoaded.current = false;
      interstitialAd.load();
    });
    interstitialAd.load();
    return () => {
      removeLoaded();
      removeClosed();
    };
  }, []);

  const showInterstitial = useCallback(async () => {
    log.info('showInterstitial');
    if (!adLoaded.current) return;
    let show: boolean;
    try {
      show = await canShowAd();
    } catch {
      return;
    }
    if (show) showLoadedAd();
  }, []);

  return { showInterstitial };
}
