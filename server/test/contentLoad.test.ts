/*
 * Loads a content folder from disk and checks that a fault in it is reported by file and record
 * and keeps the app from being built. Each broken case works on its own copy of the fixture,
 * damages it, and then expects the same message from loadContent and from buildApp. The copies and
 * data folders sit under one temporary root, which is deleted at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { ContentError, loadContent } from '../src/content/load.js';
import { FIXTURE_CONTENT_DIR } from './fixture.js';

type Json = Record<string, unknown>;

/** A copy of the fixture content that a case may change. */
function copyFixture(root: string, name: string): string {
  const dir = path.join(root, name);
  fs.cpSync(FIXTURE_CONTENT_DIR, dir, { recursive: true });
  return dir;
}

/**
 * The callback changes the parsed value in place, and whatever it returns is ignored. The file
 * must still be valid JSON, so the case that breaks the syntax writes its text directly.
 */
function editJson(file: string, change: (value: Json) => void): void {
  const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Json;
  change(value);
  fs.writeFileSync(file, JSON.stringify(value));
}

const records = (v: Json) => v.records as Json[];
const stories = (v: Json) => v.stories as Json[];

describe('loading the content files', () => {
  let root: string;
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'content-load-'));
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  test('the fixture loads: its texts in canonical order and its stories, with a steady version', () => {
    // The order expected is not alphabetical, as aitareya would then come first. The draft story
    // is loaded as well, so leaving drafts out is not the loader's task.
    const content = loadContent(FIXTURE_CONTENT_DIR);
    assert.deepEqual(
      content.texts.map((t) => t.id),
      ['isha', 'katha', 'aitareya'],
    );
    assert.deepEqual(
      content.stories.map((s) => s.id),
      ['nachiketa', 'draft-story'],
    );
    // Two loads of the same files must give one version, and changing a single translation must
    // give another. A version that drew on the time of loading would fail the first check.
    assert.equal(loadContent(FIXTURE_CONTENT_DIR).version, content.version);

    const dir = copyFixture(root, 'changed');
    editJson(path.join(dir, 'texts/isha.json'), (v) => {
      records(v)[1].translation = 'Another translation.';
    });
    assert.notEqual(loadContent(dir).version, content.version);
  });

  // Each row damages one copy and gives the message expected, with path, record and rule. The
  // duplicate case moves both location and id to 1.3.3, so that they still agree and only the
  // repetition is wrong; either wording is accepted. The NFD case splits letters such as ā into a
  // base letter and a combining mark, which looks the same on screen but is different text.
  const broken: [string, (dir: string) => void, RegExp][] = [
    [
      'a file that is not JSON',
      (dir) => fs.writeFileSync(path.join(dir, 'texts/katha.json'), '{ "id": "katha", '),
      /texts\/katha\.json: cannot be read as JSON/,
    ],
    [
      'a record without its translation',
      (dir) =>
        editJson(path.join(dir, 'texts/isha.json'), (v) => {
          delete records(v)[1].translation;
        }),
      /texts\/isha\.json isha-2: lacks "translation"/,
    ],
    [
      'an id that does not match its location',
      (dir) =>
        editJson(path.join(dir, 'texts/katha.json'), (v) => {
          records(v)[1].id = 'katha-1-3-9';
        }),
      /texts\/katha\.json katha-1-3-9: the id must be "katha-1-3-4"/,
    ],
    [
      'two records at one location',
      (dir) =>
        editJson(path.join(dir, 'texts/katha.json'), (v) => {
          records(v)[1].location = [1, 3, 3];
          records(v)[1].id = 'katha-1-3-3';
        }),
      /texts\/katha\.json katha-1-3-3: (another record has the same id|location 1\.3\.3 is used twice)/,
    ],
    [
      'a text that is not one of the eleven',
      (dir) =>
        fs.writeFileSync(
          path.join(dir, 'texts/gita.json'),
          fs.readFileSync(path.join(dir, 'texts/isha.json'), 'utf8').replace('"isha"', '"gita"'),
        ),
      /texts\/gita\.json \(file\): "id" must be one of the eleven Upanishad ids/,
    ],
    [
      'a text in decomposed Unicode',
      (dir) =>
        editJson(path.join(dir, 'texts/isha.json'), (v) => {
          records(v)[1].iast = String(records(v)[1].iast).normalize('NFD');
        }),
      /texts\/isha\.json isha-2: "iast" is not in Unicode NFC/,
    ],
    [
      'no stories file',
      (dir) => fs.rmSync(path.join(dir, 'stories.json')),
      /stories\.json: is missing/,
    ],
    [
      'a story with an unknown status',
      (dir) =>
        editJson(path.join(dir, 'stories.json'), (v) => {
          stories(v)[0].status = 'secret';
        }),
      /stories\.json nachiketa: "status" must be one of published, draft/,
    ],
    [
      'a story whose range runs backwards',
      (dir) =>
        editJson(path.join(dir, 'stories.json'), (v) => {
          stories(v)[0].reference = { upanishad: 'katha', from: [2, 3], to: [1, 1] };
        }),
      /stories\.json nachiketa: "reference\.from" comes after "reference\.to"/,
    ],
    [
      'two stories with one id',
      (dir) =>
        editJson(path.join(dir, 'stories.json'), (v) => {
          stories(v)[1].id = 'nachiketa';
        }),
      /stories\.json nachiketa: another story has the same id/,
    ],
  ];
  for (const [name, breakIt, message] of broken) {
    test(`${name} stops the start, named by file and record`, async () => {
      // The folder name comes from the test name, as in "no stories file" to "no-stories-file".
      // Two names that reduced to the same folder would share one copy and its damage.
      const dir = copyFixture(root, name.replace(/\W+/g, '-'));
      breakIt(dir);
      // Checks the class as well as the message, so a plain error from the file system or the JSON
      // parser does not pass.
      assert.throws(
        () => loadContent(dir),
        (err: unknown) => err instanceof ContentError && message.test(err.message),
      );
      // The app gets a fresh data folder for each case, made under root so that the cleanup above
      // removes it too.
      const dataDir = fs.mkdtempSync(path.join(root, 'data-'));
      // No AUTH_ISSUER is given, so loadConfig would turn the development issuer on; the spread
      // comes first so that false can replace it.
      const config = {
        ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
        devIssuer: false,
      };
      // Building must reject with the same message, so a server never starts on content that is
      // only partly valid.
      await assert.rejects(buildApp(config, { contentDir: dir }), message);
    });
  }
});
