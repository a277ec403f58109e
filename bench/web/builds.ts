// Builds of the app and of its baseline apps, and the sizes the benches read from them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..');
const APPS = path.join(__dirname, 'apps');

/** The projects a bench builds: the app itself and the baselines of bench/web/apps. */
export const PROJECTS = {
  app: ROOT,
  blank: path.join(APPS, 'blank'),
  libraries: path.join(APPS, 'libraries'),
  oneIconFamily: path.join(APPS, 'one-icon-family'),
} as const;
export type ProjectName = keyof typeof PROJECTS;

export const LABELS: Record<ProjectName, string> = {
  app: 'the app',
  blank: 'blank Expo app',
  libraries: 'blank + UI libraries',
  oneIconFamily: 'libraries, one icon family',
};

/** Exports a project for a platform into a fresh temporary folder and returns the folder. */
export function exportProject(name: ProjectName, platform: 'web' | 'android'): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `bench-${name}-${platform}-`));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: PROJECTS[name],
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    const why = run.error ? run.error.message : `${run.stdout}\n${run.stderr}`;
    throw new Error(`exporting ${name} for ${platform} failed:\n${why}`);
  }
  return outDir;
}

export function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The bytes of the files as they are, gzipped at level 9, and brotli at its best quality. */
export function sizesOf(files: string[]): Sizes {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const data = fs.readFileSync(file);
    total.raw += data.length;
    total.gzip += zlib.gzipSync(data, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
