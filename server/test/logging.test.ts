/*
 * Sends requests carrying recognisable private values through a running server, then searches
 * everything it logged for them. A stream collects the log lines in an array that both server
 * tests read. The second test breaks the database of the shared server, so it has to stay after
 * the first. The address shortening behind the logged path is also checked directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loggedUrl } from '../src/logging.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('request logs', () => {
  const lines: string[] = [];
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      content: fixtureContent,
      logLevel: 'info',
      logStream: { write: (l) => lines.push(l) },
    });
  });
  after(() => t.close());

  test('hold method, path, status and time, and never tokens, bodies or signatures', async () => {
    const token = await t.token('logged-user');
    const secretText = 'my private question about death';
    await t.post(
      'user/save',
      { fullName: 'Private Person', primaryEmailAddress: 'p@example.com' },
      token,
    );
    await t.post('chats/completion', { messages: [{ role: 'user', content: secretText }] }, token);
    // The upload address carries its signature in the query, which makes it one of the secrets to
    // look for.
    const { uploadURL } = (
      await t.post(
        'files/getFileUploadPath',
        { name: 'a.png', contentType: 'image/png', category: 'c' },
        token,
      )
    ).body as { uploadURL: string };
    // The body is not a PNG in spite of its declared type, which leads to the 415 expected below.
    await fetch(uploadURL, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: 'nope',
    });
    await t.post('verses', {}, 'forged.token.value');

    // The server may log other messages as well; only the request entries have the fields checked
    // here.
    const entries = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((e) => e.msg === 'request');
    // Five requests were sent above: the save, the chat, the upload path, the upload and the
    // forged one.
    assert.ok(entries.length >= 5);
    for (const e of entries) {
      assert.equal(typeof e.method, 'string');
      assert.equal(typeof e.statusCode, 'number');
      assert.equal(typeof e.responseTime, 'number');
    }
    assert.ok(entries.some((e) => e.url === '/api/user/save' && e.statusCode === 200));
    assert.ok(entries.some((e) => e.url === '/api/files/upload' && e.statusCode === 415));
    assert.ok(entries.some((e) => e.url === '/api/verses' && e.statusCode === 401));

    // All lines are searched, not just the request entries, since a secret could slip into any
    // message.
    const all = lines.join('\n');
    const signature = new URL(uploadURL).searchParams.get('sig')!;
    // The token's signature part is also searched alone, in case only a piece of the token was
    // logged.
    for (const secret of [
      token,
      token.split('.')[2],
      'forged.token.value',
      secretText,
      'Private Person',
      'p@example.com',
      signature,
    ]) {
      assert.ok(!all.includes(secret), `log holds ${secret.slice(0, 20)}`);
    }
    assert.doesNotMatch(all, /authorization/i);
  });

  test('an unexpected failure gives a bare 500 and logs no stack', async () => {
    // Makes the next query for stories fail inside the server, an error no handler expects.
    await t.server.app.db.schema.dropTable('stories').execute();
    // Empties the array in place, because the log stream keeps writing to this same one.
    lines.length = 0;
    const res = await t.post('stories', {}, await t.token('u'));
    assert.equal(res.status, 500);
    assert.deepEqual(Object.keys(res.body as object).sort(), ['error', 'message', 'statusCode']);
    // The reply must not reveal the table, the database or a source file.
    assert.doesNotMatch(JSON.stringify(res.body), /stories|sqlite|\.ts:/i);
    assert.doesNotMatch(lines.join('\n'), /\n\s+at |"stack"/);
  });
});

// The upload and session-end addresses lose their whole query, while the image address keeps its
// own.
describe('loggedUrl', () => {
  for (const [url, logged] of [
    ['/api/files/upload?key=a&sig=zzz', '/api/files/upload'],
    ['/auth/session/end?id_token_hint=eyJ', '/auth/session/end'],
    [
      '/api/files/image?key=covers%2Fa.png&width=512&height=512',
      '/api/files/image?key=covers%2Fa.png&width=512&height=512',
    ],
    ['/api/verses', '/api/verses'],
  ]) {
    test(`${url} is logged as ${logged}`, () => assert.equal(loggedUrl(url), logged));
  }
});
