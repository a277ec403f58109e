/*
 * Runs the real SyncedBook with the progress kind against an in-memory backend whose reply can be
 * held back or made to fail once. Each test builds its own book directly instead of taking one
 * from bookFor, so what a book knows comes from the device store or from a server reply. A change
 * goes to the state, then to the store, then to the server, and the tests stop or break that path
 * at chosen points.
 */
import type { Post } from '@backend/post';
import { keyValueStore } from '@test/fakes/keyValueStore';

import { PROGRESS, type Progress } from './progress/progressKind';
import { SyncedBook } from './syncedBook';

/** A backend of progress: it holds a set of ids and answers each sync with all of them. */
function progressServer(held: Record<string, string> = {}) {
  const sent: unknown[] = [];
  let hold: Promise<void> | null = null;
  const server = {
    sent,
    held,
    failNext: false,
    holdReplies(): () => void {
      let release: () => void = () => {};
      // A promise runs its executor at once, so release is already the real resolver when the
      // function below is returned.
      hold = new Promise((r) => (release = r));
      return () => {
        // Cleared before the release, so a follow-up sync started by the held one is answered
        // without waiting.
        hold = null;
        release();
      };
    },
    post: (async (_path, body) => {
      // Recorded before the hold and the failure, so sent also lists requests that were never
      // answered.
      sent.push(body);
      if (hold) await hold;
      if (server.failNext) {
        server.failNext = false;
        throw new TypeError('Network request failed');
      }
      // An id already held keeps its value; a new one takes the part before the first dash, so
      // katha-1-2-18 gives katha.
      for (const id of (body as { read: string[] }).read) held[id] ??= id.split('-')[0];
      return { read: Object.entries(held).map(([id, upanishad]) => ({ id, upanishad })) };
    }) as Post,
  };
  return server;
}

const stored = () =>
  JSON.parse(keyValueStore.data.get('readingProgress:u') ?? 'null') as Progress | null;
const add = (id: string) => (s: Progress) => ({ read: { ...s.read, [id]: id.split('-')[0] } });

test("a change is kept on the device before the server answers, and the server's set is merged in", async () => {
  const server = progressServer({ 'isha-1': 'isha' });
  const book = new SyncedBook(PROGRESS, 'u');
  const release = server.holdReplies();
  const changing = book.change(add('katha-1-2-18'), server.post);
  // Lets the pending awaits run until the change sits at the held post; by then the device write
  // must be done.
  await new Promise((r) => setImmediate(r));
  expect(stored()).toEqual({ read: { 'katha-1-2-18': 'katha' } });
  release();
  await changing;
  expect(book.state.get().read).toEqual({ 'isha-1': 'isha', 'katha-1-2-18': 'katha' });
  expect(stored()?.read).toEqual(book.state.get().read);
});

test('a failed sync leaves the device as it was, and the next change sends everything again', async () => {
  const server = progressServer();
  const book = new SyncedBook(PROGRESS, 'u');
  server.failNext = true;
  await book.change(add('isha-1'), server.post);
  expect(book.state.get().read).toEqual({ 'isha-1': 'isha' });
  await book.change(add('isha-2'), server.post);
  expect(server.sent.at(-1)).toEqual({ read: ['isha-1', 'isha-2'] });
  expect(Object.keys(server.held)).toEqual(['isha-1', 'isha-2']);
});

test('a change made while a sync is under way is sent by a sync right after it', async () => {
  const server = progressServer();
  const book = new SyncedBook(PROGRESS, 'u');
  const release = server.holdReplies();
  const first = book.sync(server.post);
  // The first sync must have built its empty body before the change, or one exchange would carry
  // kena-1 and no second would follow.
  await new Promise((r) => setImmediate(r));
  const second = book.change(add('kena-1'), server.post);
  release();
  await Promise.all([first, second]);
  expect(server.sent).toEqual([{ read: [] }, { read: ['kena-1'] }]);
  expect(book.state.get().read).toEqual({ 'kena-1': 'kena' });
});

test("the device's copy is read before the first change, so nothing kept is lost", async () => {
  keyValueStore.data.set('readingProgress:u', JSON.stringify({ read: { 'isha-1': 'isha' } }));
  const server = progressServer();
  // With the exchange failing, no merge rewrites the store, so both ids must come from the device
  // read and the change.
  server.failNext = true;
  const book = new SyncedBook(PROGRESS, 'u');
  await book.change(add('isha-2'), server.post);
  expect(stored()?.read).toEqual({ 'isha-1': 'isha', 'isha-2': 'isha' });
});

test.each([
  ['not JSON', '{oops'],
  ['of another form', JSON.stringify({ read: ['isha-1'] })],
])('a stored copy %s reads as an empty book', async (_what, text) => {
  keyValueStore.data.set('readingProgress:u', text);
  const book = new SyncedBook(PROGRESS, 'u');
  await book.load();
  expect(book.state.get()).toEqual({ read: {} });
});
