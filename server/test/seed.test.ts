/*
 * Checks the content that a new database is filled with, and that filling it is not repeated on a
 * restart. The first group starts a server with the default content and compares its API answers
 * with the view computed from the same content files. The second builds the app twice over one
 * data folder, with an edit in between, and reads the database directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { loadContent } from '../src/content/load.js';
import { shippedVerseRows } from '../src/db/contentRows.js';
import { shippedContent } from './shippedView.js';
import { isValidKey } from '../src/files/imageStore.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('the shipped content, seeded on first start', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.token('reader');
  });
  after(() => t.close());

  test('every verse and published story is served, each with a cover that resolves', async () => {
    const { verses } = (await t.post('verses', {}, token)).body as {
      verses: { id: string; coverImage: { url: string } }[];
    };
    const { stories } = (await t.post('stories', { filter: { status: 'published' } }, token))
      .body as {
      stories: { id: string; coverImage: { url: string } }[];
    };
    // The expected list holds featured verses only, so a verse that is not featured must be absent
    // from this answer.
    assert.equal(verses.length, shippedContent.verses.length);
    assert.equal(
      stories.length,
      shippedContent.stories.filter((s) => s.status === 'published').length,
    );
    for (const record of [...verses, ...stories]) {
      // The key is checked before it is fetched: it needs a folder part and must be one the image
      // store accepts. The slash is why it is encoded in the query below.
      assert.ok(record.coverImage.url.includes('/') && isValidKey(record.coverImage.url));
      const res = await fetch(
        `${t.url}/api/files/image?key=${encodeURIComponent(record.coverImage.url)}&width=64&height=64`,
      );
      assert.equal(res.status, 200, record.coverImage.url);
      // Reads the body to its end, so the connection is free for the next of many requests.
      await res.arrayBuffer();
    }
  });

  test('a verse detail carries every field the detail screen shows', async () => {
    const id = shippedContent.verses[0].slug;
    const { verse } = (await t.post('verses/detail', { id }, token)).body as {
      verse: Record<string, unknown>;
    };
    for (const field of [
      'title',
      'sanskritText',
      'transliteration',
      'translation',
      'category',
      'detailedExplanation',
    ]) {
      // An empty string fails as well as a missing field, and the message names the field.
      assert.ok(typeof verse[field] === 'string' && (verse[field] as string).length > 0, field);
    }
  });
});

describe('seeding again', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'reseed-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  test('a restart adds nothing twice and keeps records edited since', async () => {
    // The development issuer is switched off, as this test signs nobody in. Both builds use this
    // same object and so the same data folder.
    const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }), devIssuer: false };
    const first = await buildApp(config);
    const id = shippedContent.verses[0].slug;
    await first.db.updateTable('verses').set({ title: 'Edited' }).where('id', '=', id).execute();
    // Closed before the second build, so that one opens the folder as a restarted process would.
    await first.close();

    const second = await buildApp(config);
    try {
      const rows = await second.db.selectFrom('verses').select(['id', 'title']).execute();
      // Counted against all the verse rows, featured or not, because the table holds both while
      // the API list above does not. A second seeding that added rows would raise the count.
      assert.equal(rows.length, shippedVerseRows(loadContent()).length);
      // A seeding that wrote over existing rows would bring the shipped title back.
      assert.equal(rows.find((r) => r.id === id)?.title, 'Edited');
    } finally {
      await second.close();
    }
  });
});
