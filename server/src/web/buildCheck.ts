import fs from 'node:fs';
import path from 'node:path';

/**
 * What the web build is made from, relative to the project root: the bundler's settings include
 * the transliteration subset's module, which shapes one of the bundles, and the export's own
 * steps rewrite the page and its bundles.
 */
export const WEB_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/transliteration',
  // The steps that the web build's export runs on what the bundler wrote.
  'server/src/web/webBuild.ts',
  'server/src/web/sharedChunk.ts',
  'server/src/web/bundlePreload.ts',
  'server/src/web/startPicture.ts',
  'server/src/web/inlineFirstBundle.ts',
  'server/src/web/precompress.ts',
];

/**
 * The settings a build carries, kept beside its index.html. The bundler caches what it made from
 * the settings, so a build is current only when it was made with the settings in force now.
 */
export const SETTINGS_STAMP = '.build-settings.json';

/** The app's build-time settings in an environment: every EXPO_PUBLIC_* variable that is set. */
export function buildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '') {
      settings[name] = value;
    }
  }
  return settings;
}

/** The settings the build in webDir was made with, or undefined when it says none. */
export function readSettingsStamp(webDir: string): Record<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(webDir, SETTINGS_STAMP), 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(parsed);
  if (!entries.every(([, value]) => typeof value === 'string')) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

export function writeSettingsStamp(webDir: string, settings: Record<string, string>): void {
  fs.writeFileSync(path.join(webDir, SETTINGS_STAMP), `${JSON.stringify(settings)}\n`);
}

export function sameSettings(a: Record<string, string>, b: Record<string, string>): boolean {
  return JSON.stringify(buildSettings(a)) === JSON.stringify(buildSettings(b));
}

function newestTime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestTime(path.join(entry, child)));
  }
  return newest;
}

/**
 * True when the web build's index.html is missing or older than any of its sources, or when it was
 * made with other settings than those in env.
 */
export function webBuildIsStale(
  webDir: string,
  root: string,
  env: NodeJS.ProcessEnv = process.env,
  sources = WEB_SOURCES,
): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(webDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  const stamp = readSettingsStamp(webDir);
  if (!stamp || !sameSettings(stamp, buildSettings(env))) return true;
  return sources.some((source) => newestTime(path.join(root, source)) > built);
}
