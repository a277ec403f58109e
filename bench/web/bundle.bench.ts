/**
 * The app's bundles beside those of the baseline apps (bench/web/apps), all built in this run:
 * the web JavaScript as built, gzipped and brotli-compressed, the icon fonts the web build ships,
 * and the Android bytecode. Run with `npx tsx bench/web/bundle.bench.ts`.
 */
import fs from 'node:fs';

import { LABELS, exportProject, filesUnder, kb, mb, ratio, sizesOf } from './builds';
import type { ProjectName, Sizes } from './builds';

const WEB: ProjectName[] = ['app', 'blank', 'libraries', 'oneIconFamily'];
const ANDROID: ProjectName[] = ['app', 'blank', 'oneIconFamily'];

function main(): void {
  const web = new Map<ProjectName, { js: Sizes; fonts: Sizes }>();
  const folders: string[] = [];
  for (const name of WEB) {
    const out = exportProject(name, 'web');
    folders.push(out);
    const files = filesUnder(out);
    web.set(name, {
      js: sizesOf(files.filter((f) => f.endsWith('.js'))),
      fonts: sizesOf(files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f))),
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
