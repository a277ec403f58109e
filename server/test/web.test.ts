/*
 * Covers two things: what the server answers for pages and files of the web app, and when a web
 * build counts as out of date. The first suite serves a tiny build written to a temporary folder
 * and sends real requests to it. The second needs no server; it builds small source and output
 * trees, sets file times and the recorded settings by hand, and asks webBuildIsStale for its
 * verdict after each change.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SETTINGS_STAMP, webBuildIsStale, writeSettingsStamp } from '../src/web/buildCheck.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('legal pages and the web build', () => {
  let t: TestServer;
  let webDir: string;
  before(async () => {
    // The build must be on disk before the server starts with its folder. Its index page is known
    // in the answers by the id "root", its script by the console call.
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-build-'));
    await fs.writeFile(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    await fs.mkdir(path.join(webDir, '_expo'));
    await fs.writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    t = await startTestServer({ content: fixtureContent, webDir });
  });
  after(async () => {
    // The server goes first, so nothing is still serving the folder when it is deleted.
    await t.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  for (const [route, title, mentions] of [
    ['/web/content/privacy-policy', 'Privacy Policy', /profile[\s\S]*conversations/i],
    ['/web/content/terms', 'Terms', /guru/i],
  ] as const) {
    test(`${route} is an HTML page`, async () => {
      const res = await fetch(`${t.url}${route}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const html = await res.text();
      // Only the start of the heading is fixed, so "Terms" also accepts a longer title.
      assert.match(html, new RegExp(`<h1>${title}`));
      assert.match(html, mentions);
    });
  }

  // An unknown app route, at any depth or with a query, gets the index page and a 200, so that the
  // app can route it itself; a file that exists is served as it is. Unknown paths under the API,
  // sign-in and content prefixes stay a JSON 404, since a client there would otherwise take the
  // index page for a success.
  const pages: [string, number, RegExp][] = [
    ['/', 200, /id="root"/],
    ['/Home', 200, /id="root"/],
    ['/some/deep/route?x=1', 200, /id="root"/],
    ['/_expo/app.js', 200, /console\.log/],
    ['/api/unknown', 404, /"statusCode":404/],
    ['/auth/unknown', 404, /"statusCode":404/],
    ['/web/content/unknown', 404, /"statusCode":404/],
  ];
  for (const [route, status, body] of pages) {
    test(`GET ${route} gives ${status}`, async () => {
      const res = await fetch(`${t.url}${route}`);
      assert.equal(res.status, status);
      assert.match(await res.text(), body);
    });
  }

  test('a POST to an app route is not answered with the web build', async () => {
    const res = await fetch(`${t.url}/Home`, { method: 'POST' });
    // Handing out the index page is for reading a page; a POST that no route takes must fail
    // visibly.
    assert.equal(res.status, 404);
  });
});

describe('webBuildIsStale', () => {
  const settings = { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.example.org' };

  test('missing, older or newer build', async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'stale-'));
    try {
      const web = path.join(root, 'dist', 'web');
      await fs.mkdir(path.join(root, 'src', 'shell'), { recursive: true });
      await fs.writeFile(path.join(root, 'src', 'shell', 'App.tsx'), 'x');
      // The output folder does not exist yet, and that counts as stale instead of throwing.
      assert.equal(webBuildIsStale(web, root, settings), true);

      await fs.mkdir(web, { recursive: true });
      await fs.writeFile(path.join(web, 'index.html'), '<html>');
      // Without the stamp the build would be stale for its settings, and the file times would
      // never decide the result.
      writeSettingsStamp(web, settings);
      const old = new Date(Date.now() - 60_000);
      // File times are set a minute to either side of the build, so the outcome depends neither on
      // waiting nor on how finely the file system records time.
      await fs.utimes(path.join(root, 'src', 'shell', 'App.tsx'), old, old);
      assert.equal(webBuildIsStale(web, root, settings), false);

      const later = new Date(Date.now() + 60_000);
      await fs.utimes(path.join(root, 'src', 'shell', 'App.tsx'), later, later);
      assert.equal(webBuildIsStale(web, root, settings), true);
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  });

  test('a build made with other settings, or with none recorded, is stale', async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'stale-'));
    try {
      const web = path.join(root, 'dist', 'web');
      await fs.mkdir(web, { recursive: true });
      await fs.writeFile(path.join(web, 'index.html'), '<html>');
      // This root has no source files that could be newer, so the stamp alone decides in this
      // test.
      assert.equal(webBuildIsStale(web, root, settings), true, 'no stamp');

      writeSettingsStamp(web, settings);
      // Each row is an environment and whether it makes the build stale. Variables such as PATH,
      // without the EXPO_PUBLIC_ prefix, do not matter; a public setting that is gone, changed or
      // added does.
      const cases: [NodeJS.ProcessEnv, boolean][] = [
        [{ ...settings, PATH: '/bin', OTHER: 'x' }, false],
        [{}, true],
        [{ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://example.com' }, true],
        [{ ...settings, EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'unit' }, true],
        [{ ...settings, EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: '' }, false],
      ];
      for (const [env, stale] of cases) {
        assert.equal(webBuildIsStale(web, root, env), stale, JSON.stringify(env));
      }
      // Valid JSON of the wrong shape is treated like a missing stamp: the build is stale and
      // nothing is thrown.
      await fs.writeFile(path.join(web, SETTINGS_STAMP), '["not", "settings"]');
      assert.equal(webBuildIsStale(web, root, settings), true, 'a stamp that is not settings');
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  });
});
