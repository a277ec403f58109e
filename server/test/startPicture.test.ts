/*
 * Checks that `addStartPicture` puts its inline script into a built page on disk, in the right
 * place and in valid JavaScript. The page is written to a temporary folder, changed, read back and
 * compared with what `startPictureScript` returns.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { test } from 'node:test';
import { inlineSources } from '../src/securityHeaders.js';
import { addStartPicture, startPictureScript } from '../src/web/startPicture.js';

const INDEX_HTML = `<!DOCTYPE html><html><head><title>app</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

test("the start picture's script is written once, after the root and the app's code, and compiles", async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-picture-'));
  try {
    await fs.writeFile(path.join(dir, 'index.html'), INDEX_HTML);
    addStartPicture(dir);
    // The second call must find the script in place and add nothing.
    addStartPicture(dir);
    const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
    const script = startPictureScript();
    // Splitting on the script counts it: one copy gives two pieces, none gives one, two copies
    // give three.
    assert.equal(html.split(script).length, 2);
    assert.ok(html.indexOf('defer></script>') < html.indexOf(script));
    assert.ok(html.endsWith(`${script}</body></html>`));
    // The page's policy allows it by its hash, like every inline script of the page.
    assert.equal(inlineSources(html).scripts.length, 1);
    const body = /<script[^>]*>([\s\S]*)<\/script>/.exec(script)?.[1] ?? '';
    // `vm.Script` compiles the code without running it, so syntax errors show up though Node has
    // no page to draw on.
    assert.doesNotThrow(() => new vm.Script(body));
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
