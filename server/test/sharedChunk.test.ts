/*
 * Builds small web exports in temporary folders, folds them in place with foldSharedChunk, and
 * checks the files and the behaviour that result. The bundles are real code for a tiny module
 * system, so a folded build can be run in a vm context and its log compared. Two further builds
 * cover the cases where nothing is to be folded and where folding must be refused.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { describe, test } from 'node:test';
import { foldSharedChunk } from '../src/web/sharedChunk.js';

const JS = '/_expo/static/js/web';
const hashOf = (text: string) => crypto.createHash('md5').update(text).digest('hex');
/**
 * The hash comes from a seed word, not from the file's code, so a file that still has its first
 * name fails the later check of names against content.
 */
const url = (base: string, seed: string) => `${JS}/${base}-${hashOf(seed)}.js`;

const RUNTIME = url('__expo-metro-runtime', 'runtime');
const SHARED = url('__common', 'common');
const ENTRY = url('index', 'entry');
const LATER = url('SignedInApp', 'later');
const NESTED = url('swipeableRow', 'nested');

/**
 * A small build in the bundler's format: a runtime that defines and requires modules by number,
 * a first bundle that fetches the signed-in bundle, which fetches a nested one; the shared
 * modules (1) are needed by both split-off bundles. Each fetched bundle runs its module as the
 * app's fetch would.
 */
const CODE: Record<string, string> = {
  [RUNTIME]:
    'var m={};function __d(f,id){if(!(id in m))m[id]={f:f};}' +
    'function __r(id){var x=m[id];if(!x.done){x.done=1;x.e={};x.f(__r,x.e);}return x.e;}\n',
  [SHARED]: '__d(function(r,e){e.list="the list";},1);\n//# sourceMappingURL=common.map\n',
  [ENTRY]: `__d(function(r,e){e.later=${JSON.stringify(LATER)};log.push("entry");},0);__r(0);\n`,
  [LATER]: `__d(function(r,e){e.nested=${JSON.stringify(NESTED)};log.push("later "+r(1).list);},2);__r(2);\n`,
  [NESTED]: '__d(function(r,e){log.push("nested "+r(1).list);},3);__r(3);\n',
};

/**
 * One script tag per line, in the given order, which is the order in which runApp runs them.
 */
const page = (scripts: string[]) =>
  `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>\n` +
  scripts.map((src) => `  <script src="${src}" defer></script>\n`).join('') +
  '</body></html>';

/**
 * The page's scripts and the files on disk are given separately, since split-off bundles are on
 * disk without being named in the page.
 */
async function makeBuild(scripts: string[], files = Object.keys(CODE)): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-fold-'));
  await fs.mkdir(path.join(dir, JS), { recursive: true });
  await fs.writeFile(path.join(dir, 'index.html'), page(scripts));
  // The names start with a slash as URLs do; path.join still puts them below the folder.
  for (const file of files) await fs.writeFile(path.join(dir, file), CODE[file]);
  return dir;
}

const jsFiles = async (dir: string) => (await fs.readdir(path.join(dir, JS))).sort();

/** Runs the page's bundles in order, then the fetched ones as the app would fetch them. */
async function runApp(dir: string, fetched: string[]): Promise<string[]> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  // The bundles push to a global named log, which is this array. Being made outside the context,
  // it has this realm's prototype, which the strict deepEqual compares too.
  const context = { log: [] as string[] };
  vm.createContext(context);
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  for (const src of [...scripts, ...fetched]) {
    // One context for all bundles, so the module table that the runtime makes is still there for
    // the later ones. Requiring a number that was never defined throws, because m[id] is
    // undefined; module 1 must therefore be defined before the later and nested bundles run.
    vm.runInContext(await fs.readFile(path.join(dir, src), 'utf8'), context);
  }
  return context.log;
}

describe('folding the shared modules out of the page', () => {
  test('the page loads one bundle; the split-off one it fetches carries the shared modules', async () => {
    const dir = await makeBuild([RUNTIME, SHARED, ENTRY]);
    try {
      // Works on the folder itself, so all that follows reads the changed files.
      const folded = foldSharedChunk(dir);
      assert.ok(folded);
      const [entry] = folded.page;
      const [carrier] = folded.carriers;
      const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
      assert.deepEqual(
        [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]),
        [entry],
      );
      // Named by the hash of what they now hold; the first bundle names the new carrier.
      for (const file of [entry, carrier]) {
        const code = await fs.readFile(path.join(dir, file), 'utf8');
        assert.ok(file.endsWith(`-${hashOf(code)}.js`), file);
      }
      const entryCode = await fs.readFile(path.join(dir, entry), 'utf8');
      assert.ok(entryCode.includes(`"${carrier}"`));
      // The carrier's content changed and so did its name; the old one left in the first bundle
      // would lead to a file that is gone.
      assert.ok(!entryCode.includes(LATER));
      // The shared code ended with a source map line of its own, which would be wrong inside a
      // merged file.
      assert.ok(!(await fs.readFile(path.join(dir, carrier), 'utf8')).includes('sourceMappingURL'));
      // Five files become three: the runtime and the first bundle make one, the shared modules and
      // the signed-in bundle another, and the nested one keeps its name.
      assert.deepEqual(
        await jsFiles(dir),
        [entry, carrier, NESTED].map((u) => path.basename(u)).sort(),
      );
      // The app runs as before: the nested bundle finds the shared module that its parent brought.
      assert.deepEqual(await runApp(dir, [carrier, NESTED]), [
        'entry',
        'later the list',
        'nested the list',
      ]);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('leaves a build without a shared bundle as it was', async () => {
    // The entry still names the later bundle, so it is the lack of a shared script in the page
    // that decides here.
    const dir = await makeBuild([ENTRY], [ENTRY, LATER, NESTED]);
    try {
      const before = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
      // null says that nothing was folded; the page and the file list are then compared to show
      // that nothing was touched either.
      assert.equal(foldSharedChunk(dir), null);
      assert.equal(await fs.readFile(path.join(dir, 'index.html'), 'utf8'), before);
      assert.deepEqual(
        await jsFiles(dir),
        [ENTRY, LATER, NESTED].map((u) => path.basename(u)).sort(),
      );
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('refuses a build in which another bundle names a file that it renames', async () => {
    const dir = await makeBuild([RUNTIME, SHARED, ENTRY]);
    try {
      // Folding renames the signed-in bundle and updates its name in the first one. Here the
      // nested bundle names it as well, a reference that would point nowhere after the renaming.
      await fs.writeFile(path.join(dir, NESTED), `var back=${JSON.stringify(LATER)};\n`);
      // The message must give both files, first the one that holds the name, then the one named.
      assert.throws(() => foldSharedChunk(dir), /swipeableRow-.*names .*SignedInApp-/);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
