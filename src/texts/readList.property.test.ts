/*
 * Checks `markRead` against a small model: generated text, valid or corrupted, is put in the fake
 * store, one to four marks run at once, and the stored list must equal the old ids plus each new
 * one.
 */
import * as fc from 'fast-check';

import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';
import { corruptedText, PROPERTY_TIMEOUT, resetFakes, runsOf } from '@test/property';

import { markRead } from './readList';

const id = fc.oneof(fc.string({ maxLength: 6 }), fc.integer({ min: -3, max: 40 }));
const storedReadList = fc.option(
  fc.oneof(
    fc.array(id, { maxLength: 8 }).map((ids) => JSON.stringify(ids)),
    corruptedText(fc.constant('[1,"2",3]')),
  ),
  { nil: undefined },
);

test.each(['verse', 'story'] as const)(
  'marking a %s on any stored read list keeps the ids it held and appends each new one once',
  async (kind) => {
    const key = kind === 'verse' ? 'readVerses' : 'readStories';
    await fc.assert(
      fc.asyncProperty(
        storedReadList,
        fc.array(id, { minLength: 1, maxLength: 4 }),
        async (stored, marks) => {
          resetFakes();
          if (stored !== undefined) keyValueStore.data.set(key, stored);
          let before: unknown[] = [];
          try {
            const parsed: unknown = JSON.parse(stored ?? '[]');
            if (Array.isArray(parsed)) before = parsed;
          } catch {
            // Counted as empty.
          }
          // The marks start together, so the result holds only if marks on one key run one after
          // another in call order; overlapping reads would lose ids.
          await Promise.all(marks.map((marked) => markRead(kind, marked)));
          const after: unknown = JSON.parse(keyValueStore.data.get(key) ?? '');
          // The ids it held stay, in their order; each new id is appended once.
          const expected = [...before];
          // `includes` converts nothing, so 1 and "1" stay two ids: a stored [1] marked with "1",
          // 1 and "1" becomes [1,"1"].
          for (const marked of marks) if (!expected.includes(marked)) expected.push(marked);
          expect(after).toEqual(expected);
          expect(log.lines).toEqual([]);
        },
      ),
      { numRuns: runsOf(10_000) },
    );
  },
  PROPERTY_TIMEOUT,
);
