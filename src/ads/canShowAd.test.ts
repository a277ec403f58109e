/*
 * Pins down canShowAd through the fake store: which stored texts count as a number, which are
 * refused, and what is written back. The later tests cover how checks follow one another and the
 * order of log, write and answer within one check, using the fake's means to fail or hold an
 * operation.
 */
import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';

import { canShowAd } from './canShowAd';

const KEY = 'itemClickCount';

// An ad is shown when the stored count is above 4: '4' gives no ad and stores 5, while '5' and
// '17' both give one and store 0. '-2.5' is accepted because negative numbers become 0 before the
// test for whole numbers.
test.each([
  [null, false, '1'],
  ['', false, '1'],
  ['0', false, '1'],
  ['4', false, '5'],
  ['5', true, '0'],
  ['17', true, '0'],
  // Counted as 0, so that a counter left like this is written over and pacing goes on.
  ['null', false, '1'],
  ['-1', false, '1'],
  ['-40', false, '1'],
  ['-2.5', false, '1'],
])('a stored %p gives %p and stores %s', async (stored, answer, written) => {
  if (stored !== null) keyValueStore.data.set(KEY, stored);
  await expect(canShowAd()).resolves.toBe(answer);
  expect(keyValueStore.data.get(KEY)).toBe(written);
  expect(log.lines).toEqual([{ level: 'info', message: 'count', values: [JSON.parse(written)] }]);
});

// Only 'nope' is invalid JSON. The others parse, but to something other than a whole number;
// '"null"' is a text, unlike the bare null that counts as 0.
test.each(['nope', '"3"', '2.5', '[]', '{}', 'true', '"null"'])(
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
  // Called before the first check has settled, so it waits in the queue behind a check that is
  // going to fail.
  const next = canShowAd();
  await expect(failed).rejects.toThrow('getItem failed');
  await expect(next).resolves.toBe(false);
  expect(keyValueStore.data.get(KEY)).toBe('1');
});

test('a counter stored as null or below 0 gives the ad again on the sixth tap', async () => {
  for (const stored of ['null', '-3']) {
    keyValueStore.data.set(KEY, stored);
    const answers: boolean[] = [];
    // Each tap is awaited in turn. Both starting values count as 0, so the store goes 1, 2, 3, 4,
    // 5 and then back to 0 with the ad.
    for (let tap = 0; tap < 6; tap += 1) answers.push(await canShowAd());
    expect(answers).toEqual([false, false, false, false, false, true]);
    expect(keyValueStore.data.get(KEY)).toBe('0');
  }
});

test('"count" is logged before the write, which the answer waits for', async () => {
  keyValueStore.data.set(KEY, '2');
  keyValueStore.hold('setItem');
  let answered = false;
  const check = canShowAd().then((answer) => {
    answered = true;
    return answer;
  });
  // Lets the check run as far as it can, which is up to the held write: the count 3 is logged, but
  // the store still has 2.
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(log.lines).toEqual([{ level: 'info', message: 'count', values: [3] }]);
  expect(keyValueStore.data.get(KEY)).toBe('2');
  expect(answered).toBe(false);
  keyValueStore.release('setItem');
  await expect(check).resolves.toBe(false);
  expect(keyValueStore.data.get(KEY)).toBe('3');
});
