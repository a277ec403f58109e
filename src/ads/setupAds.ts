import { adsKit } from '@platform/ads';
import { log } from '@platform/log';

// Loaded first so that the one ad object exists before the kit starts.
import './interstitialAd';

/** Starts the ads kit once at start, without waiting for it. A failure goes unreported. */
export function setupAds(): void {
  let started: Promise<unknown>;
  try {
    started = adsKit.initialize();
  } catch {
    return;
  }
  started.then((status) => log.info('Ad status', status)).catch(() => {});
}
