// The transliteration library with the tables of the schemes the app uses only. The library is
// one file that holds the tables of some eighty schemes, each set as `schemes.<name> = {...};`,
// and then its code, which reads the tables of the schemes it is asked for (and, as it starts,
// of four roman schemes of its own). The subset keeps that file as it is, less the tables of the
// other schemes, so it transliterates between the kept schemes exactly as the whole library does.
const fs = require('node:fs');
const path = require('node:path');

/** The schemes the app writes in or searches by (src/study/reading/scriptOptions.ts). */
const APP_SCHEMES = [
  'devanagari',
  'iast',
  'telugu',
  'kannada',
  'tamil',
  'malayalam',
  'bengali',
  'gujarati',
];
/** The schemes whose tables the library's own start reads. */
const LIBRARY_SCHEMES = ['iast', 'kolkata_v2', 'iso', 'tamil_superscripted'];
const KEPT = new Set([...APP_SCHEMES, ...LIBRARY_SCHEMES]);

const TABLE = /^schemes\.([a-z0-9_]+) = \{$/gm;
const CODE_START = '\nvar devanagariVowelToMarks = ';

/** The library's file less the tables of the schemes not kept. Throws on a file of another shape. */
function subsetSource(source) {
  const tables = [...source.matchAll(TABLE)];
  const codeStart = source.indexOf(CODE_START);
  const names = tables.map((match) => match[1]);
  const missing = [...KEPT].filter((name) => !names.includes(name));
  if (!tables.length || codeStart < tables[tables.length - 1].index || missing.length) {
    throw new Error(
      `The transliteration library's file is not as its subset expects (missing: ${missing.join(', ') || 'its tables'})`,
    );
  }
  const parts = [source.slice(0, tables[0].index)];
  tables.forEach((match, i) => {
    const end = i + 1 < tables.length ? tables[i + 1].index : codeStart + 1;
    if (KEPT.has(match[1])) parts.push(source.slice(match.index, end));
  });
  parts.push(source.slice(codeStart + 1));
  return parts.join('');
}

/**
 * Writes the subset of the installed library into the folder (again only when it changed) and
 * returns its path.
 */
function writeSanscriptSubset(folder) {
  const library = require.resolve('@indic-transliteration/sanscript');
  const text = subsetSource(fs.readFileSync(library, 'utf8'));
  const file = path.join(folder, 'sanscript.js');
  fs.mkdirSync(folder, { recursive: true });
  let current = null;
  try {
    current = fs.readFileSync(file, 'utf8');
  } catch {
    // None yet.
  }
  if (current !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { APP_SCHEMES, LIBRARY_SCHEMES, subsetSource, writeSanscriptSubset };
