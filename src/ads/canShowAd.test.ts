import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';

import { canShowAd } from './canShowAd';

const KEY = 'itemClickCount';

test.each([
  [null, false, '1'],
  ['', false, '1'],
  ['0', false, '1'],
  ['4', false, '5'],
  ['5', true, '0'],
  ['17', true, '0'],
])('a stored %p gives %p and stores %s', async (stored, answer, written) => {
  if (stored !== null) keyValueStore.data.set(KEY, stored);
  await expect(canShowAd()).resolves.toBe(answer);
  expect(keyValueStore.data.get(KEY)).toBe(written);
  expect(log.lines).toEqual([{ level: 'info', message: 'count', values: [JSON.parse(written)] }]);
});

test.each(['nope', '"3"', 'null', '-1', '2.5', '[]'])(
  'a stored %s is no count: no answer, nothing written',
  async (stored) => {
    keyValueStore.data.set(KEY, stored);
    await expect(canShowAd()).rejects.toThrow();
    expect(keyValueStore.data.get(KEY)).toBe(stored);
    expect(keyValueStore.calls.map((c) => c.op)).toEqual(['getItem']);
    expect(log.lines).toEqual([]);
  },
);

test('a failed check does not hold up the next one', async () => {
  keyValueStore.failNext('getItem');
  const failed = canShowAd();
  const next = canShowAd();
  await expect(failed).rejects.toThrow('getItem failed');
  await expect(next).resolves.toBe(false);
  expect(keyValueStore.data.get(KEY)).toBe('1');
});
