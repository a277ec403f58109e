/*
 * Checks how `inlineFirstBundle` moves a web build's first script into its page. `withBuild`
 * writes a page and two bundles to a temporary folder, hands the folder to the test and removes it
 * even when a check fails. The function edits index.html on disk, so the tests read the page back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { inlineSources } from '../src/securityHeaders.js';
import { laterBundles } from '../src/web/bundlePreload.js';
import { inlineFirstBundle } from '../src/web/inlineFirstBundle.js';

const JS_DIR = ['_expo', 'static', 'js', 'web'];
const FIRST = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LATER = '/_expo/static/js/web/SignedInApp-fedcba9876543210fedcba9876543210.js';
const INDEX_HTML = `<!DOCTYPE html><html><head><title>app</title></head>
<body><div id="root"></div><script src="${FIRST}" defer></script>
<script data-start-picture>show()</script></body></html>`;

async function withBuild(firstCode: string, run: (dir: string) => Promise<void>): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-inline-'));
  try {
    await fs.mkdir(path.join(dir, ...JS_DIR), { recursive: true });
    await fs.writeFile(path.join(dir, 'index.html'), INDEX_HTML);
    await fs.writeFile(path.join(dir, FIRST), firstCode);
    await fs.writeFile(path.join(dir, LATER), 'later()');
    await run(dir);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

test('the first bundle runs from the page, last, as its deferred script did', async () => {
  // Text that is hard to move: a closing script tag would end an inline script early, and `$&` or
  // `$1` would expand in a replacement string.
  const code = `var a="</script><p>",b=/<\\/SCRIPT>/,c="$&$1";load("${LATER}");\n//# sourceMappingURL=x.map`;
  await withBuild(code, async (dir) => {
    assert.equal(inlineFirstBundle(dir), FIRST);
    const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
    assert.ok(!html.includes(`src="${FIRST}"`));
    const body = /<script data-first-bundle="[^"]+">([\s\S]*?)<\/script><\/body>/.exec(html)?.[1];
    // Only the bare closing tag gains a backslash, which leaves the string's value unchanged; the
    // source map line is dropped.
    assert.equal(body, `var a="<\\/script><p>",b=/<\\/SCRIPT>/,c="$&$1";load("${LATER}");\n`);
    // A deferred script runs once the page is parsed, so its inline form must come after `show()`.
    assert.ok(html.indexOf('show()') < html.indexOf('data-first-bundle'));
    // The page's policy allows it by its hash; the file stays, and what it fetches is still known.
    assert.equal(inlineSources(html).scripts.length, 2);
    await fs.access(path.join(dir, FIRST));
    assert.deepEqual(laterBundles(dir, html), [LATER]);
    // Once in the page, there is no script to move in again.
    assert.equal(inlineFirstBundle(dir), null);
  });
});

test('a bundle with the start of an HTML comment in it stays a file', async () => {
  // After a comment opener the HTML parser may pass over a closing script tag, so escaping those
  // tags is not enough.
  await withBuild('var s="<!--";', async (dir) => {
    assert.equal(inlineFirstBundle(dir), null);
    assert.equal(await fs.readFile(path.join(dir, 'index.html'), 'utf8'), INDEX_HTML);
  });
});
