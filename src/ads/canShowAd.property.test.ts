/*
 * Starts canShowAd from arbitrary stored text, or from no entry, and taps up to 14 times, checking
 * after each tap what was stored, logged and answered. A run is either refused at every tap, with
 * the store and log untouched, or counted at every tap.
 */
import * as fc from 'fast-check';

import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';
import { corruptedText, PROPERTY_TIMEOUT, resetFakes, runsOf } from '@test/property';

import { canShowAd } from './canShowAd';

const KEY = 'itemClickCount';

test(
  'from any stored counter: a check counts 0 to 5 or leaves the counter, and ads come every sixth',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(corruptedText(fc.constant('3')), { nil: undefined }),
        fc.integer({ min: 1, max: 14 }),
        async (stored, taps) => {
          // One test makes thousands of runs, so each has to clear the store and log left by the
          // one before.
          resetFakes();
          if (stored !== undefined) keyValueStore.data.set(KEY, stored);
          const answers: boolean[] = [];
          for (let tap = 0; tap < taps; tap += 1) {
            const before = keyValueStore.data.get(KEY);
            const logged = log.lines.length;
            // null marks a rejected check, which must stay distinct from false, the answer of a
            // counted tap without an ad.
            const answer = await canShowAd().catch(() => null);
            if (answer === null) {
              expect(keyValueStore.data.get(KEY)).toBe(before);
              expect(log.lines).toHaveLength(logged);
              continue;
            }
            const after = keyValueStore.data.get(KEY) ?? '';
            expect(after).toMatch(/^[0-5]$/);
            expect(answer).toBe(after === '0');
            expect(log.lines.slice(logged)).toEqual([
              { level: 'info', message: 'count', values: [Number(after)] },
            ]);
            answers.push(answer);
          }
          // Once counted, the counter is whole again: every later check counts, one ad in six.
          const shown = answers.flatMap((answer, i) => (answer ? [i] : []));
          if (answers.length >= 6) expect(shown.length).toBeGreaterThan(0);
          // slice(1) shifts the list by one, so at is the ad that follows shown[i]. With no stored
          // counter and 14 taps, ads come at indexes 5 and 11, which are 6 apart.
          shown.slice(1).forEach((at, i) => expect(at - shown[i]).toBe(6));
          // A refused counter stays refused; a counted one is counted at every tap.
          expect([0, taps]).toContain(answers.length);
        },
      ),
      { numRuns: runsOf(10_000) },
    );
  },
  PROPERTY_TIMEOUT,
);
