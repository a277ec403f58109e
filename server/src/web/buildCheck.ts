import fs from 'node:fs';
import path from 'node:path';

/** What the web build is made from, relative to the project root. */
export const WEB_SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts'];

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

/** True when the web build's index.html is missing or older than any of its sources. */
export function webBuildIsStale(webDir: string, root: string, sources = WEB_SOURCES): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(webDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return sources.some((source) => newestTime(path.join(root, source)) > built);
}
