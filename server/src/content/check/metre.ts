import type { Metre } from '../textTypes.js';

const INDEPENDENT_VOWEL = /[\u0904-\u0914\u0960\u0961\u0972-\u0977]/u;
const CONSONANT = /[\u0915-\u0939\u0958-\u095F\u0978-\u097F]/u;
const NUKTA = '\u093C';
const VIRAMA = '\u094D';
const OM = '\u0950';

/** Syllables of a Devanagari text: one per vowel, whether written as a letter, a sign or the inherent a. */
export function countSyllables(devanagari: string): number {
  const chars = Array.from(devanagari);
  let count = 0;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (INDEPENDENT_VOWEL.test(ch) || ch === OM) {
      count++;
    } else if (CONSONANT.test(ch)) {
      const next = chars[i + 1] === NUKTA ? chars[i + 2] : chars[i + 1];
      if (next !== VIRAMA) count++;
    }
  }
  return count;
}

/** Syllables in a half-verse (two quarters) of each counted metre. */
export const HALF_VERSE_SYLLABLES: Partial<Record<Metre, number>> = {
  anuṣṭubh: 16,
  triṣṭubh: 22,
  jagatī: 24,
};

export interface LineScan {
  line: number;
  syllables: number;
}

/**
 * The lines of a verse whose syllables do not make a half-verse of its metre; empty when every
 * line scans or the metre is not counted ("other").
 */
export function offMetreLines(devanagari: string, metre: Metre): LineScan[] {
  const expected = HALF_VERSE_SYLLABLES[metre];
  if (expected === undefined) return [];
  return devanagari
    .split('\n')
    .map((text, i) => ({ line: i + 1, syllables: countSyllables(text) }))
    .filter((scan) => scan.syllables !== expected);
}
