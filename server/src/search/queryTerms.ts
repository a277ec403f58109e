import { createRequire } from 'node:module';
import { fold, hasDevanagari, latinVariants } from './fold.js';

interface SanscriptApi {
  t(data: string, from: string, to: string): string;
}
const Sanscript = createRequire(import.meta.url)(
  '@indic-transliteration/sanscript',
) as SanscriptApi;

export const MAX_QUERY_CHARS = 200;
export const MAX_TERMS = 8;

// Words too common in English to tell one passage from another.
const STOP_WORDS = new Set(
  'a an and are as at be by for from has have he her his how i in is it its me my not of on or our she so that the their them then there these they this to us was we what when where which who why will with you your'.split(
    ' ',
  ),
);

export interface QueryTerm {
  /** The word as asked. */
  word: string;
  /** Folded Latin forms, matched in the English and IAST texts. */
  latin: string[];
  /** The Devanagari as asked (NFC), matched in the Devanagari; absent for a Latin word. */
  devanagari?: string;
}

/** Splits a query into the terms searched for; an empty list when nothing searchable is left. */
export function queryTerms(query: string): QueryTerm[] {
  const words = query
    .normalize('NFC')
    .slice(0, MAX_QUERY_CHARS)
    .split(/[\s,;:!?()[\]{}"“”‘’|।॥«»/\\*+=<>]+/u)
    .map((w) => w.replace(/^[.'-]+|[.'-]+$/gu, ''))
    .filter((w) => w !== '');
  const terms: QueryTerm[] = [];
  const seen = new Set<string>();
  for (const word of words) {
    if (seen.has(word)) continue;
    seen.add(word);
    if (hasDevanagari(word)) {
      const latin = fold(Sanscript.t(word, 'devanagari', 'iast').normalize('NFC')).replace(
        /[^a-z0-9]/g,
        '',
      );
      terms.push({ word, devanagari: word, latin: latin.length >= 2 ? [latin] : [] });
    } else {
      const latin = latinVariants(word).filter((v) => v.length >= 2);
      if (latin.length > 0) terms.push({ word, latin });
    }
  }
  const content = terms.filter((t) => t.devanagari || !STOP_WORDS.has(fold(t.word)));
  return (content.length > 0 ? content : terms).slice(0, MAX_TERMS);
}
