/*
 * Covers the limit on guru questions, first over HTTP and then at the counter beneath it. Requests
 * go to a test server that allows three questions a minute, and the counts are read back from its
 * rate_limits table. The tests of the first group share that server and build on each other: later
 * ones rely on the user "asker" having already used up the window. The last group drives the
 * counter directly, with a clock moved by hand and with two database connections at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { connectDatabase } from '../src/db/connect.js';
import type { Db } from '../src/db/connect.js';
import { DbWindowCounter } from '../src/limits/rateLimitStore.js';
import { fixtureContent } from './fixture.js';
import {
  migratedDatabase,
  startTestServer,
  type MigratedDatabase,
  type TestServer,
} from './helpers.js';

const question = { messages: [{ role: 'user', content: 'What is the Self?' }] };

/**
 * Calls fetch directly because the tests need the response headers as well as the body. Without a
 * token the authorization header is left out altogether instead of being sent empty.
 */
async function ask(t: TestServer, token?: string) {
  const res = await fetch(`${t.url}/api/chats/completion`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(question),
  });
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as Record<string, unknown>,
  };
}

describe('the guru limit per signed-in user', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      content: fixtureContent,
      guruRateLimit: { max: 3, windowSeconds: 60 },
    });
  });
  after(() => t.close());

  test('the fourth question in the window is a 429 JSON error with no content', async () => {
    const token = await t.token('asker');
    const remaining: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await ask(t, token);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('x-ratelimit-limit'), '3');
      remaining.push(reply.headers.get('x-ratelimit-remaining'));
    }
    // The number left already includes the question being answered: the first of three leaves 2,
    // and the third is still answered with 0 left.
    assert.deepEqual(remaining, ['2', '1', '0']);

    const refused = await ask(t, token);
    assert.equal(refused.status, 429);
    assert.match(refused.headers.get('content-type') ?? '', /^application\/json/);
    // The exact set of keys, so that any extra field in a refusal fails here.
    assert.deepEqual(Object.keys(refused.body).sort(), ['error', 'message', 'statusCode']);
    assert.equal(refused.body.statusCode, 429);
    assert.equal(refused.body.error, 'Too Many Requests');
    assert.match(String(refused.body.message), /at most 3 questions in a minute; ask again in/);
    // The app reads only "content" of a reply: a refusal has none, so it is a failed reply.
    assert.equal('content' in refused.body, false);
    // An absent header is null, which Number turns into 0, so the lower bound also catches a
    // refusal without Retry-After.
    const retry = Number(refused.headers.get('retry-after'));
    assert.ok(retry > 0 && retry <= 60, `Retry-After is within the window: ${retry}`);
  });

  test('each user has a count of their own, kept in the database', async () => {
    const other = await t.token('someone-else');
    assert.equal((await ask(t, other)).status, 200);
    const rows = await t.server.app.db
      .selectFrom('rate_limits')
      .select(['key', 'count'])
      .where('key', 'in', ['guru:asker', 'guru:someone-else'])
      .orderBy('key')
      .execute();
    // The asker stands at 4 and not 3: the refused question was counted as well. This relies on
    // the test before it. Number() evens out drivers that return the count as a string.
    assert.deepEqual(
      rows.map((r) => [r.key, Number(r.count)]),
      [
        ['guru:asker', 4],
        ['guru:someone-else', 1],
      ],
    );
  });

  test('a request without a token is refused by the token check and counts for no one', async () => {
    // Compares the whole table before and after, so a count kept under any key for the anonymous
    // request would show up.
    const before = await t.server.app.db.selectFrom('rate_limits').selectAll().execute();
    assert.equal((await ask(t)).status, 401);
    assert.deepEqual(await t.server.app.db.selectFrom('rate_limits').selectAll().execute(), before);
  });

  test('the other routes are not limited', async () => {
    // The same user who was just refused by the guru, so a 200 here shows that the limit does not
    // spread to other routes.
    const token = await t.token('asker');
    const res = await t.post('verses', {}, token);
    assert.equal(res.status, 200);
    const raw = await fetch(`${t.url}/api/verses`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{}',
    });
    assert.equal(raw.status, 200);
    // No header at all means the route is outside the limiter, not merely below a limit.
    assert.equal(raw.headers.get('x-ratelimit-limit'), null);
  });
});

test('with the limit set to 0 the guru is not limited', async () => {
  const t = await startTestServer({
    content: fixtureContent,
    guruRateLimit: { max: 0, windowSeconds: 60 },
  });
  try {
    const token = await t.token('free');
    // Five questions, more than the three allowed in the group above. A maximum of 0 switches the
    // limit off; it does not mean that no question is allowed.
    for (let i = 0; i < 5; i++) {
      const reply = await ask(t, token);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('x-ratelimit-limit'), null);
    }
  } finally {
    await t.close();
  }
});

describe('the window counter in the database', () => {
  let store: MigratedDatabase;
  let db: Db;
  before(async () => {
    store = await migratedDatabase('limits-');
    db = store.db;
  });
  after(() => store.close());

  test('counts within a window and starts again when it ends', async () => {
    let now = 1_000_000;
    const counter = new DbWindowCounter(db, () => now);
    assert.deepEqual(await counter.increment('k1', 60_000), { current: 1, ttl: 60_000 });
    // 59 of the 60 seconds have gone, so 1,000 ms remain. The second increment joins the running
    // window and does not extend it.
    now += 59_000;
    assert.deepEqual(await counter.increment('k1', 60_000), { current: 2, ttl: 1_000 });
    // Exactly 60,000 ms after the start the window is over: the count is 1 again, with a full
    // window ahead.
    now += 1_000;
    assert.deepEqual(await counter.increment('k1', 60_000), { current: 1, ttl: 60_000 });
  });

  test('increments that arrive together are each counted once', async () => {
    // Two counters on connections of their own stand for two instances on the one database.
    const second = connectDatabase(store.database);
    const counters = [new DbWindowCounter(db), new DbWindowCounter(second)];
    let counts;
    try {
      // The index modulo 2 alternates between the counters, so each connection makes ten of the
      // twenty increments while the others are in flight.
      counts = await Promise.all(
        Array.from({ length: 20 }, (_v, i) => counters[i % 2].increment('k2', 60_000)),
      );
    } finally {
      await second.destroy();
    }
    // The order of arrival is open, but the sorted counts must be 1 to 20 without a gap. Had two
    // increments read the same old value, one number would appear twice and 20 would be lacking.
    // The comparator is needed because a plain sort orders numbers as text.
    assert.deepEqual(
      counts.map((c) => c.current).sort((a, b) => a - b),
      Array.from({ length: 20 }, (_v, i) => i + 1),
    );
  });
});
