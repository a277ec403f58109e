// Text as search compares it: lower case, without diacritics, so that "atman" meets ātman.

const COMBINING = /[\u0300-\u036f]/g;
const DEVANAGARI = /[\u0900-\u097f]/u;

export const hasDevanagari = (text: string): boolean => DEVANAGARI.test(text);

/** One character as search sees it: "Ś" reads "s", "ṃ" reads "m", "m̐" reads "m". */
function foldChar(ch: string): string {
  return ch.toLowerCase().normalize('NFD').replace(COMBINING, '');
}

export function fold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING, '');
}

export interface Folded {
  text: string;
  /** For each character of `text`, where the character it came from starts in the original. */
  from: Int32Array;
  /** ... and where it ends. */
  to: Int32Array;
}

/** Folds a text keeping, for each folded character, its place in the original. */
export function foldWithPlaces(original: string): Folded {
  let text = '';
  const from: number[] = [];
  const to: number[] = [];
  let i = 0;
  for (const ch of original) {
    const folded = DEVANAGARI.test(ch) ? ch : foldChar(ch);
    for (let k = 0; k < folded.length; k++) {
      from.push(i);
      to.push(i + ch.length);
    }
    text += folded;
    i += ch.length;
  }
  return { text, from: Int32Array.from(from), to: Int32Array.from(to) };
}

/** True for a character that belongs to a word of a folded Latin text or of Devanagari. */
export function isWordChar(ch: string | undefined): boolean {
  if (ch === undefined) return false;
  return /[a-z0-9]/.test(ch) || (DEVANAGARI.test(ch) && !/[।॥]/u.test(ch));
}

// Common ways of writing Sanskrit without diacritics, read back to the folded IAST letters:
// "sh" for ś and ṣ, "ri" for ṛ, "ch" for c, doubled vowels for long ones.
const PLAIN_SPELLINGS: [RegExp, string][] = [
  [/sh/g, 's'],
  [/ri/g, 'r'],
  [/ch/g, 'c'],
  [/aa/g, 'a'],
  [/ee/g, 'i'],
  [/oo/g, 'u'],
];

/** The folded forms a Latin query word is looked for in: as written, and read as plain Sanskrit. */
export function latinVariants(word: string): string[] {
  const folded = fold(word);
  let plain = folded;
  for (const [pattern, letter] of PLAIN_SPELLINGS) plain = plain.replace(pattern, letter);
  return plain !== folded && plain.length >= 2 ? [folded, plain] : [folded];
}
