/*
 * Tests the bookmark rules first as plain functions on hand-built lists, then through the
 * Bookmarks screen drawn by `renderStudyApp`. The screen tests seed the device store and register
 * a backend handler before rendering, then flush so that loading and syncing can settle. They look
 * at the rows on screen, at the requests the fake backend recorded and at the JSON left in the
 * device store.
 */
import { backend } from '@test/fakes/backend';
import { keyValueStore } from '@test/fakes/keyValueStore';
import { screen, within } from '@test/render';
import { flush, renderStudyApp } from '@test/studyApp';

import {
  BOOKMARKS,
  mergeBookmarks,
  shownBookmarks,
  withBookmark,
  type Bookmark,
} from './bookmarkKind';

// Jest lifts this call above the imports, so the factory has to load the fake with its own
// `require`.
jest.mock('@platform/http', () => require('@test/fakes/backend'));

beforeEach(() => backend.reset());

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString();
/**
 * `minute` is the time of the last change and `saved` the time of bookmarking, the same unless
 * given: `mark('old', 9, false, 1)` was bookmarked at minute 1 and changed at minute 9.
 */
const mark = (id: string | number, minute: number, removed = false, saved = minute): Bookmark => ({
  kind: 'verse',
  id,
  title: `Verse ${id}`,
  reference: `Ref ${id}`,
  savedAt: at(saved),
  updatedAt: at(minute),
  removed,
});

describe('merging two copies of the bookmarks', () => {
  // Each row gives my copy, their copy, the ids that must end up kept and those that must end up
  // removed. In the last row the keys differ because the id is written as JSON: `verse|"1"`
  // against `verse|1`.
  test.each([
    ['each side holds its own: both kept', [mark('a', 1)], [mark('b', 2)], ['a', 'b'], []],
    ['a later removal wins over the bookmark', [mark('a', 1)], [mark('a', 5, true)], [], ['a']],
    [
      'an older copy does not bring back a removal',
      [mark('a', 5, true)],
      [mark('a', 1)],
      [],
      ['a'],
    ],
    ['bookmarked again after a removal: kept', [mark('a', 9)], [mark('a', 5, true)], ['a'], []],
    ['at the same time a removal wins', [mark('a', 5)], [mark('a', 5, true)], [], ['a']],
    ['a text id and a number id are two records', [mark('1', 1)], [mark(1, 1)], ['1', 1], []],
  ])('%s', (_what, mine, theirs, kept, removed) => {
    // The order of ids counts here: the merge lists my records first, and a newer copy takes the
    // place of the one it replaces.
    const merged = mergeBookmarks(mine, theirs);
    expect(merged.filter((b) => !b.removed).map((b) => b.id)).toEqual(kept);
    expect(merged.filter((b) => b.removed).map((b) => b.id)).toEqual(removed);
  });

  test('the same result whichever side is whose', () => {
    // The removal of x at minute 4 beats its bookmark at 1, and that of y at 7 beats 2, while z
    // and w stand on one side only. Swapping the sides changes the order of the result, hence the
    // sort.
    const a = [mark('x', 1), mark('y', 7, true), mark('z', 3)];
    const b = [mark('x', 4, true), mark('y', 2), mark('w', 1)];
    const key = (list: Bookmark[]) => list.map((e) => `${e.id}:${e.removed}`).sort();
    expect(key(mergeBookmarks(a, b))).toEqual(key(mergeBookmarks(b, a)));
  });

  test('the list shows the kept ones, newest bookmarked first', () => {
    // 'old' has the later change (9) but the earlier bookmarking (1), so sorting by `updatedAt`
    // would put it first. 'gone' would lead the list if removals were not filtered out.
    const state = {
      entries: [mark('old', 9, false, 1), mark('gone', 5, true), mark('new', 3, false, 3)],
    };
    expect(shownBookmarks(state).map((b) => b.id)).toEqual(['new', 'old']);
  });

  test('a removal keeps when the record was bookmarked', () => {
    const kept = withBookmark({ entries: [] }, mark('a', 1), true, at(1));
    const removed = withBookmark(kept, mark('a', 1), false, at(4));
    // The removal moves `updatedAt` to minute 4 but takes `savedAt` from the held entry, so it
    // stays at minute 1.
    expect(removed.entries).toEqual([{ ...mark('a', 4, true, 1) }]);
  });

  test.each([
    ['not an object', 'x'],
    ['no entries', {}],
  ])('a stored copy that is %s reads as none', (_what, value) => {
    expect(BOOKMARKS.parse(value)).toBeUndefined();
  });

  test('stored entries of another form are skipped, the others kept', () => {
    expect(BOOKMARKS.parse({ entries: [mark('a', 1), { kind: 'chat', id: 'b' }, null] })).toEqual({
      entries: [mark('a', 1)],
    });
  });

  test('a reply without a list changes nothing', () => {
    expect(BOOKMARKS.merge({ entries: [mark('a', 1)] }, { statusCode: 500 })).toBeUndefined();
  });
});

describe('the Bookmarks screen', () => {
  test('lists what the device and the server keep, newest first, and says so when there is none', async () => {
    keyValueStore.data.set('bookmarks:user_1', JSON.stringify({ entries: [mark('mine', 2)] }));
    backend.on('bookmarks/sync', () => ({
      bookmarks: [mark('theirs', 5), { ...mark('story', 1), kind: 'story' }],
    }));
    const { user } = renderStudyApp({ name: 'Bookmarks' });
    await flush();
    const rows = screen.getAllByTestId('bookmark-row');
    expect(rows.map((r) => within(r).queryByText(/^Verse |^Verse/)?.props.children)).toEqual([
      'Verse theirs',
      'Verse mine',
      'Verse story',
    ]);
    expect(within(rows[2]).getByText('Story · Ref story')).toBeTruthy();
    // What the device held was sent, so the server learns of it.
    expect(backend.asked('bookmarks/sync')[0]).toEqual({ bookmarks: [mark('mine', 2)] });

    // The handler goes on answering with kept copies from minutes 5 and 1, so a removal must carry
    // a later time to win when they are merged again.
    for (const row of screen.getAllByTestId('bookmark-remove')) await user.press(row);
    await flush();
    expect(screen.getByTestId('bookmarks-empty')).toBeTruthy();
  });

  test('a removed one stays removed on the device and is sent as removed', async () => {
    // The server echoes what it is sent, so its reply is a tie with the device's copy and cannot
    // alter the outcome.
    backend.on('bookmarks/sync', ({ bookmarks }) => ({ bookmarks }));
    keyValueStore.data.set('bookmarks:user_1', JSON.stringify({ entries: [mark('a', 1)] }));
    const { user } = renderStudyApp({ name: 'Bookmarks' });
    await flush();
    await user.press(screen.getByRole('button', { name: 'Remove Verse a' }));
    await flush();
    const sent = backend.asked('bookmarks/sync').at(-1)?.bookmarks as Bookmark[];
    expect(sent.map((b) => [b.id, b.removed])).toEqual([['a', true]]);
    expect(JSON.parse(keyValueStore.data.get('bookmarks:user_1') ?? '').entries[0].removed).toBe(
      true,
    );
  });

  test('a row opens its verse', async () => {
    keyValueStore.data.set(
      'bookmarks:user_1',
      JSON.stringify({ entries: [mark('katha-1-2-18', 1)] }),
    );
    backend.on('verses/detail', () => ({ verse: { id: 'katha-1-2-18', title: 'T' } }));
    const { user, current } = renderStudyApp({ name: 'Bookmarks' });
    await flush();
    await user.press(screen.getByText('Verse katha-1-2-18'));
    await flush();
    expect(current()).toMatchObject({
      name: 'VerseDetail',
      params: { verseId: 'katha-1-2-18', title: 'Verse katha-1-2-18' },
    });
  });

  test('each user has a book of their own on the device', async () => {
    keyValueStore.data.set('bookmarks:someone-else', JSON.stringify({ entries: [mark('x', 1)] }));
    renderStudyApp({ name: 'Bookmarks' });
    await flush();
    expect(screen.getByTestId('bookmarks-empty')).toBeTruthy();
  });
});
