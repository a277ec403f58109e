/*
 * Checks that starting the ads kit logs its status on success and stays silent on failure, whether
 * the kit rejects or throws. Importing `setupAds` also loads the module that creates the
 * interstitial, so the creation record exists before a test calls anything.
 */
import { adsKit } from '@test/fakes/ads';
import { log } from '@test/fakes/log';

import { setupAds } from './setupAds';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the `then` and `catch`
 * inside `setupAds` are done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the one ad is made at load for the unit with empty request options', () => {
  expect(adsKit.created).toEqual([
    { unitId: 'ca-app-pub-3940256099942544/1033173712', requestOptions: {} },
  ]);
});

test('starts the kit and logs its status', async () => {
  adsKit.status = { adapterStatuses: [{ name: 'test' }] };
  setupAds();
  expect(adsKit.initializations).toBe(1);
  await settle();
  expect(log.lines).toEqual([
    { level: 'info', message: 'Ad status', values: [{ adapterStatuses: [{ name: 'test' }] }] },
  ]);
});

test('a failing start is not reported', async () => {
  adsKit.initializeError = new Error('no network');
  expect(() => setupAds()).not.toThrow();
  await settle();
  expect(log.lines).toEqual([]);
});

test('a kit that throws at once is not reported either', () => {
  // Throwing synchronously takes the `try` path in `setupAds`, which a rejected promise never
  // reaches.
  const spy = jest.spyOn(adsKit, 'initialize').mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(() => setupAds()).not.toThrow();
  expect(log.lines).toEqual([]);
  spy.mockRestore();
});
