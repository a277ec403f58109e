/*
 * Drives house ads through load, show and close, and compares the recorded events with what
 * AdsOverlayHost draws. The order matters: a load needs a flush before the ad can be shown. makeAd
 * gives a new ad with its own event list, but the shown ad and the effect of provideAdsOverlay are
 * shared by the tests, so a test that shows an ad also closes it.
 */
import { act, fireEvent, renderWithKit, screen } from '@test/render';

import { adsKit, AdsOverlayHost } from './index.web';
import { provideAdsOverlay } from './overlay.web';

// The house ad completes its load on the next turn.
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });

/**
 * The listeners are added before any load, so no event is missed.
 */
function makeAd() {
  const ad = adsKit.createInterstitial('house', {});
  const events: string[] = [];
  ad.addLoadedListener(() => events.push('loaded'));
  ad.addClosedListener(() => events.push('closed'));
  return { ad, events };
}

test('the stand-in kit starts with a status', async () => {
  await expect(adsKit.initialize()).resolves.toEqual({ kit: 'house interstitial' });
});

test('loads at once, once, and ignores loads while loaded', async () => {
  const { ad, events } = makeAd();
  ad.load();
  ad.load();
  // Still false in the same turn, even after two calls; the second is ignored while the first is
  // under way.
  expect(ad.isLoaded()).toBe(false);
  await flush();
  ad.load();
  await flush();
  expect(events).toEqual(['loaded']);
  expect(ad.isLoaded()).toBe(true);
});

// Has to run before any test that calls provideAdsOverlay, since the first check expects a shown
// ad not to be drawn yet.
test('the root draws a shown ad once the signed-in app has given it the ad view', async () => {
  renderWithKit(<AdsOverlayHost />);
  const { ad } = makeAd();
  ad.load();
  await flush();
  await act(() => ad.show());
  expect(screen.queryByTestId('house-interstitial')).toBeNull();

  act(() => provideAdsOverlay());
  expect(screen.getByTestId('house-interstitial')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close ad'));
  expect(screen.queryByTestId('house-interstitial')).toBeNull();
});

test('shows full-screen until its close button fires the closed event', async () => {
  provideAdsOverlay();
  renderWithKit(<AdsOverlayHost />);
  const { ad, events } = makeAd();
  expect(screen.queryByTestId('house-interstitial')).toBeNull();

  ad.load();
  await flush();
  await act(() => ad.show());
  expect(screen.getByTestId('house-interstitial')).toBeTruthy();
  expect(events).toEqual(['loaded']);

  fireEvent.press(screen.getByLabelText('Close ad'));
  expect(screen.queryByTestId('house-interstitial')).toBeNull();
  expect(events).toEqual(['loaded', 'closed']);
  // Closing uses the ad up: it must load again, and the listener added at the start hears that
  // second load too.
  expect(ad.isLoaded()).toBe(false);

  ad.load();
  await flush();
  expect(events).toEqual(['loaded', 'closed', 'loaded']);
});

test('showing before a load rejects and draws nothing', async () => {
  provideAdsOverlay();
  renderWithKit(<AdsOverlayHost />);
  const { ad } = makeAd();
  await expect(ad.show()).rejects.toThrow('has not loaded');
  expect(screen.queryByTestId('house-interstitial')).toBeNull();
});

test('a removed listener hears nothing', async () => {
  const ad = adsKit.createInterstitial('house', {});
  const heard = jest.fn();
  const remove = ad.addLoadedListener(heard);
  remove();
  ad.load();
  await flush();
  expect(heard).not.toHaveBeenCalled();
});
