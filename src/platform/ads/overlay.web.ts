import { AdsOverlayHost } from './HouseAdOverlay';
import { provideOverlayView } from './overlaySlot';

/** Puts the house ad's full-screen view in the root's place for it, before any ad can show. */
export function provideAdsOverlay(): void {
  provideOverlayView(AdsOverlayHost);
}
