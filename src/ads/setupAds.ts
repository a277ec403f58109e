import { adsKit } from '@platform/ads';
import { log } from '@platform/log';

/** Starts the ads kit once at start, without waiting for it. */
export function setupAds(): void {
  adsKit
    .initialize()
    .then((status) => log.info('Ad status', status))
    .catch(() => {});
}
