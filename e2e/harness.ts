import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webBuildIsStale } from '../server/src/web/buildCheck';
import { buildWeb } from '../server/src/web/webBuild';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** Chromium from CHROMIUM_PATH or the PATH; the tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium ' +
      'fonts-noto-core) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export interface ServerProcess {
  url: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the companion server as its own process, on the port given or else one it picks itself,
 * with its own data folder (a fresh one unless given), and resolves once it says where to open
 * it. Like `npm start`, it first builds the web app when that build is missing or stale.
 */
export async function startServerProcess(
  options: { port?: number; dataDir?: string; webDir?: string } = {},
): Promise<ServerProcess> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'upanishad-e2e-'));
  const webDir = options.webDir ?? process.env.E2E_WEB_DIR;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      DATA_DIR: dataDir,
      ...(webDir ? { WEB_DIR: webDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logFile = fs.createWriteStream(path.join(dataDir, 'server.log'), { flags: 'a' });
  child.stdout?.pipe(logFile);
  child.stderr?.pipe(logFile);
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    // Generous: a start that has to build the web app first takes a minute or more.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not say it was ready within 5 minutes:\n${seen}`));
    }, 300_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const ready = /Open http:\/\/localhost:(\d+) /.exec(seen);
      if (ready) {
        clearTimeout(timer);
        resolve(Number(ready[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before it was ready:\n${seen}`));
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: `http://localhost:${port}`,
    port,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Builds the web app into dist/web when it is missing or older than its sources, as npm start does. */
export function buildWebIfStale(): string {
  const webDir = path.join(ROOT, 'dist', 'web');
  if (!webBuildIsStale(webDir, ROOT)) return webDir;
  buildWeb(webDir, ROOT);
  return webDir;
}

/**
 * Copies the web build to a folder of its own for one run, so that a rebuild of dist/web while
 * the tests run (an edit of the sources, another npm start) cannot change what they load. Its
 * index.html is dated ahead so that the servers of the run never take it for stale.
 */
export function snapshotWebBuild(webDir: string): string {
  const snapshot = fs.mkdtempSync(path.join(os.tmpdir(), 'upanishad-e2e-web-'));
  fs.cpSync(webDir, snapshot, { recursive: true });
  const ahead = new Date(Date.now() + 24 * 3600 * 1000);
  fs.utimesSync(path.join(snapshot, 'index.html'), ahead, ahead);
  return snapshot;
}
