/*
 * Feeds the verse and story detail hooks one to four generated ids in turn, with generated or
 * failing replies, and checks that they show either nothing or a non-array object. `post` is a
 * mock that looks its reply up by id, and marks go to the fake store; requests and stored marks
 * are checked at the end of each run.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { keyValueStore } from '@test/fakes/keyValueStore';
import { anyId, jsonValue, PROPERTY_TIMEOUT, resetFakes, runsOf } from '@test/property';

import type { RecordId } from './types';
import { useStoryDetail } from './useStoryDetail';
import { useVerseDetail } from './useVerseDetail';

const mockPost = jest.fn<Promise<unknown>, [string, { id?: unknown }]>();
jest.mock('@backend/useFetch', () => ({ useFetch: () => ({ post: mockPost }) }));

/**
 * setImmediate fires after the promise callbacks already queued, so replies land, and act applies
 * their state updates, before the checks.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * NaN and the infinities are numbers yet name no record.
 */
const isId = (id: unknown) =>
  typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));

const KINDS = [
  {
    name: 'verse',
    use: ({ id }: { id: RecordId }) => useVerseDetail({ id }).verse,
    member: 'verse',
    readKey: 'readVerses',
  },
  {
    name: 'story',
    use: ({ id }: { id: RecordId }) => useStoryDetail({ id }).story,
    member: 'story',
    readKey: 'readStories',
  },
] as const;

/** What the backend answers one detail request with. */
const answer = (member: string) =>
  fc.oneof(
    jsonValue.map((record) => ({ [member]: record })),
    jsonValue,
    fc.constant(new TypeError('Network request failed')),
  );

describe.each(KINDS)('the $name detail source', ({ use, member, readKey }) => {
  test(
    'given any ids in turn, with any replies, it never throws and holds only records',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(anyId, answer(member)), { minLength: 1, maxLength: 4 }),
          async (steps) => {
            // One test holds many runs, so the state is cleared here for each run.
            resetFakes();
            mockPost.mockReset();
            const replies = new Map<string, unknown>();
            // JSON.stringify gives undefined for undefined, hence 'none'. Ids with equal JSON
            // share a reply, the last one; no check ties a reply to its id.
            for (const [id, reply] of steps) replies.set(JSON.stringify(id) ?? 'none', reply);
            mockPost.mockImplementation(async (_path, body) => {
              const reply = replies.get(JSON.stringify(body.id) ?? 'none');
              if (reply instanceof Error) throw reply;
              return reply;
            });
            // The first id is rendered here already, so the loop's first rerender repeats it.
            const { result, rerender, unmount } = renderHook(use, {
              initialProps: { id: steps[0][0] as RecordId },
            });
            for (const [id] of steps) {
              rerender({ id: id as RecordId });
              await settle();
              const record = result.current;
              expect(
                record === undefined ||
                  (typeof record === 'object' && record !== null && !Array.isArray(record)),
              ).toBe(true);
            }
            // Only ids that name a record are asked for or marked.
            for (const [, body] of mockPost.mock.calls) expect(isId(body.id)).toBe(true);
            const marked = keyValueStore.data.get(readKey);
            if (marked !== undefined) {
              const ids: unknown = JSON.parse(marked);
              expect(Array.isArray(ids) && ids.every(isId)).toBe(true);
            }
            // Otherwise the hooks of earlier runs would stay mounted during later ones.
            unmount();
          },
        ),
        { numRuns: runsOf(10_000) },
      );
    },
    PROPERTY_TIMEOUT,
  );
});
