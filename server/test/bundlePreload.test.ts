/*
 * Builds small fake web exports in temporary folders and checks how split-off bundles are found,
 * preloaded from the page head and served. The first suite calls the build functions directly and
 * runs the generated script in a separate VM context with a fake storage and document. The second
 * takes a build through stamping and compression, starts a server on it and inspects the real
 * response headers. Builds are removed afterwards, even when an assert fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { after, before, describe, test } from 'node:test';
import { hashSource } from '../src/securityHeaders.js';
import {
  STORED_SESSION_KEY,
  addSessionPreload,
  laterBundles,
  sessionPreloadScript,
} from '../src/web/bundlePreload.js';
import { precompressBuild } from '../src/web/precompress.js';
import { IMMUTABLE } from '../src/web/static.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * The same folder as in the URLs below, kept as parts so that path.join can create it on any
 * platform.
 */
const JS_DIR = ['_expo', 'static', 'js', 'web'];
const FIRST = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LATER = '/_expo/static/js/web/SignedInApp-fedcba9876543210fedcba9876543210.js';
const INDEX_HTML = `<!DOCTYPE html><html><head><title>app</title></head>
<body><div id="root"></div><script src="${FIRST}" defer></script></body></html>`;

/** A web build as the export leaves it: a first bundle the page names, a split-off one, maps. */
async function makeBuild(later: string[] = [LATER]): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-preload-'));
  await fs.mkdir(path.join(dir, ...JS_DIR), { recursive: true });
  await fs.writeFile(path.join(dir, 'index.html'), INDEX_HTML);
  // A bundle whose URL contains Nested is written to disk but left out of the list in the first
  // bundle, so it stands for one that only another bundle would fetch.
  for (const url of [FIRST, ...later]) {
    // The first bundle names the bundles it fetches itself; the others name none.
    const fetches = url === FIRST ? later.filter((u) => !u.includes('Nested')) : [];
    // Each file carries its own URL in a comment, which lets the served test recognise the bundle
    // it received. The first bundle therefore names itself too, and must still not be listed as a
    // later one.
    const body = `__d(function(){/* ${url} */ var p=${JSON.stringify(fetches)};},0,[]);\n`;
    // The URL starts with a slash, but path.join keeps it under dir; path.resolve would leave the
    // folder. Repeating the line gives well over 10,000 characters that compress easily.
    await fs.writeFile(path.join(dir, url), body.repeat(200));
    await fs.writeFile(path.join(dir, `${url}.map`), '{}');
  }
  return dir;
}

/** Runs the page's preload script against a stand-in for the browser's storage and document. */
function runInPage(script: string, storage: () => string | null) {
  const added: { rel?: string; as?: string; href?: string }[] = [];
  // Only what the script needs is offered. Any key other than STORED_SESSION_KEY reads as null, so
  // a script that looked up the wrong one would add no link and fail the kept-session case.
  const context = {
    localStorage: { getItem: (key: string) => (key === STORED_SESSION_KEY ? storage() : null) },
    document: {
      createElement: () => ({}),
      head: { appendChild: (node: (typeof added)[number]) => added.push(node) },
    },
  };
  // Takes the code out of its script tags. Without a match an empty program runs and added stays
  // empty, while an error the script does not catch leaves runInNewContext and fails the test.
  const body = /<script[^>]*>([\s\S]*)<\/script>/.exec(script)?.[1] ?? '';
  vm.runInNewContext(body, context);
  return added;
}

describe('the split-off bundles of the web build', () => {
  test('are those the first bundle fetches itself: not what they fetch in turn, maps or copies', async () => {
    const other = '/_expo/static/js/web/Other-00000000000000000000.js';
    const nested = '/_expo/static/js/web/NestedRow-11111111111111111111.js';
    const dir = await makeBuild([LATER, other, nested]);
    try {
      await fs.writeFile(path.join(dir, `${LATER}.br`), 'x');
      // The first bundle lists LATER before other, yet the result runs by name, Other before
      // SignedInApp. The nested bundle, the .map files and the .br copy are absent.
      assert.deepEqual(laterBundles(dir, INDEX_HTML), [other, LATER]);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('a build without any gives none, and so does a folder without bundles', async () => {
    const dir = await makeBuild([]);
    try {
      assert.deepEqual(laterBundles(dir, INDEX_HTML), []);
      assert.deepEqual(laterBundles(path.join(dir, 'missing'), INDEX_HTML), []);
      assert.deepEqual(addSessionPreload(dir), []);
      // With nothing to preload the page must stay exactly as it was, without even an empty
      // script.
      assert.equal(await fs.readFile(path.join(dir, 'index.html'), 'utf8'), INDEX_HTML);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('are preloaded from the head once, however often the build is stamped', async () => {
    const dir = await makeBuild();
    try {
      assert.deepEqual(addSessionPreload(dir), [LATER]);
      // Stamping again returns the same list, and the count below shows that no second tag was
      // added.
      assert.deepEqual(addSessionPreload(dir), [LATER]);
      const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
      assert.equal(html.match(/data-session-preload/g)?.length, 1);
      const head = html.slice(0, html.indexOf('</head>'));
      assert.ok(head.includes(sessionPreloadScript([LATER])));
      assert.ok(html.includes(`<script src="${FIRST}" defer></script>`), 'the first bundle stays');
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  // Each row gives a storage reader and the number of links expected. An empty string counts as no
  // session, just like null, and a reader that throws must be caught inside the script.
  const cases: [string, () => string | null, number][] = [
    ['a kept session', () => '{"v":1}', 1],
    ['no session', () => null, 0],
    ['a session signed out (an empty entry)', () => '', 0],
    [
      'storage that refuses to be read',
      () => {
        throw new Error('SecurityError');
      },
      0,
    ],
  ];
  for (const [name, storage, links] of cases) {
    test(`the page asks for them at once with ${name}: ${links} preload`, () => {
      const added = runInPage(sessionPreloadScript([LATER]), storage);
      assert.equal(added.length, links);
      // The strict comparison also fails if the link carries any further property.
      if (links) assert.deepEqual({ ...added[0] }, { rel: 'preload', as: 'script', href: LATER });
    });
  }
});

describe('a web build with a split-off bundle, served', () => {
  let t: TestServer;
  let webDir: string;
  before(async () => {
    webDir = await makeBuild();
    // Stamping changes index.html, so it has to come before compression; a compressed copy made
    // earlier would lack the script. The server starts last, on the finished build.
    addSessionPreload(webDir);
    precompressBuild(webDir);
    t = await startTestServer({ webDir });
  });
  after(async () => {
    await t.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  test("the page's policy allows its preload script by its hash", async () => {
    const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
    // A policy hash covers the exact text between the tags, so the script is cut out without
    // trimming.
    const script = /<script data-session-preload>([\s\S]*?)<\/script>/.exec(html)?.[1];
    assert.ok(script);
    const page = await fetch(`${t.url}/`);
    const scriptSrc = page.headers
      .get('content-security-policy')
      ?.split(';')
      .find((d) => d.trim().startsWith('script-src'));
    assert.ok(scriptSrc?.includes(hashSource(script)), scriptSrc);
  });

  test('the split-off bundle is sent compressed and kept for good, as hashed files are', async () => {
    // Asks for Brotli alone. fetch decodes the body but leaves the content-encoding header
    // readable, so the last assert can search plain JavaScript.
    const reply = await fetch(`${t.url}${LATER}`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-encoding'), 'br');
    assert.equal(reply.headers.get('cache-control'), IMMUTABLE);
    assert.match(reply.headers.get('content-type') ?? '', /javascript/);
    assert.ok((await reply.text()).includes(LATER));
  });
});
