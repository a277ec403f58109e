/*
 * Checks that a reply the server may have kept for a content request is not sent once it is out of
 * date or to a caller who should not get it. One server and one reader token serve all the tests,
 * and the tests run in order: the verse inserted in the second is renamed in the third. Most steps
 * first make a request that can leave a reply behind, then change something and ask again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface VerseList {
  verses: { id: string; title: string }[];
}

/**
 * Position 9000 is meant to sort after the fixture's verses, so the list test can expect the new
 * title at the very end.
 */
const newVerse = (id: string, title: string) => ({
  id,
  position: 9000,
  featured: 1,
  title,
  category: 'Isha',
  reference: 'Isha Upanishad 99',
  sanskrit_text: 'ॐ',
  transliteration: 'oṃ',
  translation: 'Om.',
  detailed_explanation: 'A record written after the list was first sent.',
  themes: '[]',
  cover_key: null,
  origin: 'api',
  content_hash: null,
  created_at: new Date().toISOString(),
});

// Kept replies are the same bytes as fresh ones; what matters is that none outlives a change.
describe('kept replies of the content paths', () => {
  let t: TestServer;
  let token: string;
  const titles = async () => {
    const res = await t.post('verses', {}, token);
    assert.equal(res.status, 200);
    return (res.body as VerseList).verses.map((v) => v.title);
  };

  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    token = await t.token('reader');
  });
  after(async () => {
    await t.close();
  });

  test('the same request twice has the same reply', async () => {
    const first = await t.post('texts', {}, token);
    const second = await t.post('texts', {}, token);
    assert.equal(first.status, 200);
    assert.deepEqual(second, first);
  });

  test('a record written through the server shows in the next reply', async () => {
    // This call does two jobs: it records the expected titles and gives the server a chance to
    // keep the list that the insert must then outdate.
    const before = await titles();
    await t.server.app.db
      .insertInto('verses')
      .values(newVerse('isha-99', 'Written Later'))
      .execute();
    assert.deepEqual(await titles(), [...before, 'Written Later']);
    const detail = await t.post('verses/detail', { id: 'isha-99' }, token);
    assert.equal((detail.body as { verse: { title: string } }).verse.title, 'Written Later');
  });

  test('a change made by another connection to the same file shows in the next reply', async (ctx) => {
    const database = t.config.database;
    // The check also narrows the config type, which is what makes database.file available below.
    if (database.dialect !== 'sqlite') return ctx.skip('only SQLite keeps replies');
    await titles();
    // A separate connection writes past the server's own database handle, so the change has to be
    // noticed from the database and not from a write the server made itself.
    const other = new BetterSqlite3(database.file);
    try {
      other.prepare("UPDATE verses SET title = 'Renamed Elsewhere' WHERE id = 'isha-99'").run();
    } finally {
      other.close();
    }
    assert.ok((await titles()).includes('Renamed Elsewhere'));
  });

  test('a kept reply is never sent without a valid token or to a body that fails its schema', async () => {
    // With a good reply already requested for the same path and body, a 401 below shows that the
    // token is still checked first.
    await titles();
    assert.equal((await t.post('verses', {})).status, 401);
    assert.equal((await t.post('verses', {}, `${token}x`)).status, 401);
    // The complete body goes first, so the 400 for the one without a location comes when this path
    // has already answered once.
    await t.post('texts/section', { upanishad: 'katha', location: [1, 3] }, token);
    assert.equal((await t.post('texts/section', { upanishad: 'katha' }, token)).status, 400);
  });

  test('each body has its own reply; a missing record stays missing', async () => {
    const isha = await t.post('verses/detail', { id: 'isha-1' }, token);
    const katha = await t.post('verses/detail', { id: 'katha-1-3-3' }, token);
    assert.equal((isha.body as { verse: { id: string } }).verse.id, 'isha-1');
    assert.equal((katha.body as { verse: { id: string } }).verse.id, 'katha-1-3-3');
    // Asked twice, so the second answer shows that repeating a miss does not turn it into a
    // success.
    assert.equal((await t.post('verses/detail', { id: 'nowhere' }, token)).status, 404);
    assert.equal((await t.post('verses/detail', { id: 'nowhere' }, token)).status, 404);
  });
});
