import fs from 'node:fs';
import path from 'node:path';

// The web kit names its parts one by one; a part a screen takes that it did not name would be
// undefined on the web alone, which no test on the phone's platform would see.
const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The values (not types) that the app's modules import from the kit. */
function namesTaken(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@platform\/kit'/g)) {
      for (const part of list.split(',').map((p) => p.trim())) {
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

/** The values that the web kit exports. */
function namesExported(): Set<string> {
  const text = fs.readFileSync(path.join(__dirname, 'kit.web.ts'), 'utf8');
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of list.split(',').map((p) => p.trim())) {
      if (part) names.add(part.split(/\s+as\s+/).pop() as string);
    }
  }
  return names;
}

test('the web kit exports every part that the app takes from the kit', () => {
  const taken = namesTaken();
  expect(taken.size).toBeGreaterThan(10);
  const exported = namesExported();
  expect([...taken].filter((name) => !exported.has(name))).toEqual([]);
});
