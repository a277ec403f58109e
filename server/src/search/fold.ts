// Text as search compares it: lower case, without diacritics, so that "atman" meets ātman.

const COMBINING = /[\u0300-\u036f]/g;
const DEVANAGARI = /[\u0900-\u097f]/u;

export const hasDevanagari = (text: string): boolean => DEVANAGARI.test(text);

// The folds of the characters met beyond ASCII; a corpus holds a few hundred.
const FOLDED = new Map<string, string>();
const MAX_FOLDED = 4096;

/** One character as search sees it: "Ś" reads "s", "ṃ" reads "m", "m̐" reads "m". */
function foldChar(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code < 0x80) return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : ch;
  let folded = FOLDED.get(ch);
  if (folded === undefined) {
    folded = ch.toLowerCase().normalize('NFD').replace(COMBINING, '');
    if (FOLDED.size < MAX_FOLDED) FOLDED.set(ch, folded);
  }
  return folded;
}

const isDevanagariCode = (code: number): boolean => code >= 0x900 && code <= 0x97f;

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
    const folded = isDevanagariCode(ch.charCodeAt(0)) ? ch : foldChar(ch);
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
  if (ch === undefined || ch.length === 0) return false;
  const code = ch.charCodeAt(0);
  if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) return true;
  // The danda and the double danda end verses; they are not letters.
  return isDevanagariCode(code) && code !== 0x964 && code !== 0x965;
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
