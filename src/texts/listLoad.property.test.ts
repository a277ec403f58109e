/*
 * Throws random stored copies, read lists and replies at the two list loads, called directly
 * rather than through their hooks. For each draw arrange fills the fake store, runLoad plays one
 * load and records the lists shown and the final flags, and the property compares these and the
 * store with what must hold. The first property takes replies of all shapes, the second works out
 * the exact order expected, and the third follows one load with an offline one over the same
 * store.
 */
import * as fc from 'fast-check';

import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';
import {
  anyEntry,
  corruptedText,
  jsonValue,
  PROPERTY_TIMEOUT,
  resetFakes,
  runsOf,
} from '@test/property';

import { fetchStory, fetchVerse, type ListLoadTarget } from './listLoad';
import type { RecordId } from './types';

const KINDS = [
  {
    name: 'verses',
    load: fetchVerse,
    member: 'verses',
    cacheKey: 'cachedVerses',
    readKey: 'readVerses',
    message: 'Error fetching verses',
  },
  {
    name: 'stories',
    load: fetchStory,
    member: 'stories',
    cacheKey: 'cachedStories',
    readKey: 'readStories',
    message: 'Error fetching stories',
  },
] as const;

/**
 * Spelled out here instead of imported from idSet, so a change to the rule there does not silently
 * change what these tests expect.
 */
const isId = (id: unknown): id is RecordId =>
  typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
/**
 * Arrays need their own check because typeof gives 'object' for them too.
 */
const showable = (entry: unknown): entry is { id: RecordId } =>
  typeof entry === 'object' &&
  entry !== null &&
  !Array.isArray(entry) &&
  isId((entry as { id?: unknown }).id);

/** Ids as the read list holds them; a text and a number never match. */
const idKey = (id: unknown) => `${typeof id}:${String(id)}`;

/** A read list as stored: absent, a list of ids (some shared with the reply), or corrupted. */
const storedReadList = fc.option(
  fc.oneof(
    fc
      .array(fc.oneof(fc.integer({ min: -3, max: 40 }), fc.string({ maxLength: 6 })))
      .map((ids) => JSON.stringify(ids)),
    corruptedText(fc.constant('[1,"2",3]')),
  ),
  { nil: undefined },
);

/** A stored copy as stored: absent, a list of entries, or corrupted. */
const storedCopy = fc.option(
  fc.oneof(
    fc.array(anyEntry, { maxLength: 6 }).map((list) => JSON.stringify(list)),
    corruptedText(fc.constant('[{"id":1,"title":"Isha 1"}]')),
  ),
  { nil: undefined },
);

/** A reply: mostly one holding a list under the kind's member, sometimes anything at all. */
const reply = (member: string) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(anyEntry, { maxLength: 12 }).map((list) => ({ [member]: list })),
    },
    { weight: 1, arbitrary: jsonValue.map((value) => ({ [member]: value })) },
    { weight: 1, arbitrary: jsonValue },
    { weight: 1, arbitrary: fc.constant(new TypeError('Network request failed')) },
  );

/**
 * One test plays thousands of draws against the same fakes, so each draw starts with a reset. An
 * undefined text leaves its key absent, which differs from storing an empty list.
 */
function arrange(cacheKey: string, readKey: string, stored?: string, read?: string) {
  resetFakes();
  if (stored !== undefined) keyValueStore.data.set(cacheKey, stored);
  if (read !== undefined) keyValueStore.data.set(readKey, read);
}

/** Runs one load against the store as it is, recording what it showed and its flags. */
async function runLoad(load: (target: ListLoadTarget<unknown>) => Promise<void>, answer: unknown) {
  // Gathers each list in the order shown: a stored copy may come first, and the last entry is what
  // stays on screen.
  const shown: unknown[][] = [];
  // loading starts raised, so finding it false at the end proves that the load lowered it.
  // refreshing starts low, so its check catches a load that raises it and leaves it up.
  const flags = { loading: true, refreshing: false };
  await load({
    post: async () => {
      // An Error drawn as the answer plays a failed request: it is thrown, not returned as a
      // reply.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    show: (list) => shown.push(list),
    lowerLoading: () => (flags.loading = false),
    setRefreshing: (on) => (flags.refreshing = on),
  });
  return { shown, flags };
}

describe.each(KINDS)('a $name list load', ({ load, member, cacheKey, readKey, message }) => {
  test(
    'never fails, ends with both flags lowered, and shows only rows it can key and open',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          storedCopy,
          storedReadList,
          reply(member),
          fc.boolean(),
          async (stored, read, answer, writeFails) => {
            arrange(cacheKey, readKey, stored, read);
            if (writeFails) keyValueStore.failNext('setItem');
            const { shown, flags } = await runLoad(load, answer);
            expect(flags).toEqual({ loading: false, refreshing: false });
            for (const list of shown) expect(list.every(showable)).toBe(true);
            // Only the lines the load is given to write: its kind's error, never anything else.
            for (const line of log.lines) expect(line).toMatchObject({ level: 'error', message });
          },
        ),
        { numRuns: runsOf(10_000) },
      );
    },
    PROPERTY_TIMEOUT,
  );

  test(
    'a reply with a list is shown, unread first, whatever the read list and the store do',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          storedCopy,
          storedReadList,
          fc.array(anyEntry, { maxLength: 12 }),
          fc.boolean(),
          async (stored, read, list, writeFails) => {
            arrange(cacheKey, readKey, stored, read);
            if (writeFails) keyValueStore.failNext('setItem');
            const { shown } = await runLoad(load, { [member]: list });

            // A small model of the read list: absent, unparsable or non-array text leaves it
            // empty, so all rows then count as unread.
            let readIds: unknown[] = [];
            try {
              const parsed: unknown = JSON.parse(read ?? '[]');
              if (Array.isArray(parsed)) readIds = parsed;
            } catch {
              // Counted as empty.
            }
            // The type is part of the key: a read list [1,"2"] gives "number:1" and "string:2", so
            // a row with the number 2 stays unread.
            const isRead = new Set(readIds.filter(isId).map(idKey));
            const rows = list.filter(showable);
            // Two filters over the same rows keep the reply's order within the unread part and
            // within the read part.
            const expected = [
              ...rows.filter((r) => !isRead.has(idKey(r.id))),
              ...rows.filter((r) => isRead.has(idKey(r.id))),
            ];
            // Only the last list is compared, since the stored copy may have been shown before it.
            expect(shown.at(-1)).toEqual(expected);

            const after = keyValueStore.data.get(cacheKey);
            // A failed write must leave the earlier text exactly as it was, or the key still
            // absent. A successful one stores the ordered rows, not the reply's own order.
            if (writeFails) expect(after).toBe(stored);
            else expect(after).toBe(JSON.stringify(expected));
            // The load only ever keeps or removes the read list.
            const readAfter = keyValueStore.data.get(readKey);
            expect(readAfter === undefined || readAfter === read).toBe(true);
          },
        ),
        { numRuns: runsOf(10_000) },
      );
    },
    PROPERTY_TIMEOUT,
  );

  test(
    'whatever a load stored, the next start without network shows it without failing',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          storedCopy,
          storedReadList,
          reply(member),
          async (stored, read, answer) => {
            arrange(cacheKey, readKey, stored, read);
            await runLoad(load, answer);
            // This may be the first load's list or, when that load got no usable reply, the text
            // that was there before it, corrupted or not.
            const kept = keyValueStore.data.get(cacheKey);
            log.reset();
            const offline = await runLoad(load, new TypeError('Network request failed'));
            expect(offline.flags).toEqual({ loading: false, refreshing: false });
            for (const list of offline.shown) expect(list.every(showable)).toBe(true);
            // An offline load must not rewrite or remove the copy, even one it cannot read.
            expect(keyValueStore.data.get(cacheKey)).toBe(kept);
          },
        ),
        { numRuns: runsOf(10_000) },
      );
    },
    PROPERTY_TIMEOUT,
  );
});
