/*
 * Sends malformed, oversized and out-of-range requests to a running test server over HTTP and
 * checks the status and JSON shape of the refusals. The first suite posts raw text as one
 * signed-in user and compares row counts before and after, so a refused request is also shown to
 * store nothing. The second asks for images with keys that climb out of the image store and with
 * sizes that cannot be used. Each suite starts its own server in before and closes it in after;
 * its tests share that server, so rows written by one test are still there for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { MAX_JSON_DEPTH } from '../src/jsonBody.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Gives types to a reply that arrives as unknown. The casts to it check nothing at run time, so
 * the asserts on each member still matter.
 */
interface ErrorReply {
  statusCode: number;
  error: string;
  message: string;
}

/**
 * The last assert searches the whole reply, not only message, for a stack frame. Serialising first
 * puts everything on one line, so a frame such as "at run (/app/x.ts:12:3)" in any member matches
 * and fails the test.
 */
function assertJsonError(body: unknown, status: number): void {
  const e = body as ErrorReply;
  assert.equal(e.statusCode, status);
  assert.equal(typeof e.error, 'string');
  assert.ok(e.message.length > 0);
  assert.doesNotMatch(JSON.stringify(body), /at .*\.(ts|js):\d+/);
}

/** A JSON text of arrays nested `depth` levels around `inner`. */
const nested = (depth: number, inner = '0') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
/**
 * The links argument is spliced in as text and must be JSON itself. Working with text lets a case
 * send thousands of nested levels without building such a value here.
 */
const withLinks = (links: string) =>
  `{"emailAddresses": [{"emailAddress": "a@example.com", "linkedTo": ${links}}]}`;

describe('bad input', () => {
  let t: TestServer;
  let token: string;
  // The token is requested from the started server, so the order of these two lines matters.
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    token = await t.token('user-bad');
  });
  after(() => t.close());

  // Posts the body exactly as given, which lets broken JSON reach the server. The reply is parsed
  // as JSON whatever its status, so an error page in HTML would fail the test here.
  const raw = async (apiPath: string, body: string, contentType = 'application/json') => {
    const res = await fetch(`${t.url}/api/${apiPath}`, {
      method: 'POST',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      body,
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  // Rows in every table a request may write to.
  const writtenRows = async () => {
    const db = t.server.app.db;
    const users = await db.selectFrom('users').select('subject').execute();
    const chats = await db.selectFrom('chats').select('uuid').execute();
    const files = await db.selectFrom('files').select('key').execute();
    // One total is enough for a before-and-after comparison: a refused request that still adds a
    // user, chat or file raises it.
    return users.length + chats.length + files.length;
  };

  // Each row holds the path, the raw body, the test name and the expected status. The bodies fail
  // at different depths: some cannot be parsed, some parse but have the wrong shape, and some are
  // nested too deeply. The member called ignored shows that depth counts even where nothing asks
  // for the value.
  const rawCases: [string, string, string, number][] = [
    ['user/save', 'not json', 'a body that is not JSON', 400],
    ['user/save', '{"firstName": "A",', 'truncated JSON', 400],
    ['user/save', '', 'an empty body', 400],
    ['user/save', '{"emailAddresses": "a@b.c"}', 'addresses that are not a list', 400],
    ['user/save', '{"emailAddresses": [{"linkedTo": []}]}', 'an address without its text', 400],
    ['user/save', '{"firstName": 42}', 'a name that is a number', 400],
    ['user/save', '[]', 'an array instead of an object', 400],
    ['verses/detail', '{}', 'a detail request without id', 400],
    ['verses/detail', '{"id": {"$ne": 1}}', 'an id that is an object', 400],
    ['stories', '{"filter": {"status": "secret"}}', 'an unknown status', 400],
    ['user/save', withLinks(nested(5000)), 'linked identities nested 5,000 levels', 400],
    ['user/save', withLinks('[[{"type": "x"}]]'), 'a linked identity that is a list', 400],
    ['user/save', withLinks('[{"id": {"a": 1}}]'), 'a linked identity holding an object', 400],
    ['user/save', withLinks(`[{"id": "${'x'.repeat(513)}"}]`), 'a linked identity too long', 400],
    ['verses', `{"ignored": ${nested(200_000)}}`, 'an ignored member nested 200,000 levels', 400],
    [
      'chats/completion',
      `{"messages": [{"role": "user", "content": "x", "extra": ${nested(MAX_JSON_DEPTH)}}]}`,
      'a message nested one level past the limit',
      400,
    ],
    ['chats/completion', '{"messages": []}', 'an empty conversation', 400],
    ['chats/completion', '{"messages": [{"role": "user"}]}', 'a message without content', 400],
    [
      'chats/completion',
      '{"messages": [{"role": "user", "content": "x"}], "uuid": "../../x"}',
      'a bad session id',
      400,
    ],
  ];
  for (const [apiPath, body, name, status] of rawCases) {
    test(`${name} on "${apiPath}" gives ${status} and writes nothing`, async () => {
      // This local count hides the imported before hook inside the callback. It is taken right
      // before the request because the tests share one database.
      const before = await writtenRows();
      const res = await raw(apiPath, body);
      assert.equal(res.status, status);
      assertJsonError(res.body, status);
      assert.equal(await writtenRows(), before);
    });
  }

  test('a body that is not JSON at all is named so in the error', async () => {
    const res = await raw('user/save', 'not json');
    assert.match((res.body as ErrorReply).message, /not valid JSON/);
  });

  test('a body of another content type is refused with 415', async () => {
    const res = await raw('user/save', 'firstName=A', 'application/x-www-form-urlencoded');
    assert.equal(res.status, 415);
    assertJsonError(res.body, 415);
  });

  test('a body over the limit gives 413 and writes nothing', async () => {
    // The name alone is 1,048,586 characters, ten more than 1024 * 1024, before the JSON around it
    // is counted.
    const huge = JSON.stringify({ firstName: 'x'.repeat(1024 * 1024 + 10) });
    const res = await raw('user/save', huge);
    assert.equal(res.status, 413);
    assertJsonError(res.body, 413);
    // This expects zero rows, not an unchanged count, so the test has to stay ahead of the
    // accepted cases below, which send valid user/save requests.
    assert.equal(await writtenRows(), 0);
  });

  // These rows guard against a depth check that refuses too much. In the first, the outer object
  // is one level and the arrays add MAX_JSON_DEPTH - 1, which lands exactly on the limit. In the
  // next two the brackets sit inside a string and are no nesting at all; the third sends an
  // escaped quote, so a scanner that took it for the end of the string would wrongly count the
  // brackets after it.
  const acceptedCases: [string, string, string][] = [
    ['verses', `{"ignored": ${nested(MAX_JSON_DEPTH - 1)}}`, 'nesting up to the limit'],
    ['user/save', `{"firstName": "${'[{'.repeat(1000)}"}`, 'brackets inside a string'],
    ['user/save', `{"firstName": "a\\\"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["}`, 'escaped quotes'],
    ['user/save', withLinks('[{"type": "oauth_google", "id": "person-1"}]'), "the kit's form"],
  ];
  for (const [apiPath, body, name] of acceptedCases) {
    test(`${name} on "${apiPath}" is accepted`, async () => {
      assert.equal((await raw(apiPath, body)).status, 200);
    });
  }

  // The number 12345 must get as far as the lookup and give 404, unlike the object id above, which
  // is refused with 400.
  for (const [apiPath, id] of [
    ['verses/detail', 'no-such-verse'],
    ['verses/detail', 12345],
    ['stories/detail', 'no-such-story'],
  ] as const) {
    test(`an unknown id ${JSON.stringify(id)} on "${apiPath}" gives 404`, async () => {
      const res = await t.post(apiPath, { id }, token);
      assert.equal(res.status, 404);
      assertJsonError(res.body, 404);
    });
  }

  // A path without a route must answer in the same error shape, so a client can parse it like
  // other refusals.
  test('an unknown API path gives a JSON 404', async () => {
    const res = await t.post('nothing/here', {}, token);
    assert.equal(res.status, 404);
    assertJsonError(res.body, 404);
  });
});

describe('image keys and sizes', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    // A PNG outside the image store that no key may reach.
    const cover = await fs.readFile(
      path.join(t.dataDir, 'images', 'covers', 'verses', 'isha-1.png'),
    );
    // The file is a real image, so a key that escaped the store would be served with 200 instead
    // of failing for lack of a file. Seen from the images folder, both "../outside.png" and
    // "covers/../../outside.png" lead here.
    await fs.writeFile(path.join(t.dataDir, 'outside.png'), cover);
  });
  after(() => t.close());

  // The query goes into the URL unchanged, so each case controls its own percent-encoding. A reply
  // that is not JSON gives a null body, on which assertJsonError throws.
  const image = async (query: string) => {
    const res = await fetch(`${t.url}/api/files/image?${query}`);
    const type = res.headers.get('content-type') ?? '';
    return {
      status: res.status,
      type,
      body: type.includes('json') ? ((await res.json()) as unknown) : null,
    };
  };

  // Keys that are malformed or leave the store give 400; well-formed keys without a file behind
  // them give 404. The double-encoded key decodes once to "%2e%2e%2foutside.png" and must be
  // refused in that form too. The empty key still sends "key=", which differs from the missing
  // parameter tested last.
  const badKeys: [string, string, number][] = [
    ['"..", a parent segment', encodeURIComponent('../outside.png'), 400],
    ['".." deeper in the key', encodeURIComponent('covers/../../outside.png'), 400],
    ['a leading "/"', encodeURIComponent(`/${'outside.png'}`), 400],
    ['an absolute path', encodeURIComponent('/etc/passwd'), 400],
    ['an encoded traversal', '%2e%2e%2foutside.png', 400],
    ['a double-encoded traversal', '%252e%252e%252foutside.png', 400],
    ['a backslash traversal', encodeURIComponent('..\\outside.png'), 400],
    ['a NUL byte', 'covers%00.png', 400],
    ['an empty key', '', 400],
    ['a key that names no file', encodeURIComponent('covers/verses/none.png'), 404],
    ['a key that names a folder', encodeURIComponent('covers/verses'), 404],
  ];
  for (const [name, key, status] of badKeys) {
    test(`${name} gives ${status} with a JSON error`, async () => {
      const res = await image(`key=${key}&width=512&height=512`);
      assert.equal(res.status, status);
      assertJsonError(res.body, status);
    });
  }

  // The key used with these sizes names an existing cover, so only the size can cause the 400. The
  // height of 2049 is one past the largest value allowed.
  const badSizes: [string, string][] = [
    ['a width of 0', 'width=0&height=512'],
    ['a height over 2048', 'width=512&height=2049'],
    ['a width that is not a number', 'width=abc&height=512'],
    ['a negative height', 'width=512&height=-5'],
    ['a missing height', 'width=512'],
  ];
  for (const [name, sizes] of badSizes) {
    test(`${name} gives 400`, async () => {
      const res = await image(`key=${encodeURIComponent('covers/verses/isha-1.png')}&${sizes}`);
      assert.equal(res.status, 400);
      assertJsonError(res.body, 400);
    });
  }

  test('a missing key parameter gives 400', async () => {
    assert.equal((await image('width=512&height=512')).status, 400);
  });
});
