import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildSettings, sameSettings, writeSettingsStamp } from './buildCheck.js';
import { precompressBuild } from './precompress.js';

/** The settings the bundler's cache was last filled with, kept with Expo's own project state. */
const cacheStamp = (root: string) => path.join(root, '.expo', 'web-build-settings.json');

function readCacheSettings(root: string): Record<string, string> | undefined {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(cacheStamp(root), 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Exports the app for one platform into outDir with the settings in env. The bundler's cache keeps
 * what it made from the app config, so when the settings differ from those it was last filled with
 * (or nobody knows them) the cache is cleared first. The export is stamped with its settings.
 */
export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  output: 'inherit' | 'ignore' = 'inherit',
): void {
  const settings = buildSettings(env);
  const cached = readCacheSettings(root);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (!cached || !sameSettings(cached, settings)) args.push('--clear');
  const build = spawnSync('npx', args, { cwd: root, env, stdio: ['ignore', output, output] });
  if (build.status !== 0) throw new Error(`the ${platform} export failed; see the output above`);
  fs.mkdirSync(path.dirname(cacheStamp(root)), { recursive: true });
  fs.writeFileSync(cacheStamp(root), `${JSON.stringify(settings)}\n`);
  writeSettingsStamp(outDir, settings);
  if (platform === 'web') precompressBuild(outDir);
}

/** The web build that the server serves, as npm start and the browser tests make it. */
export const buildWeb = (
  webDir: string,
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  output: 'inherit' | 'ignore' = 'inherit',
) => exportApp('web', webDir, root, env, output);
