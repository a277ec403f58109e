// The Node options that `npm start` runs the server with, read from the root package.json's
// start script, so that a bench measures the server's memory as it runs, not as a bench would
// happen to start it.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The start script as package.json has it. */
export function startScript(): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  return manifest.scripts?.start ?? '';
}

/**
 * The options the start script gives Node ahead of the entry ("--max-semi-space-size=2"), as
 * given to `node` or to the tsx command (which hands them on), leaving out the loader (`--import
 * tsx`), which the bench gives every server alike.
 */
export function startNodeOptions(script = startScript()): string[] {
  const words = script.trim().split(/\s+/);
  const options: string[] = [];
  for (let i = 1; i < words.length; i++) {
    const word = words[i]!;
    if (!word.startsWith('-')) break;
    if (word === '--import' || word === '--require' || word === '-r') {
      const loader = words[++i];
      if (loader !== 'tsx' && loader !== 'tsx/esm') options.push(word, loader ?? '');
      continue;
    }
    options.push(word);
  }
  return options;
}

/** Whether the start script runs the server under the tsx command, a process of its own above it. */
export const startsThroughTsxCommand = (script = startScript()) =>
  script.trim().split(/\s+/)[0] === 'tsx';
