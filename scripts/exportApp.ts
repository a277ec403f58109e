// Exports the app with the EXPO_PUBLIC_* settings in force:
//   npx tsx scripts/exportApp.ts web|android OUTPUT_DIR
import path from 'node:path';
import { exportApp } from '../server/src/web/webBuild';
import { ensureIconSubset } from './icons/iconSubset';

const [platform, outDir] = process.argv.slice(2);
if ((platform !== 'web' && platform !== 'android') || !outDir) {
  console.error('usage: tsx scripts/exportApp.ts web|android OUTPUT_DIR');
  process.exit(2);
}
// The icon font ships with the app's glyphs only: made again first when the glyph list changed.
ensureIconSubset()
  .then((made) => {
    if (made) console.log('The icon font subset was made again for the glyph list.');
    exportApp(platform, path.resolve(outDir), path.resolve(__dirname, '..'));
  })
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
