import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { REFRESH_MARGIN_MS } from '../../src/platform/auth/session.js';
import type { DatabaseConfig } from '../src/config.js';
import { fixtureContent } from './fixture.js';
import { freshPostgres } from './helpers.js';
import { kitFor, signIn, startIssuerServer } from './issuerSetup.js';
import type { KitHarness, LoggedServer } from './issuerSetup.js';
import { startRoundRobinProxy } from './roundRobinProxy.js';
import type { RoundRobinProxy } from './roundRobinProxy.js';
import { startTestS3 } from './s3Server.js';
import type { TestS3 } from './s3Server.js';

// Two instances that share only a database and a bucket, behind a local load balancer whose
// address is their public origin (and so the issuer's). On PostgreSQL when TEST_DATABASE_URL is
// set; otherwise on one SQLite file, which two servers on one machine may share (write-ahead
// log, busy timeout), started one after the other since SQLite cannot run two migrations at once.

type Json = Record<string, unknown>;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

function claims(jwt: string): Json {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Json;
}

describe('two instances on one database and one bucket', () => {
  let root: string;
  let s3: TestS3;
  let front: RoundRobinProxy;
  let database: DatabaseConfig;
  let dropDatabase = async () => {};
  const running: LoggedServer[] = [];

  /** An instance behind the front, with a data folder of its own. */
  const instance = async () => {
    const server = await startIssuerServer(undefined, {
      content: fixtureContent,
      database,
      storage: s3.storage,
      publicOrigin: front.url,
      authIssuer: `${front.url}/auth`,
      guruRateLimit: { max: 6, windowSeconds: 3600 },
    });
    running.push(server);
    return server;
  };

  let first: LoggedServer;
  let second: LoggedServer;
  let kit: KitHarness;
  let token: string;

  const post = async (origin: string, apiPath: string, body: unknown, bearer = token) => {
    const res = await fetch(`${origin}/api/${apiPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };

  before(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'two-instances-'));
    s3 = await startTestS3();
    front = await startRoundRobinProxy();
    const postgres = await freshPostgres();
    if (postgres) {
      database = { dialect: 'postgres', url: postgres.url };
      dropDatabase = postgres.drop;
      // Instances of a deployment start together; migrating and seeding must bear it.
      [first, second] = await Promise.all([instance(), instance()]);
    } else {
      database = { dialect: 'sqlite', file: path.join(root, 'shared.sqlite') };
      first = await instance();
      second = await instance();
    }
  });

  after(async () => {
    for (const server of running) await server.close().catch(() => undefined);
    await front?.close();
    await s3?.close();
    await dropDatabase();
    await fs.rm(root, { recursive: true, force: true });
  });

  test('a user signs in through the first instance', async () => {
    front.targets = [first.url];
    kit = kitFor(Object.assign(Object.create(first) as LoggedServer, { url: front.url }));
    kit.step = async (url) => ({
      type: 'success',
      url: await kit.browser.signIn(url, {
        name: 'Shvetaketu Aruneya',
        email: 'shveta@example.org',
      }),
    });
    await signIn(kit);
    token = (await kit.client.getToken()) ?? '';
    assert.equal(claims(token).name, 'Shvetaketu Aruneya');
    assert.ok((front.sent.get(new URL(first.url).origin) ?? 0) > 0);
    assert.equal(front.sent.get(new URL(second.url).origin) ?? 0, 0, 'the second saw none of it');
  });

  test('with the first stopped, everything works through the second', async () => {
    // The first instance's data folder never held anything the second needs.
    assert.deepEqual(await filesUnder(first.config.dataDir), []);
    await first.close();
    front.targets = [second.url];
    const at = front.url;

    // API calls with the token the first instance issued.
    assert.equal((await post(at, 'verses', {})).status, 200);
    const saved = await post(at, 'user/save', {
      firstName: 'Shvetaketu',
      lastName: 'Aruneya',
      fullName: 'Shvetaketu Aruneya',
      imageUrl: String(claims(token).picture),
      primaryEmailAddress: 'shveta@example.org',
      emailAddresses: [
        { emailAddress: 'shveta@example.org', linkedTo: [{ type: 'oauth_google' }] },
      ],
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const texts = await post(at, 'texts', {});
    assert.equal(texts.status, 200);
    assert.equal((await post(at, 'search', { query: 'Self' })).status, 200);

    // The picture in the token: a typed account, found in the database.
    const avatar = await fetch(String(claims(token).picture));
    assert.equal(avatar.status, 200);
    assert.equal(avatar.headers.get('content-type'), 'image/png');

    // The session renews there: the refresh token and its grant are in the database.
    const exp = Number(claims(token).exp);
    kit.clock.offsetMs = exp * 1000 - Date.now() - REFRESH_MARGIN_MS / 2;
    const renewed = (await kit.client.getToken()) ?? '';
    kit.clock.offsetMs = 0;
    assert.ok(kit.sent.some((r) => r.body.get('grant_type') === 'refresh_token'));
    assert.equal(claims(renewed).sub, claims(token).sub);
    assert.equal((await post(at, 'verses', {}, renewed)).status, 200);

    // An upload, and the image made from it.
    const asked = await post(at, 'files/getFileUploadPath', {
      name: 'mine.png',
      contentType: 'image/png',
      category: 'storyCover',
    });
    const { uploadURL, metadata } = asked.body as {
      uploadURL: string;
      metadata: { s3Key: string };
    };
    assert.ok(uploadURL.startsWith(`${front.url}/`), uploadURL);
    const bytes = await sharp({
      create: { width: 90, height: 60, channels: 3, background: '#a05030' },
    })
      .png()
      .toBuffer();
    const put = await fetch(uploadURL, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: bytes,
    });
    assert.equal(put.status, 200);
    const image = await fetch(
      `${at}/api/files/image?key=${encodeURIComponent(metadata.s3Key)}&width=512&height=512`,
    );
    assert.equal(image.status, 200);
    assert.equal((await sharp(Buffer.from(await image.arrayBuffer())).metadata()).width, 512);
    const cover = await fetch(
      `${at}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=512&height=512`,
    );
    assert.equal(cover.status, 200);

    // The guru, keeping the conversation under its id.
    const uuid = '2b0c6a7e-1c1d-4e58-9a51-0b6f8f0c2d11';
    const asking = await post(at, 'chats/completion', {
      messages: [{ role: 'user', content: 'Who is the inner controller?' }],
      uuid,
    });
    assert.equal(asking.status, 200);
    assert.equal(typeof asking.body.content, 'string');
  });

  test('a new instance joins; requests alternate and nothing depends on which one serves', async () => {
    const third = await instance();
    front.targets = [third.url, second.url];
    const at = front.url;
    const before = new Map(front.sent);

    // A whole sign-in of someone else, its steps spread over both.
    const other = kitFor(Object.assign(Object.create(third) as LoggedServer, { url: front.url }));
    await signIn(other);
    const otherToken = (await other.client.getToken()) ?? '';
    assert.ok(otherToken);
    for (const server of [second, third]) {
      const origin = new URL(server.url).origin;
      assert.ok((front.sent.get(origin) ?? 0) > (before.get(origin) ?? 0), `${origin} served`);
    }

    // The conversation begun above goes on, one line at a time, wherever the line lands.
    const uuid = '2b0c6a7e-1c1d-4e58-9a51-0b6f8f0c2d11';
    for (const line of ['Tell me more about that.', 'And how is it known?']) {
      const reply = await post(at, 'chats/completion', {
        messages: [{ role: 'user', content: line }],
        uuid,
      });
      assert.equal(reply.status, 200);
    }
    const kept = await third.server.app.db
      .selectFrom('chats')
      .select('messages')
      .where('uuid', '=', uuid)
      .executeTakeFirstOrThrow();
    const lines = (JSON.parse(kept.messages) as { role: string; content: string }[]).filter(
      (m) => m.role === 'user',
    );
    assert.deepEqual(
      lines.map((m) => m.content),
      ['Who is the inner controller?', 'Tell me more about that.', 'And how is it known?'],
    );

    // The guru limit (six an hour here) is one count over both instances: three were asked
    // above, three more pass and the next is refused, wherever each lands.
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await post(at, 'chats/completion', { messages: [{ role: 'user', content: 'Om' }] }))
          .status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal(
      (
        await post(
          at,
          'chats/completion',
          { messages: [{ role: 'user', content: 'Om' }] },
          otherToken,
        )
      ).status,
      200,
      'the other user has a count of their own',
    );

    // An upload address handed out by one instance is taken by the other, and the image and
    // its resized copy made by one are served by the other.
    const asked = await post(second.url, 'files/getFileUploadPath', {
      name: 'two.png',
      contentType: 'image/png',
      category: 'storyCover',
    });
    const { uploadURL, metadata } = asked.body as {
      uploadURL: string;
      metadata: { s3Key: string };
    };
    const address = new URL(uploadURL);
    const bytes = await sharp({
      create: { width: 70, height: 70, channels: 3, background: '#3050a0' },
    })
      .png()
      .toBuffer();
    const put = await fetch(`${third.url}${address.pathname}${address.search}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: bytes,
    });
    assert.equal(put.status, 200);
    const imagePath = `/api/files/image?key=${encodeURIComponent(metadata.s3Key)}&width=256&height=256`;
    const made = Buffer.from(await (await fetch(`${third.url}${imagePath}`)).arrayBuffer());
    const served = await fetch(`${second.url}${imagePath}`);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), made);

    // Direct to each instance, the same answers.
    const [a, b] = await Promise.all(
      [second, third].map(async (s) => (await post(s.url, 'texts', {}, otherToken)).body),
    );
    assert.deepEqual(a, b);
    for (const server of [second, third]) {
      assert.deepEqual(await filesUnder(server.config.dataDir), []);
    }
  });
});
