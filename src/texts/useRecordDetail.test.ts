/*
 * Tests the verse and story detail hooks through one table, since they follow the same loading
 * rules and differ in path, reply member, store key, log message and whether the mark or the
 * request goes first. `setup` renders a hook with a `post` whose promises stay pending, and the
 * tests settle them by index, so they choose the order in which replies arrive. Marks run against
 * the fake store, where the tests read the resulting list under `readKey`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';

import type { RecordId } from './types';
import { useStoryDetail } from './useStoryDetail';
import { useVerseDetail } from './useVerseDetail';

const mockPost = jest.fn<Promise<unknown>, [string, unknown]>();
// Jest moves this call above the imports and lets the factory name `mockPost` because of its
// `mock` prefix. The variable is read only when a hook renders, and is set by then.
jest.mock('@backend/useFetch', () => ({ useFetch: () => ({ post: mockPost }) }));

interface Pending {
  path: string;
  body: unknown;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const KINDS = {
  verse: {
    // Both hooks are mapped to one `record` member so that the same assertions fit either kind.
    use: ({ id }: { id: RecordId }) => {
      const s = useVerseDetail({ id });
      return { record: s.verse, loading: s.loading };
    },
    path: 'verses/detail',
    member: 'verse',
    readKey: 'readVerses',
    message: 'Error fetching verses',
  },
  story: {
    use: ({ id }: { id: RecordId }) => {
      const s = useStoryDetail({ id });
      return { record: s.story, loading: s.loading };
    },
    path: 'stories/detail',
    member: 'story',
    readKey: 'readStories',
    message: 'Error fetching stories',
  },
} as const;

/** Renders a detail source whose requests wait until the test settles them. */
function setup(kindName: keyof typeof KINDS, id: RecordId) {
  const kind = KINDS[kindName];
  const pending: Pending[] = [];
  mockPost.mockImplementation(
    (path, body) => new Promise((resolve, reject) => pending.push({ path, body, resolve, reject })),
  );
  const view = renderHook(kind.use, { initialProps: { id } });
  // `pending` grows in request order, so index 1 is the second request whatever was answered
  // before. `settle` then lets the promise steps that follow the reply finish.
  const reply = async (index: number, value: unknown) => {
    await act(async () => pending[index].resolve(value));
    await settle();
  };
  const fail = async (index: number, error: Error) => {
    await act(async () => pending[index].reject(error));
    await settle();
  };
  return { ...view, kind, pending, reply, fail };
}

// The mock is shared by the whole file; without the reset, call counts would include requests of
// earlier tests.
beforeEach(() => mockPost.mockReset());

describe.each(['verse', 'story'] as const)('the %s detail source', (kindName) => {
  const kind = KINDS[kindName];
  const record = (id: RecordId) => ({ id, title: `t${id}` });

  test('asks for the record by id, shows it and marks it read', async () => {
    const { result, pending, reply } = setup(kindName, 4);
    expect(result.current).toEqual({ record: undefined, loading: true });
    expect(pending.map((p) => [p.path, p.body])).toEqual([[kind.path, { id: 4 }]]);
    await reply(0, { [kind.member]: record(4) });
    expect(result.current).toEqual({ record: record(4), loading: false });
    expect(keyValueStore.data.get(kind.readKey)).toBe('[4]');
    expect(log.lines).toEqual([]);
  });

  // A null reply ends like a failed request, with an Error logged, unlike the unusable objects in
  // the next test, which pass in silence.
  test.each([
    ['the request fails', new TypeError('Network request failed')],
    ['the reply is JSON null', null],
  ])(
    'when %s the error is logged, the record stays none, the mark is written',
    async (_n, outcome) => {
      const { result, fail, reply } = setup(kindName, 'a1');
      if (outcome instanceof Error) await fail(0, outcome);
      else await reply(0, outcome);
      expect(log.lines).toEqual([
        { level: 'error', message: kind.message, values: [expect.any(Error)] },
      ]);
      // `loading` falls only when the detail promise resolves, so this also shows that a failure
      // reaches the hook as an undefined result and not as a rejection.
      expect(result.current).toEqual({ record: undefined, loading: false });
      expect(keyValueStore.data.get(kind.readKey)).toBe('["a1"]');
    },
  );

  test.each([
    ['without the record member', { error: 'Not found' }],
    ['whose record member is not a record', { [kind.member]: 'nope' }],
  ])('a reply %s leaves the record none and logs nothing', async (_n, value) => {
    const { result, reply } = setup(kindName, 1);
    await reply(0, value);
    expect(result.current).toEqual({ record: undefined, loading: false });
    expect(log.lines).toEqual([]);
  });

  test('given the same id again it sends nothing and leaves the read list alone', async () => {
    const { result, rerender, reply } = setup(kindName, 1);
    await reply(0, { [kind.member]: record(1) });
    // A mark writes the list back even when the id is already there, so a second mark would raise
    // this count.
    const storeCalls = keyValueStore.calls.length;
    rerender({ id: 1 });
    await settle();
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(keyValueStore.calls).toHaveLength(storeCalls);
    expect(result.current.record).toEqual(record(1));
  });

  test('a new id clears the record at once and shows the new one when it arrives', async () => {
    const { result, rerender, reply, pending } = setup(kindName, 1);
    await reply(0, { [kind.member]: record(1) });
    // 1 and '1' are different ids: the change clears the record, sends a second request and adds a
    // second entry to the read list.
    rerender({ id: '1' });
    // Nothing is settled between the rerender and this check, so the clearing cannot depend on a
    // reply.
    expect(result.current.record).toBeUndefined();
    expect(pending[1].body).toEqual({ id: '1' });
    await reply(1, { [kind.member]: record('1') });
    expect(result.current.record).toEqual(record('1'));
    expect(keyValueStore.data.get(kind.readKey)).toBe('[1,"1"]');
  });

  test.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('a reply for an old id that arrives %s the newer one is dropped', async (_n, order) => {
    // Both requests are open at once: index 0 belongs to id 1 and index 1 to id 2. With the order
    // [1, 0] record 2 is shown first, and the late reply for id 1 must not replace it.
    const { result, rerender, reply } = setup(kindName, 1);
    rerender({ id: 2 });
    for (const index of order) {
      await reply(index, { [kind.member]: record(index + 1) });
      expect(result.current.record).not.toEqual(record(1));
    }
    expect(result.current).toEqual({ record: record(2), loading: false });
  });

  test('coming back to an earlier id shows no record until that id is loaded again', async () => {
    const { result, rerender, reply, pending } = setup(kindName, 1);
    await reply(0, { [kind.member]: record(1) });
    rerender({ id: 2 });
    await reply(1, { [kind.member]: record(2) });
    // The hook holds one record, not a cache: record 1 was dropped on the change to 2, so a third
    // request is needed.
    rerender({ id: 1 });
    expect(result.current.record).toBeUndefined();
    expect(pending).toHaveLength(3);
    await reply(2, { [kind.member]: record(1) });
    expect(result.current.record).toEqual(record(1));
  });

  test('a source that has gone drops its reply but its mark still completes', async () => {
    // Holding the write keeps the mark unfinished across the unmount; its release afterwards shows
    // that a mark does not need the hook to stay mounted.
    keyValueStore.hold('setItem');
    const { unmount, reply } = setup(kindName, 3);
    await settle();
    unmount();
    keyValueStore.release('setItem');
    await reply(0, { [kind.member]: record(3) });
    expect(keyValueStore.data.get(kind.readKey)).toBe('[3]');
  });
});

test.each([
  ['verse', 'marks before it asks', ['getItem', 'post']],
  ['story', 'asks before it marks', ['post', 'getItem']],
] as const)('the %s detail source %s', (kindName, _n, expected) => {
  // The spy still calls the fake. Jest numbers calls across all mocks, so the first call of each
  // can be compared.
  const getItem = jest.spyOn(keyValueStore, 'getItem');
  // No settling is needed: a free key starts its task at once, so both calls have been made when
  // `setup` returns.
  setup(kindName, 1);
  const first = (mock: jest.Mock | jest.SpyInstance) => mock.mock.invocationCallOrder[0];
  const order = first(getItem) < first(mockPost) ? ['getItem', 'post'] : ['post', 'getItem'];
  expect(order).toEqual(expected);
  getItem.mockRestore();
});

describe.each(['verse', 'story'] as const)(
  'the %s detail source given no usable id',
  (kindName) => {
    const kind = KINDS[kindName];

    // NaN differs from itself under ===, so comparing ids that way would see a new id on every
    // render. The object's toString is not callable, so turning it into text would throw.
    test.each([
      ['no id', undefined],
      ['null', null],
      ['an object', { toString: 1 }],
      ['NaN', NaN],
    ])('(%s) shows no record and neither asks nor marks', async (_n, id) => {
      const { result, rerender, pending } = setup(kindName, id as unknown as RecordId);
      await settle();
      expect(result.current.record).toBeUndefined();
      rerender({ id: id as unknown as RecordId });
      await settle();
      expect(result.current.record).toBeUndefined();
      expect(pending).toEqual([]);
      expect(keyValueStore.calls).toEqual([]);
      expect(log.lines).toEqual([]);
    });

    test('an id that comes after none loads as usual', async () => {
      const { result, rerender, reply, pending } = setup(
        kindName,
        undefined as unknown as RecordId,
      );
      rerender({ id: 5 });
      // Nothing was sent for the missing id, so the request for 5 is the first and is answered at
      // index 0.
      expect(pending.map((p) => p.body)).toEqual([{ id: 5 }]);
      await reply(0, { [kind.member]: { id: 5 } });
      expect(result.current.record).toEqual({ id: 5 });
      expect(keyValueStore.data.get(kind.readKey)).toBe('[5]');
    });
  },
);
