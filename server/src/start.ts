import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from './config.js';
import { startServer } from './server.js';

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts'];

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

export function webBuildIsStale(webDir: string, root = process.cwd()): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(webDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((source) => newestTime(path.join(root, source)) > built);
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
  if (webBuildIsStale(config.webDir)) {
    console.log('Building the web app...');
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', config.webDir], {
      stdio: 'inherit',
    });
    if (build.status !== 0) {
      console.error('The web build failed; see the output above.');
      process.exit(build.status ?? 1);
    }
  }
  const server = await startServer(config);
  console.log(`Open http://localhost:${server.port} in your browser`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The server could not start:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
