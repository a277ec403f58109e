/*
 * Checks how shipped content files are brought into a database that already holds data. The first
 * suite keeps one database and one data directory across several server starts, edits a private
 * copy of the content files between them, and looks at which records follow the files and which
 * keep their own text. Its tests build on each other: the later two rely on the content the first
 * one seeded. The second suite builds a database at the first migration, fills it by hand, and
 * lets a normal server start bring it up to date.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadContent } from '../src/content/load.js';
import type { ShippedContent } from '../src/content/load.js';
import type { DatabaseConfig } from '../src/config.js';
import { connectDatabase } from '../src/db/connect.js';
import { migrateTo } from '../src/db/migrations.js';
import { seedContent } from '../src/db/seed.js';
import { ImageStore } from '../src/files/imageStore.js';
import { LocalObjectStore } from '../src/storage/localStore.js';
import { FIXTURE_CONTENT_DIR } from './fixture.js';
import { lastingDatabase, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

type Json = Record<string, unknown>;

/**
 * The callback changes the parsed value in place and its return value is not used; the whole file
 * is then written back.
 */
function editJson(file: string, change: (value: Json) => void): void {
  const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Json;
  change(value);
  fs.writeFileSync(file, JSON.stringify(value));
}
/**
 * Gives back the object inside the list, not a copy, so assigning to its fields changes what
 * editJson writes. An unknown id yields undefined despite the assertion, and the first field
 * access then throws.
 */
const byId = (list: unknown, id: string) => (list as Json[]).find((r) => r.id === id)!;

describe('shipped content reaches a database seeded before', () => {
  let root: string;
  let dir: string;
  let store: { database: DatabaseConfig; drop(): Promise<void> };
  // Each start shares the database and the data directory, so a later server finds the rows and
  // images an earlier one left.
  const start = (content: ShippedContent) =>
    startTestServer({ content, database: store.database, dataDir: path.join(root, 'data') });
  const detail = async (t: TestServer, id: string) =>
    (await t.post('verses/detail', { id }, await t.token('reader'))).body as { verse: Json };

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'reseed-'));
    dir = path.join(root, 'content');
    // The tests rewrite these files, so they work on a copy and leave the fixture that other tests
    // load untouched.
    fs.cpSync(FIXTURE_CONTENT_DIR, dir, { recursive: true });
    store = await lastingDatabase(root);
  });
  after(async () => {
    // The database is dropped before its directory goes, since lastingDatabase was given that same
    // root.
    await store.drop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('seed, change a shipped verse, start again: the new text is read; what the API made stays', async () => {
    const first = await start(loadContent(dir));
    const db = first.server.app.db;
    // Records as the save paths make them: their origin is the API, not the files.
    await db
      .updateTable('verses')
      .set({ origin: 'api', translation: 'My own translation.' })
      .where('id', '=', 'katha-1-3-4')
      .execute();
    // A seeded row serves as the pattern for the new one, so every required column is filled and
    // only the fields that mark it as an API record need replacing.
    const base = await db
      .selectFrom('verses')
      .selectAll()
      .where('id', '=', 'isha-1')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('verses')
      .values({ ...base, id: 'my-verse', origin: 'api', content_hash: null, position: 99 })
      .execute();
    const story = await db
      .selectFrom('stories')
      .selectAll()
      .where('id', '=', 'nachiketa')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('stories')
      .values({ ...story, id: 'my-story', origin: 'api', content_hash: null })
      .execute();
    // The first server is shut down before the files change, so the new text can arrive only
    // through the next start.
    await first.close();

    editJson(path.join(dir, 'texts/isha.json'), (v) => {
      const isha2 = byId(v.records, 'isha-2');
      isha2.translation = 'A corrected translation.';
      // Being featured is what brings a verse its title, its place in the list and a cover, all
      // three checked after the restart.
      isha2.featured = { title: 'Work without Clinging', themes: ['action'] };
      isha2.explanation = 'One.\n\nTwo.\n\nThree.';
    });
    editJson(path.join(dir, 'texts/katha.json'), (v) => {
      // This shipped change meets the API edit made to the same verse above; the edit is expected
      // to win.
      byId(v.records, 'katha-1-3-4').translation = 'A shipped change.';
    });
    editJson(path.join(dir, 'stories.json'), (v) => {
      v.stories = (v.stories as Json[]).filter((s) => s.id !== 'draft-story');
      byId(v.stories, 'nachiketa').paragraphs = ['Nachiketa asked Death what lies beyond.'];
    });

    const second = await start(loadContent(dir));
    try {
      const token = await second.token('reader');
      const isha2 = (await detail(second, 'isha-2')).verse;
      assert.equal(isha2.translation, 'A corrected translation.');
      assert.equal(isha2.title, 'Work without Clinging');
      assert.deepEqual(isha2.coverImage, { url: 'covers/verses/isha-2.png' });
      // The key is one query value, so its slashes are escaped: covers%2Fverses%2Fisha-2.png
      // stands for covers/verses/isha-2.png.
      const cover = await fetch(
        `${second.url}/api/files/image?key=covers%2Fverses%2Fisha-2.png&width=32&height=32`,
      );
      assert.equal(cover.status, 200, 'a newly featured verse gets its cover');
      // Reading the body to its end releases the connection, so it does not linger when the server
      // closes.
      await cover.arrayBuffer();

      assert.equal((await detail(second, 'katha-1-3-4')).verse.translation, 'My own translation.');
      assert.equal((await detail(second, 'my-verse')).verse.id, 'my-verse');

      const stories = (await second.post('stories', {}, token)).body as { stories: Json[] };
      // Sorted because this check is about which stories exist, not about their order.
      assert.deepEqual(stories.stories.map((s) => s.id).sort(), ['my-story', 'nachiketa']);
      const nachiketa = (await second.post('stories/detail', { id: 'nachiketa' }, token)).body as {
        story: Json;
      };
      assert.equal(nachiketa.story.content, 'Nachiketa asked Death what lies beyond.');

      const list = (await second.post('verses', {}, token)).body as { verses: Json[] };
      // Here the order counts: isha-2 takes its place after isha-1, and my-verse comes last
      // through its position of 99.
      assert.deepEqual(
        list.verses.map((v) => v.id),
        ['isha-1', 'isha-2', 'katha-1-3-3', 'my-verse'],
      );
    } finally {
      await second.close();
    }
  });

  // The start seeds or recognises this content version, so the direct seedContent call afterwards
  // meets a version the database already has and reports applied as false.
  test('the same version again writes nothing, and an edit made since is kept', async () => {
    const content = loadContent(dir);
    const t = await start(content);
    try {
      const db = t.server.app.db;
      // The edit changes the title and leaves the origin as it was, so the row is not marked as
      // the API's own. The title surviving shows that the second seeding did not rewrite it.
      await db.updateTable('verses').set({ title: 'Edited' }).where('id', '=', 'isha-1').execute();
      const report = await seedContent(
        db,
        new ImageStore(new LocalObjectStore(path.join(root, 'data'))),
        content,
      );
      assert.equal(report.applied, false);
      const row = await db
        .selectFrom('verses')
        .select('title')
        .where('id', '=', 'isha-1')
        .executeTakeFirstOrThrow();
      assert.equal(row.title, 'Edited');
    } finally {
      await t.close();
    }
  });

  test('a seeding that fails half-way leaves the database as it was', async () => {
    const content = loadContent(dir);
    const t = await start(content);
    try {
      const db = t.server.app.db;
      // A deep copy keeps the loaded content intact, because its version is compared with the
      // stored one at the end.
      const broken = structuredClone(content);
      // Without a new version the seeding would be skipped, as the test before shows, and the bad
      // record would not be reached.
      broken.version = 'broken';
      const isha = broken.texts.find((x) => x.id === 'isha')!;
      // A valid change comes ahead of the refused record, so there is something that must be
      // undone. The record pushed next is spread from this one and differs in id, location and the
      // missing text.
      isha.records[1].translation = 'Never stored.';
      // A record the database refuses: its text is missing.
      isha.records.push({
        ...isha.records[1],
        id: 'isha-3',
        location: [3],
        devanagari: null as unknown as string,
      });
      await assert.rejects(
        seedContent(db, new ImageStore(new LocalObjectStore(path.join(root, 'data'))), broken),
      );
      const row = await db
        .selectFrom('verses')
        .select('translation')
        .where('id', '=', 'isha-2')
        .executeTakeFirstOrThrow();
      assert.equal(row.translation, 'A corrected translation.');
      // The version must roll back with the rows; if 'broken' stayed recorded, the database would
      // claim content it does not hold.
      const version = await db
        .selectFrom('content_versions')
        .select('version')
        .executeTakeFirstOrThrow();
      assert.equal(version.version, content.version);
    } finally {
      await t.close();
    }
  });
});

describe('a database made before the corpus files', () => {
  let root: string;
  let store: { database: DatabaseConfig; drop(): Promise<void> };
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
    store = await lastingDatabase(root);
    const db = connectDatabase(store.database);
    // Stopping at the first migration gives the old table layout, so the later migrations are left
    // for the server to run.
    await migrateTo(db, '0001_initial');
    const now = new Date().toISOString();
    const old = {
      title: 'Old title',
      category: 'Isha',
      sanskrit_text: 'ईशा',
      transliteration: 'īśā',
      translation: 'Old translation.',
      detailed_explanation: 'Old.',
      themes: '[]',
      created_at: now,
    };
    // These rows lack columns such as origin and content_hash that the current types expect, hence
    // the cast on the values. The second row carries an id the shipped content no longer uses.
    await db
      .insertInto('verses')
      .values([
        {
          ...old,
          id: 'isha-1',
          position: 0,
          reference: 'Isha Upanishad 1',
          cover_key: 'covers/verses/isha-1.png',
        },
        {
          ...old,
          id: 'aitareya-3-3',
          position: 1,
          reference: 'Aitareya Upanishad 3.3',
          cover_key: 'covers/verses/aitareya-3-3.png',
        },
      ] as never[])
      .execute();
    await db
      .insertInto('stories')
      .values({
        id: 'nachiketa',
        position: 0,
        title: 'Old',
        sub_title: 'Old',
        content: 'Old story.',
        status: 'published',
        category: 'Katha',
        themes: '[]',
        cover_key: 'covers/stories/nachiketa.png',
        created_at: now,
      } as never)
      .execute();
    // The setup connection is closed before the server opens the same database.
    await db.destroy();
  });
  after(async () => {
    await store.drop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('is migrated and reseeded: old records take the new text, a renumbered id still opens', async () => {
    // An ordinary start does all the work under test: it runs the remaining migrations, then seeds
    // the fixture content.
    const t = await startTestServer({
      database: store.database,
      content: loadContent(FIXTURE_CONTENT_DIR),
    });
    try {
      const token = await t.token('reader');
      const list = (await t.post('verses', {}, token)).body as { verses: Json[] };
      assert.deepEqual(
        list.verses.map((v) => v.id),
        ['isha-1', 'katha-1-3-3'],
      );
      assert.equal(list.verses[0].translation, 'All this is pervaded by the Lord.');
      // The request uses the old id and the reply carries the new one, so a link to aitareya-3-3
      // opens aitareya-3-1-3.
      const renamed = (await t.post('verses/detail', { id: 'aitareya-3-3' }, token)).body as {
        verse: Json;
      };
      assert.equal(renamed.verse.id, 'aitareya-3-1-3');
      const story = (await t.post('stories/detail', { id: 'nachiketa' }, token)).body as {
        story: Json;
      };
      // The phrase comes from the fixture's story, so finding it shows that 'Old story.' was
      // replaced.
      assert.match(String(story.story.content), /house of Death/);
    } finally {
      await t.close();
    }
  });
});
