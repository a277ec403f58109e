/*
 * Checks that a search answers from the verse texts as they now stand, whether a row was changed
 * through the app's own database handle or through a second SQLite connection. Both tests share
 * one server and one token, so they use different words and rewrite different verses. Both search
 * before the change, so anything kept from that search would show up afterwards as a stale, empty
 * answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

// The index is kept between requests; a change of the texts must still reach the next search.
describe('search after the texts change', () => {
  let t: TestServer;
  let token: string;
  const ids = async (query: string) => {
    const res = await t.post('search', { query }, token);
    assert.equal(res.status, 200);
    return (res.body as { results: { id: string }[] }).results.map((r) => r.id);
  };

  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    token = await t.token('searcher');
  });
  after(async () => {
    await t.close();
  });

  test('a translation rewritten through the server is found by its new words', async () => {
    assert.deepEqual(await ids('lighthouse'), []);
    // The repeat runs against whatever the first search left behind, so the hit after the update
    // means that kept state gave way, not that it was built late.
    assert.deepEqual(await ids('lighthouse'), []);
    await t.server.app.db
      .updateTable('verses')
      .set({ translation: 'The Self is a lighthouse on the shore of the world.' })
      .where('id', '=', 'isha-1')
      .execute();
    assert.deepEqual(await ids('lighthouse'), ['isha-1']);
  });

  test('a change made by another connection to the same file is found too', async (ctx) => {
    const database = t.config.database;
    if (database.dialect !== 'sqlite') return ctx.skip('another connection to a SQLite file');
    assert.deepEqual(await ids('caravan'), []);
    const other = new BetterSqlite3(database.file);
    try {
      other
        .prepare(
          "UPDATE verses SET translation = 'A caravan crosses the desert.' WHERE id = 'katha-1-3-3'",
        )
        .run();
    } finally {
      // Closed even when the update throws, and before the next search.
      other.close();
    }
    assert.deepEqual(await ids('caravan'), ['katha-1-3-3']);
  });
});
