/*
 * Compares the cut-down transliteration library with the whole one it is made from. The subset is
 * generated in memory from the installed package and evaluated as a module, then both write the
 * Devanagari found in the content files and must agree string for string. Subset and texts are
 * prepared while the suite is collected, before its cases run.
 */
import fs from 'node:fs';
import path from 'node:path';

import Sanscript from '@indic-transliteration/sanscript';

import { SCRIPT_OPTIONS, writtenByTransliteration } from './scriptOptions';

// The bundler's subset of the transliteration tables (metro.config.js), against the whole library.
const subset = require('../../../scripts/transliteration/sanscriptSubset.js') as {
  APP_SCHEMES: string[];
  subsetSource: (source: string) => string;
};

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** The subset's file, run as a module of its own. */
function loadSubset(): typeof Sanscript {
  const file = require.resolve('@indic-transliteration/sanscript');
  const source = subset.subsetSource(fs.readFileSync(file, 'utf8'));
  const module = { exports: {} as typeof Sanscript };
  // The source is run with the names a CommonJS loader would pass in, so what it assigns to
  // `module.exports` lands in the object above.
  new Function('module', 'exports', 'require', source).call(
    undefined,
    module,
    module.exports,
    require,
  );
  return module.exports;
}

/** Every Devanagari text of the corpus: the records and the invocations of each Upanishad. */
function corpusDevanagari(): string[] {
  const dir = path.join(ROOT, 'server', 'content', 'texts');
  return fs.readdirSync(dir).flatMap((file) => {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    // The raw JSON is matched, so nesting does not matter; the captured part keeps its escapes,
    // and parsing it in quotes undoes them.
    return [...text.matchAll(/"devanagari":\s*"((?:[^"\\]|\\.)*)"/g)].map(
      (m) => JSON.parse(`"${m[1]}"`) as string,
    );
  });
}

describe('the transliteration subset', () => {
  const small = loadSubset();
  const texts = corpusDevanagari();

  test('keeps every scheme the reading settings offer and the search uses', () => {
    const offered = SCRIPT_OPTIONS.filter((o) => writtenByTransliteration(o.id)).map((o) => o.id);
    expect(subset.APP_SCHEMES).toEqual(expect.arrayContaining([...offered, 'devanagari', 'iast']));
    for (const scheme of subset.APP_SCHEMES) expect(small.schemes[scheme]).toBeDefined();
    // Without this, a subset that cut nothing would pass.
    expect(Object.keys(small.schemes).length).toBeLessThan(Object.keys(Sanscript.schemes).length);
  });

  test.each(['iast', 'telugu', 'kannada', 'tamil', 'malayalam', 'bengali', 'gujarati'])(
    'writes the whole corpus in %s exactly as the whole library does',
    (scheme) => {
      expect(texts.length).toBeGreaterThan(100);
      for (const text of texts) {
        expect(small.t(text, 'devanagari', scheme)).toBe(Sanscript.t(text, 'devanagari', scheme));
      }
    },
  );
});
