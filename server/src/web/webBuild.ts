import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildSettings, writeSettingsStamp } from './buildCheck.js';
import { addSessionPreload } from './bundlePreload.js';
import { precompressBuild } from './precompress.js';
import { inlineFirstBundle } from './inlineFirstBundle.js';
import { foldSharedChunk } from './sharedChunk.js';
import { addStartPicture } from './startPicture.js';

/**
 * Exports the app for one platform into outDir with the settings in env, and stamps the export
 * with them. The bundler's cache keeps what it made from the app config, so each export starts
 * from a cleared cache of the checkout's own: it costs seconds, and an export never carries the
 * settings of an earlier one.
 */
export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  output: 'inherit' | 'ignore' = 'inherit',
): void {
  const settings = buildSettings(env);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  // The bundler keeps its cache in the temporary folder; one of the checkout's own keeps another
  // checkout's export, running at the same time with other settings, out of it.
  const tmp = path.join(root, 'node_modules', '.cache', 'app-export');
  fs.mkdirSync(tmp, { recursive: true });
  // The web bundles keep only the parts of each library the app uses (the bundler's tree shaking,
  // which needs its whole-graph pass): the signed-in app's bundle would otherwise carry, among
  // others, the whole animation library that one gesture component's module index names.
  const treeShaking =
    platform === 'web'
      ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
      : {};
  const build = spawnSync('npx', args, {
    cwd: root,
    env: { ...env, ...treeShaking, TMPDIR: tmp },
    stdio: ['ignore', output, output],
  });
  if (build.status !== 0) throw new Error(`the ${platform} export failed; see the output above`);
  writeSettingsStamp(outDir, settings);
  if (platform === 'web') {
    foldSharedChunk(outDir);
    addSessionPreload(outDir);
    addStartPicture(outDir);
    inlineFirstBundle(outDir);
    precompressBuild(outDir);
  }
}

/** The web build that the server serves, as npm start and the browser tests make it. */
export const buildWeb = (
  webDir: string,
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  output: 'inherit' | 'ignore' = 'inherit',
) => exportApp('web', webDir, root, env, output);
