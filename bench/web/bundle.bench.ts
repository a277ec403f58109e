/**
 * The app's bundles beside those of the baseline apps (bench/web/apps), all built in this run:
 * the web JavaScript as built, gzipped and brotli-compressed, the icon fonts the web build ships,
 * and the Android bytecode. The app's web build is made as the server makes it (webBuild.ts), so
 * its figures are those of the files it sends; it comes in bundles, and the ones its page loads
 * by itself, which the sign-in screen waits for, are shown apart. Run with
 * `npx tsx bench/web/bundle.bench.ts`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isFirstBundle } from '../../server/src/web/bundlePreload';
import { exportApp } from '../../server/src/web/webBuild';
import { LABELS, ROOT, exportProject, filesUnder, kb, mb, ratio, sizesOf } from './builds';
import type { ProjectName, Sizes } from './builds';

const WEB: ProjectName[] = ['app', 'blank', 'libraries', 'oneIconFamily'];
const ANDROID: ProjectName[] = ['app', 'blank', 'oneIconFamily'];

/** The app's web build as the server makes and sends it, in a fresh temporary folder. */
function shippedWebBuild(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-shipped-web-'));
  exportApp('web', out, ROOT, process.env, 'ignore');
  return out;
}

function main(): void {
  const web = new Map<ProjectName, { js: Sizes; fonts: Sizes; first: Sizes }>();
  const folders: string[] = [];
  for (const name of WEB) {
    const out = name === 'app' ? shippedWebBuild() : exportProject(name, 'web');
    folders.push(out);
    const files = filesUnder(out);
    const js = files.filter((f) => f.endsWith('.js'));
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    web.set(name, {
      js: sizesOf(js),
      fonts: sizesOf(files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f))),
      first: sizesOf(js.filter((f) => isFirstBundle(html, `/${path.relative(out, f)}`))),
    });
  }
  const app = web.get('app')!;
  console.log('web JavaScript            raw        gzip      brotli   app/this (gzip)');
  for (const name of WEB) {
    const { js } = web.get(name)!;
    console.log(
      [
        LABELS[name].padEnd(26),
        kb(js.raw).padStart(8),
        kb(js.gzip).padStart(10),
        kb(js.brotli).padStart(10),
        name === 'app' ? '' : ratio(app.js.gzip, js.gzip).padStart(10),
      ].join(' '),
    );
  }
  console.log('\nbundles the page loads by itself (before the sign-in screen can draw)');
  for (const name of WEB) {
    const { first } = web.get(name)!;
    console.log(
      [
        LABELS[name].padEnd(26),
        kb(first.raw).padStart(8),
        kb(first.gzip).padStart(10),
        kb(first.brotli).padStart(10),
        name === 'app' ? '' : ratio(app.first.gzip, first.gzip).padStart(10),
      ].join(' '),
    );
  }
  console.log('\nicon fonts in the web build (all families shipped, not all fetched)');
  for (const name of WEB) {
    console.log(`${LABELS[name].padEnd(26)} ${kb(web.get(name)!.fonts.raw).padStart(8)}`);
  }

  const android = new Map<ProjectName, number>();
  for (const name of ANDROID) {
    const out = exportProject(name, 'android');
    folders.push(out);
    const bytecode = filesUnder(out).filter((f) => f.endsWith('.hbc'));
    android.set(
      name,
      bytecode.reduce((n, f) => n + fs.statSync(f).size, 0),
    );
  }
  console.log('\nAndroid bytecode                 size   app/this');
  for (const name of ANDROID) {
    const size = android.get(name)!;
    console.log(
      `${LABELS[name].padEnd(26)} ${mb(size).padStart(10)} ${name === 'app' ? '' : ratio(android.get('app')!, size).padStart(10)}`,
    );
  }
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  console.log(
    `\ntarget: web JS gzip <= 1.0x ${LABELS.oneIconFamily}: ${ratio(app.js.gzip, web.get('oneIconFamily')!.js.gzip)}`,
  );
}

main();
