/*
 * Runs the web export three times into sibling folders of one temporary directory, given one
 * backend origin, then another, then none, and searches the JavaScript of each result for those
 * origins. The exports share the project root and follow one another, so a setting kept from an
 * earlier one would show up as a foreign origin in a later bundle.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../src/web/webBuild.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function bundleText(webDir: string): Promise<string> {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = await fs.readdir(jsDir);
  const texts = await Promise.all(files.map((f) => fs.readFile(path.join(jsDir, f), 'utf8')));
  return texts.join('\n');
}

// Two real exports: the bundler's cache must not carry the first build's settings into the second.
test('each web build carries the settings it was given', { timeout: 600_000 }, async () => {
  const out = await fs.mkdtemp(path.join(os.tmpdir(), 'web-build-'));
  const env = (origin?: string): NodeJS.ProcessEnv => {
    const next: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    // Settings inherited from the shell go too; otherwise the third build, which is given no
    // origin, could still pick one up.
    for (const name of Object.keys(next)) if (name.startsWith('EXPO_PUBLIC_')) delete next[name];
    if (origin) next.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    return next;
  };
  try {
    const builds: [string | undefined, string][] = [
      ['http://example.com', 'first'],
      ['https://api.example.org', 'second'],
      [undefined, 'third'],
    ];
    for (const [origin, name] of builds) {
      buildWeb(path.join(out, name), root, env(origin), 'ignore');
    }
    const [first, second, third] = await Promise.all(
      builds.map(([, name]) => bundleText(path.join(out, name))),
    );
    assert.ok(first.includes('http://example.com'));
    assert.ok(second.includes('https://api.example.org'));
    // A leftover can only come from an earlier build, so the second is checked against the first,
    // and the third against both.
    assert.ok(!second.includes('http://example.com'));
    assert.ok(!third.includes('http://example.com') && !third.includes('https://api.example.org'));
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
});
