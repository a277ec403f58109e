// Exports the app with the EXPO_PUBLIC_* settings in force:
//   npx tsx scripts/exportApp.ts web|android OUTPUT_DIR
import path from 'node:path';
import { exportApp } from '../server/src/web/webBuild';

const [platform, outDir] = process.argv.slice(2);
if ((platform !== 'web' && platform !== 'android') || !outDir) {
  console.error('usage: tsx scripts/exportApp.ts web|android OUTPUT_DIR');
  process.exit(2);
}
exportApp(platform, path.resolve(outDir), path.resolve(__dirname, '..'));
