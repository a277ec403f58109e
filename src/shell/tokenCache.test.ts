/*
 * Checks tokenCache over a fake secure store, both when it works and when a single call is made to
 * fail.
 */
import { secureStore } from '@test/fakes/secureStore';

import { tokenCache } from './tokenCache';

test('gives back what is stored, and nothing for a key without a value', async () => {
  await tokenCache.saveToken('session', 'abc');
  await expect(tokenCache.getToken('session')).resolves.toBe('abc');
  await expect(tokenCache.getToken('other')).resolves.toBeNull();
});

test('a failing secure store reads as empty and a failing save completes', async () => {
  secureStore.data.set('session', 'abc');
  secureStore.failNext('getItem');
  await expect(tokenCache.getToken('session')).resolves.toBeNull();
  secureStore.failNext('setItem');
  await expect(tokenCache.saveToken('session', 'new')).resolves.toBeUndefined();
  // Read from the fake directly, to show that the failed save left the old value.
  expect(secureStore.data.get('session')).toBe('abc');
});
