/*
 * Drives the hook through fakes of the ads kit, the key-value store and the log, following a tap
 * from the holder's flag through the stored counter to the ad. Holders share one ad and one
 * counter, but each keeps its own flag, set by the events it has heard itself. A counted tap reads
 * the counter, writes the next value and shows the ad when that value wraps to 0. The order of
 * mounting, events and taps therefore decides each result.
 */
import { act, renderHook } from '@test/render';
import { adsKit } from '@test/fakes/ads';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';

import { useInterstitialAppAd } from './useInterstitialAppAd';

const ad = adsKit.ad;
const KEY = 'itemClickCount';

/** A list row's holder, as the row holds it. */
function makeHolder() {
  const { result, unmount } = renderHook(() => useInterstitialAppAd());
  // Reads `result.current` at call time, so a tap uses the callback of the latest render.
  return { showInterstitial: () => result.current.showInterstitial(), unmount };
}

function emit(event: 'loaded' | 'closed') {
  act(() => (event === 'loaded' ? ad.emitLoaded() : ad.emitClosed()));
}

async function tap(holder: ReturnType<typeof makeHolder>) {
  await act(() => holder.showInterstitial());
}

function countsLogged(): unknown[] {
  return log.lines.filter((l) => l.message === 'count').map((l) => l.values[0]);
}

test('from a fresh install the ad shows on the sixth and the twelfth counted tap', async () => {
  const holder = makeHolder();
  emit('loaded');
  const stored: (string | undefined)[] = [];
  const shown: number[] = [];
  // Taps one to five store 1 to 5; the sixth turns 5 into 0 and shows the ad, and the twelfth does
  // the same again.
  for (let i = 0; i < 12; i += 1) {
    await tap(holder);
    stored.push(keyValueStore.data.get(KEY));
    shown.push(ad.shows);
  }
  expect(stored).toEqual(['1', '2', '3', '4', '5', '0', '1', '2', '3', '4', '5', '0']);
  expect(shown).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2]);
  expect(countsLogged()).toEqual([1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0]);
  expect(log.messages().filter((m) => m === 'showInterstitial')).toHaveLength(12);
});

test('a tap while the flag is down logs "showInterstitial" only and leaves the counter', async () => {
  keyValueStore.data.set(KEY, '5');
  const holder = makeHolder();
  await tap(holder);
  expect(log.messages()).toEqual(['showInterstitial']);
  // The flag is tested before the counter is touched, so the tap makes no store call at all.
  expect(keyValueStore.calls).toEqual([]);
  expect(keyValueStore.data.get(KEY)).toBe('5');
  expect(ad.shows).toBe(0);
});

describe('events of the shared ad', () => {
  test('each holder asks for a load when it is made', () => {
    makeHolder();
    makeHolder();
    expect(ad.loads).toBe(2);
  });

  test('a closed event lowers the flag of every live holder and each asks for a load', async () => {
    const first = makeHolder();
    const second = makeHolder();
    emit('loaded');
    emit('closed');
    // Two loads come from the mounts and two from the closed event, which each holder answers with
    // its own request.
    expect(ad.loads).toBe(4);
    await tap(first);
    await tap(second);
    expect(countsLogged()).toEqual([]);

    emit('loaded');
    await tap(first);
    await tap(second);
    // The second holder carries on from the first one's 1, because the count lives in the store
    // and not in the holder.
    expect(countsLogged()).toEqual([1, 2]);
  });

  test('a holder made after the load shows nothing until the next loaded event', async () => {
    keyValueStore.data.set(KEY, '5');
    const early = makeHolder();
    emit('loaded');
    const late = makeHolder();
    // `late` subscribed after the event had passed, so its flag is still down although the ad
    // itself is loaded.
    await tap(late);
    expect(keyValueStore.data.get(KEY)).toBe('5');
    expect(ad.shows).toBe(0);

    emit('loaded');
    await tap(late);
    expect(keyValueStore.data.get(KEY)).toBe('0');
    expect(ad.shows).toBe(1);
    // The flag of `early` is still up since no closed event came, so its tap counts from the 0
    // just written.
    await tap(early);
    expect(keyValueStore.data.get(KEY)).toBe('1');
  });

  test('a holder that has gone hears no events', () => {
    const holder = makeHolder();
    holder.unmount();
    expect(ad.loadedListeners.size).toBe(0);
    expect(ad.closedListeners.size).toBe(0);
    emit('closed');
    // The single load is the one made on mounting; with the listeners removed, the closed event
    // adds none.
    expect(ad.loads).toBe(1);
  });
});

describe('failures end in the tap', () => {
  // The columns are the case, the counter before, the fault to arrange, and the counter after.
  // With 5 stored the tap would have shown the ad, so the failed write proves that showing waits
  // for the write.
  test.each([
    ['the store read fails', '3', () => keyValueStore.failNext('getItem'), '3'],
    ['the stored text is not JSON', '{oops', () => {}, '{oops'],
    ['the store write fails', '5', () => keyValueStore.failNext('setItem'), '5'],
  ])('%s: no ad, and the counter stays %s', async (_name, before, arrange, after) => {
    keyValueStore.data.set(KEY, before);
    const holder = makeHolder();
    emit('loaded');
    // Arranged after mounting, so that the fault meets the tap's own store call.
    arrange();
    await expect(holder.showInterstitial()).resolves.toBeUndefined();
    expect(keyValueStore.data.get(KEY)).toBe(after);
    expect(ad.shows).toBe(0);
  });

  test('a failing show is caught', async () => {
    keyValueStore.data.set(KEY, '5');
    ad.showError = new Error('no fill');
    const holder = makeHolder();
    emit('loaded');
    await expect(holder.showInterstitial()).resolves.toBeUndefined();
    expect(ad.shows).toBe(1);
    // The counter was reset before the ad was asked to show, so a failed show still uses up the
    // round of six.
    expect(keyValueStore.data.get(KEY)).toBe('0');
  });

  test('an ad the kit no longer has loaded is not asked to show', async () => {
    keyValueStore.data.set(KEY, '5');
    const holder = makeHolder();
    emit('loaded');
    // No closed event is sent, so the holder's flag stays up and it is the `isLoaded` check in
    // `showLoadedAd` that stops the show.
    ad.loaded = false;
    await tap(holder);
    expect(ad.shows).toBe(0);
  });
});

test('two overlapping taps count twice', async () => {
  keyValueStore.data.set(KEY, '4');
  const first = makeHolder();
  const second = makeHolder();
  emit('loaded');
  // Holding the read keeps the first tap unfinished while the second one starts.
  keyValueStore.hold('getItem');
  await act(async () => {
    const taps = [first.showInterstitial(), second.showInterstitial()];
    keyValueStore.release('getItem');
    await Promise.all(taps);
  });
  expect(countsLogged()).toEqual([5, 0]);
  expect(keyValueStore.data.get(KEY)).toBe('0');
  expect(ad.shows).toBe(1);
  // The second read comes after the first write, so the taps go 4 to 5 and 5 to 0. Interleaved
  // reads would both see 4 and lose a count.
  expect(keyValueStore.calls.map((c) => c.op)).toEqual([
    'getItem',
    'setItem',
    'getItem',
    'setItem',
  ]);
});
