/*
 * Exercises how the server keeps its replies and when it lets them go. One group writes to a
 * database on fixture content and compares the stamp before and after. Another runs a server on
 * the shipped corpus and posts the same request repeatedly, so that a later answer can come from
 * what was kept, then compares status, JSON and headers. The last calls the encoding choice
 * directly, with no server. Tests of a group share one server, and edits to verses stay in place
 * for the tests that follow.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { sql } from '../src/db/kysely.js';
import { contentStampOf } from '../src/db/contentStamp.js';
import { preferredEncoding } from '../src/web/encoding.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('the content stamp', () => {
  let t: TestServer;
  // Makes a new reader from the database handle at each call, so two readings never share one.
  const stamp = () => contentStampOf(t.server.app.db)();

  before(async () => {
    t = await startTestServer({ content: fixtureContent });
  });
  after(async () => {
    await t.close();
  });

  // Each pair is the end of a test title and the SQL it runs. Appending a dot changes any value
  // that is not null, so the updates are real changes and not rewrites of the same text.
  const contentWrites: [string, string][] = [
    ['a verse edited', "UPDATE verses SET title = title || '.' WHERE id = 'isha-1'"],
    ['a story edited', "UPDATE stories SET sub_title = sub_title || '.'"],
    ['a text renamed', "UPDATE texts SET name = name || '.'"],
    ['a section retitled', "UPDATE text_sections SET title = title || '.'"],
    ['a section removed', "DELETE FROM text_sections WHERE upanishad = 'katha'"],
  ];
  for (const [what, statement] of contentWrites) {
    test(`moves when ${what}`, async () => {
      const before = await stamp();
      // A stamp that cannot be read is undefined, and going from undefined to a value would also
      // pass as a move. Both readings must therefore exist before they are compared.
      assert.ok(before);
      await sql.raw(statement).execute(t.server.app.db);
      const now = await stamp();
      assert.ok(now);
      assert.notEqual(now, before);
    });
  }

  test('stays for writes to other tables', async () => {
    const before = await stamp();
    await t.server.app.db
      .insertInto('rate_limits')
      .values({ key: 'stamp-test', count: 1, reset_at: Date.now() })
      .execute();
    await t.server.app.db
      .insertInto('chats')
      .values({
        subject: 's',
        uuid: 'u',
        messages: '[]',
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .execute();
    assert.equal(await stamp(), before);
  });

  test('reads as none when its row is gone, so that nothing is kept on it', async () => {
    await t.server.app.db.deleteFrom('content_stamp').execute();
    try {
      assert.equal(await stamp(), undefined);
      // The routes still answer, from the database each time.
      const token = await t.token('reader');
      // The same request is sent before and after the edit. If the first answer were kept although
      // there is no stamp, the second would still carry the old title.
      const before = await t.post('verses', {}, token);
      await t.server.app.db
        .updateTable('verses')
        .set({ title: 'Retitled Without A Stamp' })
        .where('id', '=', 'isha-1')
        .execute();
      const now = await t.post('verses', {}, token);
      assert.notDeepEqual(now, before);
      assert.ok(JSON.stringify(now.body).includes('Retitled Without A Stamp'));
    } finally {
      // The row goes back even when an assertion fails, because the server is shared by the whole
      // group.
      await t.server.app.db.insertInto('content_stamp').values({ id: 1, version: 1000 }).execute();
    }
  });
});

interface Raw {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  json: unknown;
}

/**
 * Uses http.request because fetch adds an accept-encoding of its own and decompresses the body
 * unasked. Here the header can be truly absent, and the encoding is read from the reply as sent.
 */
function rawPost(url: string, body: unknown, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // Decoding waits for the last chunk, since a chunk can end inside the compressed stream
          // or inside a multi-byte character.
          const sent = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const text =
            encoding === 'br'
              ? zlib.brotliDecompressSync(sent)
              : encoding === 'gzip'
                ? zlib.gunzipSync(sent)
                : sent;
          resolve({
            status: res.statusCode ?? 0,
            encoding,
            vary: res.headers.vary,
            json: JSON.parse(text.toString()),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('kept replies in each encoding', () => {
  let t: TestServer;
  let token: string;
  const post = (path: string, body: unknown, acceptEncoding?: string) =>
    rawPost(`${t.url}/api/${path}`, body, {
      authorization: `Bearer ${token}`,
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    });

  // The shipped corpus: its verse list is well above the size below which nothing is compressed.
  before(async () => {
    t = await startTestServer();
    token = await t.token('reader');
  });
  after(async () => {
    await t.close();
  });

  // Pairs the accept-encoding sent with the content-encoding expected. "gzip, deflate, br" gives
  // br although it is named last, and "br;q=0, gzip" gives gzip because a weight of 0 rules br
  // out.
  const cases: [string | undefined, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accepted, expected] of cases) {
    test(`a kept list asked with ${accepted ?? 'no accept-encoding'} comes ${expected ?? 'unencoded'} and reads the same`, async () => {
      const fresh = await post('verses', {}, 'identity');
      const first = await post('verses', {}, accepted);
      // The repeat is the one that can be answered from the kept copy, so the encoding and vary
      // checks below look at this reply.
      const kept = await post('verses', {}, accepted);
      for (const reply of [first, kept]) {
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.json, fresh.json);
      }
      assert.equal(kept.encoding, expected);
      // Expected on unencoded replies too: a cache in between must not hand one client's brotli
      // body to a client that cannot read it.
      assert.match(kept.vary ?? '', /accept-encoding/i);
    });
  }

  test('a small kept reply goes unencoded', async () => {
    await post('stories', { filter: { status: 'draft' } }, 'br');
    // br is offered here, so the missing encoding comes from the size of the reply and not from
    // the request.
    const kept = await post('stories', { filter: { status: 'draft' } }, 'br');
    assert.equal(kept.status, 200);
    assert.equal(kept.encoding, undefined);
  });

  test('a kept compressed reply never outlives an edit', async () => {
    const title = async () =>
      ((await post('verses/detail', { id: 'isha-1' }, 'br')).json as { verse: { title: string } })
        .verse.title;
    // Read twice so that the old title has had its chance to be kept. The edit then goes straight
    // to the database, past the routes, so no route can drop the kept reply on its own account.
    await title();
    await title();
    await t.server.app.db
      .updateTable('verses')
      .set({ title: 'Edited While Kept' })
      .where('id', '=', 'isha-1')
      .execute();
    assert.equal(await title(), 'Edited While Kept');
  });

  test('a kept search reply never outlives an edit', async () => {
    const ids = async () =>
      (
        (await post('search', { query: 'zanzibarquay' }, 'gzip')).json as {
          results: { id: string }[];
        }
      ).results.map((r) => r.id);
    // No verse has this word yet, so what may be kept is an empty result. It must give way to the
    // edit just as a full one does.
    assert.deepEqual(await ids(), []);
    assert.deepEqual(await ids(), []);
    await t.server.app.db
      .updateTable('verses')
      .set({ translation: 'The Self is a zanzibarquay for the tired.' })
      .where('id', '=', 'isha-1')
      .execute();
    assert.deepEqual(await ids(), ['isha-1']);
  });
});

describe('the encoding a reply goes in', () => {
  // Equal weights go to br, while "gzip;q=1, br;q=0.5" goes to gzip because 1 beats 0.5. A star
  // alone allows br; "*;q=0, gzip" still allows gzip, as a named encoding overrides the star. An
  // unreadable weight drops its encoding, so "br;q=abc, gzip" gives gzip.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['br;q=abc, gzip', 'gzip'],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} takes ${expected ?? 'none'}`, () => {
      assert.equal(preferredEncoding(header), expected);
    });
  }
});
