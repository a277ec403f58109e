/*
 * Runs the verse and story hooks over a fake store and a mocked post, and checks what a load
 * shows, logs and leaves stored. setup seeds the store, fixes the reply and waits for the first
 * load to end; holdRequests keeps requests open instead, so a test can look at the state in
 * between or answer them out of order. Seeding has to come before rendering, because the hooks
 * start their first load on mount. KINDS gives both hooks one shape, which lets the same test body
 * serve either.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';

import { markVerseRead } from './readList';
import { useStories } from './useStories';
import { useVerses } from './useVerses';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories refer only to outer variables named that way.
 */
const mockPost = jest.fn<Promise<unknown>, [string, unknown]>();
jest.mock('@backend/useFetch', () => ({ useFetch: () => ({ post: mockPost }) }));

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Makes every later request wait until the test settles it; gives them in call order. */
function holdRequests(): Deferred[] {
  const pending: Deferred[] = [];
  // Each call adds its own resolve and reject, so pending[0] belongs to the first request made
  // after this point and pending[1] to the second.
  mockPost.mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  return pending;
}

/**
 * setImmediate fires only after the queued promise callbacks have run, so chained store steps get
 * to finish. act applies the state updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * What differs between the two kinds: store keys, reply member, request path and body, and log
 * message. use renames the hook's verses or stories to list, so shared tests never need to know
 * which hook they hold.
 */
const KINDS = {
  verses: {
    use: () => {
      const s = useVerses();
      return {
        list: s.verses,
        loading: s.loading,
        refreshing: s.refreshing,
        onRefresh: s.onRefresh,
      };
    },
    cacheKey: 'cachedVerses',
    readKey: 'readVerses',
    member: 'verses',
    path: 'verses',
    body: {},
    message: 'Error fetching verses',
  },
  stories: {
    use: () => {
      const s = useStories();
      return {
        list: s.stories,
        loading: s.loading,
        refreshing: s.refreshing,
        onRefresh: s.onRefresh,
      };
    },
    cacheKey: 'cachedStories',
    readKey: 'readStories',
    member: 'stories',
    path: 'stories',
    body: { filter: { status: 'published' } },
    message: 'Error fetching stories',
  },
} as const;
type KindName = keyof typeof KINDS;

const records = (...ids: (string | number)[]) => ids.map((id) => ({ id, title: `t${id}` }));
const ids = (list: { id: unknown }[]) => list.map((r) => r.id);

/** Renders a list source over the given store contents and lets its first load run to its end. */
async function setup(
  kindName: KindName,
  { stored, read, reply }: { stored?: string; read?: string; reply?: unknown | Error } = {},
) {
  const kind = KINDS[kindName];
  if (stored !== undefined) keyValueStore.data.set(kind.cacheKey, stored);
  if (read !== undefined) keyValueStore.data.set(kind.readKey, read);
  // Set before rendering, because the mount already sends a request. The reply stays in force for
  // later refreshes, unless a test queues another one.
  mockPost.mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const view = renderHook(kind.use);
  await settle();
  return { ...view, kind };
}

// mockReset drops recorded calls as well as the implementation, so call counts and held requests
// do not carry over between tests.
beforeEach(() => mockPost.mockReset());

describe.each(['verses', 'stories'] as const)('the %s list source', (kindName) => {
  const kind = KINDS[kindName];
  const reply = (list: unknown) => ({ [kind.member]: list });

  test('sends its list request and shows the fresh list, storing it as compact JSON first', async () => {
    const fetched = records(2, 3);
    const { result } = await setup(kindName, { reply: reply(fetched) });
    // Comparing the whole call list also proves that mounting sends exactly one request.
    expect(mockPost.mock.calls).toEqual([[kind.path, kind.body]]);
    expect(result.current.list).toEqual(fetched);
    expect(keyValueStore.data.get(kind.cacheKey)).toBe(JSON.stringify(fetched));
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    expect(log.lines).toEqual([]);
  });

  test('without a stored copy the list stays empty and loading true until the request ends', async () => {
    const pending = holdRequests();
    const { result } = renderHook(kind.use);
    await settle();
    // refreshing is already up during the first load, and loading stays up because there is
    // nothing to draw yet.
    expect(result.current).toMatchObject({ list: [], loading: true, refreshing: true });
    await act(async () => pending[0].resolve(reply(records(1))));
    await settle();
    expect(result.current).toMatchObject({ list: records(1), loading: false, refreshing: false });
  });

  test('the stored copy shows first, as stored, and loading drops before the reply', async () => {
    keyValueStore.data.set(kind.cacheKey, JSON.stringify(records(1, 2)));
    keyValueStore.data.set(kind.readKey, '[1]');
    const pending = holdRequests();
    const { result } = renderHook(kind.use);
    await settle();
    // Id 1 is in the read list but still comes first: the stored copy is shown in its own order,
    // without being split again.
    expect(ids(result.current.list)).toEqual([1, 2]);
    expect(result.current).toMatchObject({ loading: false, refreshing: true });
    await act(async () => pending[0].resolve(reply(records(1, 2))));
    await settle();
    // Only the fetched list is split by the read list, which moves the read id 1 behind 2.
    expect(ids(result.current.list)).toEqual([2, 1]);
  });

  test('starting without network shows the stored copy in its order and logs the failure', async () => {
    const stored = JSON.stringify(records(1, 2));
    const { result } = await setup(kindName, {
      stored,
      read: '[1]',
      reply: new TypeError('Network request failed'),
    });
    expect(ids(result.current.list)).toEqual([1, 2]);
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    expect(log.lines).toEqual([
      { level: 'error', message: kind.message, values: [new TypeError('Network request failed')] },
    ]);
    // A failed request must cost the user nothing: both the stored copy and the read list keep
    // their text.
    expect(keyValueStore.data.get(kind.cacheKey)).toBe(stored);
    expect(keyValueStore.data.get(kind.readKey)).toBe('[1]');
  });

  test('onRefresh runs another load and completes when it ends', async () => {
    const { result } = await setup(kindName, { reply: reply(records(1)) });
    // The one-time reply goes ahead of the one setup installed, so a list of [4, 5] can only come
    // from the refresh.
    mockPost.mockResolvedValueOnce(reply(records(4, 5)));
    // act awaits the promise onRefresh returns, so the checks below run without a settle and would
    // fail if it completed early.
    await act(() => result.current.onRefresh());
    expect(ids(result.current.list)).toEqual([4, 5]);
    expect(mockPost).toHaveBeenCalledTimes(2);
  });
});

// Each situation starts from a stored copy [1], a read list [3] and, where the request succeeds,
// a fetched list [2, 3], which would store [2, 3] and remove the read list.
const STORED = JSON.stringify(records(1));
/**
 * The fetched list is already unread first: 2 is unread and 3 is read. So [2, 3] is the right
 * result whether this read list is used or counted as empty.
 */
const READ = '[3]';
const FETCHED = JSON.stringify(records(2, 3));

/**
 * An omitted stored or read falls back to STORED or READ, while a null stored means no copy at
 * all. A null cached or readAfter means the key must be absent afterwards.
 */
type Row = {
  kinds: KindName[];
  situation: string;
  stored?: string | null;
  read?: string;
  reply: (member: string) => unknown;
  fail?: 'setItem' | 'removeItem';
  logged: boolean;
  shown: number[];
  cached: string | null;
  readAfter: string | null;
};

const BOTH: KindName[] = ['verses', 'stories'];
/**
 * Parses anew on each call, so no two tests share the record objects.
 */
const fetchedReply = (member: string) => ({ [member]: JSON.parse(FETCHED) });

// Each row is copied once for each of its kinds, so a row marked BOTH becomes two tests. kind and
// situation make up the test's title.
test.each(
  (
    [
      {
        kinds: BOTH,
        situation: 'no stored copy and the request fails',
        stored: null,
        reply: () => new Error('offline'),
        logged: true,
        shown: [],
        cached: null,
        readAfter: READ,
      },
      {
        kinds: BOTH,
        situation: 'the request fails',
        reply: () => new Error('offline'),
        logged: true,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      {
        kinds: BOTH,
        situation: 'the reply is JSON null',
        // A null reply is an error for both kinds, unlike an object that merely lacks its list.
        reply: () => null,
        logged: true,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      {
        kinds: ['verses'],
        situation: 'a verse reply without verses',
        // For verses a missing list ends the load quietly, with no log line. The same reply is
        // logged for stories, so the two kinds need separate rows.
        reply: () => ({ error: 'Unauthorized' }),
        logged: false,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      {
        kinds: ['verses'],
        situation: 'a verse reply whose verses is null',
        reply: () => ({ verses: null }),
        logged: false,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      ...[false, 0, ''].map((empty) => ({
        kinds: ['verses'] as KindName[],
        situation: `a verse reply whose verses is ${JSON.stringify(empty)}`,
        // The quiet ending covers falsy values in general, not just null and a missing member.
        reply: () => ({ verses: empty }),
        logged: false,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      })),
      {
        kinds: ['stories'],
        situation: 'a story reply whose stories is null',
        // Stories have no quiet ending: a null list is logged as a failure, though the screen and
        // the store stay as they were.
        reply: () => ({ stories: null }),
        logged: true,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      {
        kinds: ['stories'],
        situation: 'a story reply without stories',
        reply: () => ({ error: 'Unauthorized' }),
        logged: true,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      {
        kinds: BOTH,
        situation: 'the list member is not an array',
        // An object is truthy, so it does not take the quiet way out for verses either. Both kinds
        // log it and keep the old copy.
        reply: (member) => ({ [member]: { id: 2 } }),
        logged: true,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      // A read list that cannot be parsed counts as empty: the fresh list shows in the
      // backend's order, and with no read item among the fetched the list is removed.
      ...['[3,', '{"3":true}', 'null', '3', '"[3]"', 'true'].map((read) => ({
        kinds: BOTH,
        situation: `the read list ${read} is no array: counted as empty, logged, removed`,
        read,
        reply: fetchedReply,
        logged: true,
        shown: [2, 3],
        cached: FETCHED,
        readAfter: null,
      })),
      {
        kinds: BOTH,
        situation: 'the stored copy write fails: the fresh list still shows',
        reply: fetchedReply,
        fail: 'setItem',
        logged: true,
        shown: [2, 3],
        cached: STORED,
        readAfter: null,
      },
      {
        kinds: BOTH,
        situation: 'the read list removal fails',
        reply: fetchedReply,
        fail: 'removeItem',
        logged: true,
        shown: [1],
        cached: STORED,
        readAfter: READ,
      },
      {
        kinds: BOTH,
        situation: 'the stored copy is not JSON: counted as none, the load goes on',
        stored: '[{"id":1',
        reply: fetchedReply,
        logged: true,
        shown: [2, 3],
        cached: FETCHED,
        readAfter: null,
      },
      {
        kinds: BOTH,
        situation: 'the stored copy is JSON but not an array',
        stored: '{"id":1}',
        reply: fetchedReply,
        logged: true,
        shown: [2, 3],
        cached: FETCHED,
        readAfter: null,
      },
    ] as Row[]
  ).flatMap(({ kinds, ...row }) => kinds.map((kind) => ({ ...row, kind }))),
)(
  '$kind: $situation',
  async ({
    kind: kindName,
    stored = STORED,
    read = READ,
    reply,
    fail,
    logged,
    shown,
    cached,
    readAfter,
  }) => {
    const kind = KINDS[kindName];
    // Armed before setup, which seeds the store through data directly, so the failure is met by
    // the load. The two failing rows show the order of steps: a failed removal stops the load
    // before it writes or shows the new list, while a failed write comes after the removal and
    // does not prevent showing.
    if (fail) keyValueStore.failNext(fail);
    const value = reply(kind.member);
    // A null stored becomes undefined here, which makes setup leave the key unset. Passing
    // undefined in the row itself would have brought in the default STORED.
    const { result } = await setup(kindName, { stored: stored ?? undefined, read, reply: value });
    // Exactly one line is expected where a row logs, so reporting the same failure twice would
    // fail too.
    expect(log.lines).toEqual(
      logged ? [{ level: 'error', message: kind.message, values: [expect.any(Error)] }] : [],
    );
    expect(ids(result.current.list)).toEqual(shown);
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    expect(keyValueStore.data.get(kind.cacheKey) ?? null).toBe(cached);
    expect(keyValueStore.data.get(kind.readKey) ?? null).toBe(readAfter);
  },
);

describe('read ordering and the threshold', () => {
  // Both ends are included: range(1, 3) gives 1, 2, 3.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test('20 fetched with 3 read: the 3 go last in response order, the read list is removed', async () => {
    const fetched = records(...range(1, 20));
    const { result } = await setup('verses', { read: '[15,4,9]', reply: { verses: fetched } });
    // The read list is stored as 15, 4, 9, but the read rows come out as 4, 9, 15: their order is
    // that of the reply, not that of reading.
    const expected = [...range(1, 20).filter((id) => ![4, 9, 15].includes(id)), 4, 9, 15];
    expect(ids(result.current.list)).toEqual(expected);
    expect(keyValueStore.data.has('readVerses')).toBe(false);
    await act(() => result.current.onRefresh());
    // With the read list gone, the same reply now shows in plain backend order.
    expect(ids(result.current.list)).toEqual(range(1, 20));
  });

  // The limit sits between these two: ten read rows in the reply keep the read list, nine remove
  // it. With nine, the rows shown are 10 to 15 and then 1 to 9.
  test.each([
    [10, true],
    [9, false],
  ])('%i read items among the fetched: read list kept is %s', async (readCount, kept) => {
    const read = JSON.stringify(range(1, readCount));
    const { result } = await setup('stories', {
      read,
      reply: { stories: records(...range(1, 15)) },
    });
    expect(ids(result.current.list)).toEqual([...range(readCount + 1, 15), ...range(1, readCount)]);
    expect(keyValueStore.data.get('readStories') ?? null).toBe(kept ? read : null);
  });

  // What counts is the overlap, not the length of the read list: 100 to 139 and 131 to 145 share
  // only 131 to 139, nine ids.
  test('a read list of 40 ids with only 9 among the fetched is removed', async () => {
    await setup('verses', {
      read: JSON.stringify(range(100, 139)),
      reply: { verses: records(...range(131, 145)) },
    });
    expect(keyValueStore.data.has('readVerses')).toBe(false);
  });

  test('every copy of a duplicate id goes to the same part and counts towards the threshold', async () => {
    // Two read ids repeated five times make ten read rows. Counted as distinct ids they would be
    // two, and the read list would have been removed.
    const fetched = [...records(7, 1), ...Array.from({ length: 5 }, () => records(5, 6)).flat()];
    const { result } = await setup('verses', { read: '[5,6]', reply: { verses: fetched } });
    expect(ids(result.current.list)).toEqual([7, 1, 5, 6, 5, 6, 5, 6, 5, 6, 5, 6]);
    expect(keyValueStore.data.get('readVerses')).toBe('[5,6]');
  });

  // An empty array is a valid answer, unlike a missing list: it replaces the stored copy, and with
  // no read rows the read list goes as well.
  test('an empty list is stored as "[]", shown, and removes the read list', async () => {
    const { result } = await setup('verses', {
      stored: JSON.stringify(records(1)),
      read: '[1]',
      reply: { verses: [] },
    });
    expect(result.current.list).toEqual([]);
    expect(keyValueStore.data.get('cachedVerses')).toBe('[]');
    expect(keyValueStore.data.has('readVerses')).toBe(false);
  });

  test('a text id never matches a number id with the same digits', async () => {
    const { result } = await setup('stories', {
      read: '["2",1,3]',
      reply: { stories: records(2, 1, '3') },
    });
    // Of the read ids "2", 1 and 3, only the number 1 matches a row. The number 2 and the text '3'
    // stay in the unread part.
    expect(ids(result.current.list)).toEqual([2, '3', 1]);
  });

  test('list entries that are not records are left out of the list and the stored copy', async () => {
    const { result } = await setup('verses', { reply: { verses: [null, { id: 1 }, 5, [2]] } });
    expect(result.current.list).toEqual([{ id: 1 }]);
    expect(keyValueStore.data.get('cachedVerses')).toBe('[{"id":1}]');
  });

  // Ids that are no text or number cannot key a row or open a record.
  const BAD_IDS: unknown[] = [{ toString: 1 }, null, true, [1], { id: 2 }, undefined];
  // The last two entries have falsy ids that are still valid, so a filter testing an id for truth
  // would wrongly drop them.
  const withBadIds = [
    ...BAD_IDS.map((id) => ({ id, title: 'bad' })),
    { title: 'no id' },
    { id: 0, title: 'zero' },
    { id: '', title: 'empty text' },
  ];

  test.each(['verses', 'stories'] as const)(
    '%s: entries whose id is no text or number are left out of a reply and its stored copy',
    async (kindName) => {
      const kind = KINDS[kindName];
      const { result } = await setup(kindName, { reply: { [kind.member]: withBadIds } });
      expect(ids(result.current.list)).toEqual([0, '']);
      expect(JSON.parse(keyValueStore.data.get(kind.cacheKey) ?? '')).toEqual([
        { id: 0, title: 'zero' },
        { id: '', title: 'empty text' },
      ]);
      // Leaving out bad entries is not treated as a failure, so nothing is logged.
      expect(log.lines).toEqual([]);
    },
  );

  test.each(['verses', 'stories'] as const)(
    '%s: a stored copy holding such entries shows without them at an offline start',
    async (kindName) => {
      const kind = KINDS[kindName];
      const { result } = await setup(kindName, {
        stored: JSON.stringify(withBadIds),
        reply: new TypeError('Network request failed'),
      });
      expect(ids(result.current.list)).toEqual([0, '']);
      // The one message is for the failed request; the dropped entries of the stored copy add
      // none.
      expect(log.messages()).toEqual([kind.message]);
    },
  );
});

describe('a read list that cannot be parsed', () => {
  test.each(['verses', 'stories'] as const)(
    '%s: is logged by one load only, since that load removes it',
    async (kindName) => {
      const kind = KINDS[kindName];
      const { result } = await setup(kindName, {
        read: 'not json',
        reply: { [kind.member]: records(1, 2) },
      });
      expect(log.lines).toEqual([
        { level: 'error', message: kind.message, values: [expect.any(SyntaxError)] },
      ]);
      expect(keyValueStore.data.has(kind.readKey)).toBe(false);
      // The first load removed the unreadable text, so this one finds no read list and has nothing
      // further to log.
      await act(() => result.current.onRefresh());
      expect(log.lines).toHaveLength(1);
      expect(ids(result.current.list)).toEqual([1, 2]);
    },
  );

  test('ten read items marked after it was overwritten order the next load again', async () => {
    keyValueStore.data.set('readVerses', '{"broken":');
    // Marking the first id replaces the broken text with a new list. Ten marks are just enough for
    // the load to keep that list and move those rows to the end.
    for (let id = 1; id <= 10; id += 1) await markVerseRead(id);
    const fetched = records(...Array.from({ length: 12 }, (_, i) => i + 1));
    const { result } = await setup('verses', { reply: { verses: fetched } });
    expect(ids(result.current.list)).toEqual([11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(keyValueStore.data.get('readVerses')).toBe('[1,2,3,4,5,6,7,8,9,10]');
    expect(log.lines).toEqual([]);
  });
});

describe('overlapping work', () => {
  test('a mark made while a load is between reading and removing the read list survives it', async () => {
    keyValueStore.data.set('readVerses', '[3]');
    // The load stops at its removal step, so setup returns with that load still unfinished.
    keyValueStore.hold('removeItem');
    const { result } = await setup('verses', { reply: { verses: records(2, 3) } });
    expect(keyValueStore.calls.at(-1)).toEqual({ op: 'removeItem', key: 'readVerses' });

    // Not awaited yet: the mark has to wait for the held removal, so awaiting it before the
    // release would hang the test.
    const marked = markVerseRead(9);
    await settle();
    keyValueStore.release('removeItem');
    await act(() => marked);
    await settle();

    // [9] alone shows that the mark read the store after the removal. Had it read before, 3 would
    // be back in the list; had the removal come last, 9 would be lost.
    expect(keyValueStore.data.get('readVerses')).toBe('[9]');
    expect(ids(result.current.list)).toEqual([2, 3]);
  });

  test('two loads that overlap both run every step; the later end is what shows', async () => {
    const pending = holdRequests();
    const { result } = renderHook(KINDS.verses.use);
    await settle();
    // The assignment happens inside a callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let second!: Promise<void>;
    act(() => {
      second = result.current.onRefresh();
    });
    await settle();
    expect(pending).toHaveLength(2);

    // Answers the refresh first, while the request sent on mount is still open.
    await act(async () => pending[1].resolve({ verses: records(2) }));
    await act(() => second);
    expect(ids(result.current.list)).toEqual([2]);
    expect(keyValueStore.data.get('cachedVerses')).toBe(JSON.stringify(records(2)));

    await act(async () => pending[0].resolve({ verses: records(1) }));
    await settle();
    // The older request ends last and replaces both the shown list and the stored copy. Loads are
    // not numbered or cancelled, so the order of ending decides.
    expect(ids(result.current.list)).toEqual([1]);
    expect(keyValueStore.data.get('cachedVerses')).toBe(JSON.stringify(records(1)));
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
  });

  test('a source that has gone still completes its store writes', async () => {
    const pending = holdRequests();
    const { unmount } = renderHook(KINDS.stories.use);
    await settle();
    unmount();
    await act(async () => pending[0].resolve({ stories: records(8) }));
    await settle();
    // The reply arrived after the unmount, yet the copy is written, so the next start can show it.
    expect(keyValueStore.data.get('cachedStories')).toBe(JSON.stringify(records(8)));
  });
});
