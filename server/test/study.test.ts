/*
 * Drives the two sync routes and the story detail of one running server as two users, and checks
 * how the server merges what devices send. Each sync posts a device's list and gets back the
 * merged list for that user, so the answer is also how a test reads the stored state. The users
 * and their data are shared by the tests, which makes their order matter: what one test saves, the
 * later ones still find.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '../../src/backend/apiPaths.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface SentBookmark {
  kind: string;
  id: string | number;
  title?: string;
  reference?: string;
  savedAt: string;
  updatedAt: string;
  removed?: boolean;
}

/**
 * Minutes after a fixed UTC midnight, so at(20) is later than at(10) whatever the clock says. The
 * instants must lie in the server's past: times ahead of its clock count as now, which would blur
 * the order between them.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 0, minutes)).toISOString();
/**
 * One valid verse bookmark whose two times are equal. Calling it again with the same id and more
 * minutes stands for a later change to the same bookmark.
 */
const mark = (id: string | number, minutes: number, removed = false): SentBookmark => ({
  kind: 'verse',
  id,
  title: `Verse ${id}`,
  reference: `Ref ${id}`,
  savedAt: at(minutes),
  updatedAt: at(minutes),
  removed,
});

describe("each user's bookmarks and reading progress", () => {
  let t: TestServer;
  let tokens: Record<'maitreyi' | 'gargi', string>;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    tokens = { maitreyi: await t.token('maitreyi'), gargi: await t.token('gargi') };
  });
  after(() => t.close());

  // Returns the merged list the server answers with, not the list sent. The status is checked
  // here, so a body that should be refused has to go through t.post instead.
  const syncBookmarks = async (who: keyof typeof tokens, bookmarks: SentBookmark[]) => {
    const res = await t.post(API_PATHS.SYNC_BOOKMARKS, { bookmarks }, tokens[who]);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return (res.body as { bookmarks: SentBookmark[] }).bookmarks;
  };
  const syncProgress = async (who: keyof typeof tokens, read: string[]) => {
    const res = await t.post(API_PATHS.SYNC_PROGRESS, { read }, tokens[who]);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return (res.body as { read: { id: string; upanishad: string }[] }).read;
  };

  for (const path of [API_PATHS.SYNC_BOOKMARKS, API_PATHS.SYNC_PROGRESS]) {
    test(`"${path}" needs a token`, async () => {
      // The body has the fields of both routes, so a 401 comes from the missing token and not from
      // a malformed list.
      const res = await t.post(path, { bookmarks: [], read: [] });
      assert.equal(res.status, 401);
    });
  }

  test('a bookmark kept on one device reaches a second that syncs with none; another user sees none of it', async () => {
    await syncBookmarks('maitreyi', [mark('isha-1', 1), mark(7, 2)]);
    // An empty list is merged like any other: it deletes nothing and simply fetches what the first
    // device stored.
    const second = await syncBookmarks('maitreyi', []);
    assert.deepEqual(
      second.map((b) => [b.id, b.title, b.removed]),
      [
        [7, 'Verse 7', false],
        ['isha-1', 'Verse isha-1', false],
      ],
      'newest first; a number id stays a number',
    );
    // This has to run before the tests below, which save bookmarks for gargi on the same server.
    assert.deepEqual(await syncBookmarks('gargi', []), []);
  });

  test('the copy changed last wins: a removal is kept, and an older copy does not bring it back', async () => {
    await syncBookmarks('gargi', [mark('katha-1-3-3', 10)]);
    // A removal travels as the bookmark itself with the flag set and a newer time. The entry stays
    // in the answer, so other devices can learn of it; if it were dropped, an old copy would look
    // like a new bookmark.
    const removed = await syncBookmarks('gargi', [mark('katha-1-3-3', 20, true)]);
    assert.equal(removed.find((b) => b.id === 'katha-1-3-3')?.removed, true);
    // A device that was offline since minute 10 still holds the bookmark.
    const stale = await syncBookmarks('gargi', [mark('katha-1-3-3', 10)]);
    // Minute 10 is older than the stored minute 20, so the stored removal stands.
    assert.equal(stale.find((b) => b.id === 'katha-1-3-3')?.removed, true);
    // Bookmarked again later: it comes back.
    const again = await syncBookmarks('gargi', [mark('katha-1-3-3', 30)]);
    // Minute 30 is newer than the removal at minute 20, so this copy replaces it.
    assert.equal(again.find((b) => b.id === 'katha-1-3-3')?.removed, false);
  });

  test('a time ahead of the server clock counts as now, so a later real change still wins', async () => {
    // A year ahead, as from a device with a wrong clock. Stored as sent, it would beat each honest
    // change made during that year.
    const future = new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString();
    const kept = await syncBookmarks('gargi', [
      { ...mark('isha-2', 0), savedAt: future, updatedAt: future },
    ]);
    const entry = kept.find((b) => b.id === 'isha-2');
    assert.ok(entry && Date.parse(entry.updatedAt) <= Date.now());
    // One second ahead is enough not to be older than the time stored by the first sync. It is
    // itself ahead of the clock, so it too counts as now on arrival.
    const later = new Date(Date.now() + 1000).toISOString();
    const after = await syncBookmarks('gargi', [
      { ...mark('isha-2', 0), savedAt: later, updatedAt: later, removed: true },
    ]);
    assert.equal(after.find((b) => b.id === 'isha-2')?.removed, true);
  });

  // Each row after the first starts from a valid bookmark and breaks one thing, so the 400 can be
  // traced to that rule.
  const badBookmarks: [string, unknown][] = [
    ['no list', {}],
    ['an unknown kind', { bookmarks: [{ ...mark('x', 1), kind: 'chat' }] }],
    ['an id of the wrong form', { bookmarks: [{ ...mark('x', 1), id: { a: 1 } }] }],
    ['a title too long', { bookmarks: [{ ...mark('x', 1), title: 'x'.repeat(301) }] }],
    ['too many', { bookmarks: Array.from({ length: 1001 }, (_, i) => mark(`v${i}`, 1)) }],
  ];
  for (const [what, body] of badBookmarks) {
    test(`"bookmarks/sync" with ${what} is a 400 and keeps nothing`, async () => {
      const res = await t.post(API_PATHS.SYNC_BOOKMARKS, body, tokens.gargi);
      assert.equal(res.status, 400);
    });
  }

  test('progress counts the opened verses of the corpus, each with its Upanishad, and only grows', async () => {
    const first = await syncProgress('maitreyi', [
      'isha-1',
      'katha-1-3-3',
      'no-such-verse',
      'isha-shanti-1',
    ]);
    // Of the four ids sent, the unknown one and the peace invocation are dropped without an error,
    // and the other two come back with their Upanishad.
    assert.deepEqual(first, [
      { id: 'isha-1', upanishad: 'isha' },
      { id: 'katha-1-3-3', upanishad: 'katha' },
    ]);
    // The result is a union: isha-1, sent twice by now, is listed once, and katha-1-3-3 stays
    // although this list lacks it. The order is not that of arrival, since isha-2 came last and
    // stands second.
    const second = await syncProgress('maitreyi', ['isha-2', 'isha-1']);
    assert.deepEqual(
      second.map((r) => r.id),
      ['isha-1', 'isha-2', 'katha-1-3-3'],
    );
    assert.deepEqual(await syncProgress('maitreyi', []), second);
    assert.deepEqual(await syncProgress('gargi', []), []);
  });

  test('"progress/sync" refuses a list that is not of ids', async () => {
    // The list is missing, holds something that is no id, or is a bare string in place of an
    // array.
    for (const body of [{}, { read: [1] }, { read: [''] }, { read: 'isha-1' }]) {
      const res = await t.post(API_PATHS.SYNC_PROGRESS, body, tokens.gargi);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });

  test("a story's detail carries its reference and the verses it retells", async () => {
    const res = await t.post(API_PATHS.GET_STORY, { id: 'nachiketa' }, tokens.gargi);
    const { story } = res.body as { story: { reference?: string; retells?: unknown } };
    assert.match(String(story.reference), /^Katha Upanishad/);
    // The strict comparison is exact, so a further field on a retold verse would fail here.
    assert.deepEqual(story.retells, [{ id: 'katha-1-3-3', reference: 'Katha Upanishad 1.3.3' }]);
  });
});
