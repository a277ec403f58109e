import { createRequire } from 'node:module';

interface SanscriptApi {
  t(data: string, from: string, to: string): string;
}

// The package is CommonJS whose module object is the API itself; its bundled types do not
// export `t`, so the one function used here is typed locally.
const Sanscript = createRequire(import.meta.url)(
  '@indic-transliteration/sanscript',
) as SanscriptApi;

/** The IAST that sanscript reads from a Devanagari text, in NFC. */
export function sanscriptIast(devanagari: string): string {
  return Sanscript.t(devanagari, 'devanagari', 'iast').normalize('NFC');
}

// Word spaces, line breaks, hyphens, dandas and digits are not letters of the text.
const IGNORED = /[\s\-|।॥0-9०-९]/u;
const CANDRABINDU = '\u0310';
const DOT_BELOW = '\u0324';

/** The nasal of each stop's class: the letters an anusvāra may be written as before it. */
const CLASS_NASAL: Record<string, string> = {
  k: 'ṅ',
  g: 'ṅ',
  c: 'ñ',
  j: 'ñ',
  ṭ: 'ṇ',
  ḍ: 'ṇ',
  t: 'n',
  d: 'n',
  p: 'm',
  b: 'm',
};

interface Letters {
  chars: string[];
  /** Where each letter stands in the text it came from, counted in code points. */
  at: number[];
  source: string[];
}

function letters(text: string): Letters {
  const source = Array.from(text);
  const chars: string[] = [];
  const at: number[] = [];
  source.forEach((ch, i) => {
    if (!IGNORED.test(ch)) {
      chars.push(ch);
      at.push(i);
    }
  });
  return { chars, at, source };
}

export interface Mismatch {
  /** 1-based line and column of the first differing letter of the IAST. */
  line: number;
  column: number;
  /** The IAST around that place, the differing letter in brackets. */
  ours: string;
  /** What sanscript reads from the Devanagari around the same place. */
  expected: string;
}

function context(source: string[], index: number): string {
  const before = source.slice(Math.max(0, index - 14), index).join('');
  const here = index < source.length ? source[index] : 'end';
  const after = source.slice(index + 1, index + 15).join('');
  const lead = index > 14 ? '…' : '';
  const tail = index + 15 < source.length ? '…' : '';
  return `${lead}${before}[${here}]${after}${tail}`.replace(/\n/g, ' / ');
}

function position(source: string[], index: number): { line: number; column: number } {
  let line = 1;
  let column = 1;
  for (let i = 0; i < Math.min(index, source.length); i++) {
    if (source[i] === '\n') {
      line++;
      column = 1;
    } else {
      column++;
    }
  }
  return { line, column };
}

/**
 * Compares our IAST letter for letter with sanscript's reading of the Devanagari. Accepted
 * spellings: "m̐" for sanscript's "~" (candrabindu), "ṁ" for "ṃ", and the class nasal for an
 * anusvāra before a stop (saṅkalpa for saṃkalpa), but never the reverse: where the Devanagari
 * writes ङ् the IAST must have ṅ. "ḷ" stands for sanscript's "l̤" (ळ).
 * Returns the first difference, or null when the two agree.
 */
export function compareIast(devanagari: string, iast: string): Mismatch | null {
  const expected = letters(sanscriptIast(devanagari));
  const ours = letters(iast.normalize('NFC'));
  const s = expected.chars;
  const o = ours.chars;
  let i = 0;
  let j = 0;
  while (i < s.length && j < o.length) {
    if (s[i] === o[j]) {
      i++;
      j++;
    } else if (s[i] === '~' && o[j] === 'm' && o[j + 1] === CANDRABINDU) {
      i++;
      j += 2;
    } else if (s[i] === 'ṃ' && (o[j] === 'ṁ' || o[j] === CLASS_NASAL[s[i + 1] ?? ''])) {
      i++;
      j++;
    } else if (s[i] === 'l' && s[i + 1] === DOT_BELOW && o[j] === 'ḷ') {
      i += 2;
      j++;
    } else {
      break;
    }
  }
  if (i === s.length && j === o.length) return null;
  const oursAt = j < o.length ? ours.at[j] : ours.source.length;
  const expectedAt = i < s.length ? expected.at[i] : expected.source.length;
  return {
    ...position(ours.source, oursAt),
    ours: context(ours.source, oursAt),
    expected: context(expected.source, expectedAt),
  };
}
