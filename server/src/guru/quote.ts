import type { VersePassage } from './passages.js';

const QUOTE_MARK = /^["“”'‘’]|["“”'‘’]$/;

/** A translation between quotation marks, unless it begins or ends with a quotation of its own. */
export function quotedTranslation(translation: string): string {
  const t = translation.trim();
  return QUOTE_MARK.test(t) ? t : `“${t}”`;
}

/** The verse as the guru quotes it: the Sanskrit, its transliteration, its meaning, where it stands. */
export function quoteVerse(verse: VersePassage): string {
  const lines = [verse.sanskrit.trim()];
  if (verse.transliteration.trim()) lines.push(verse.transliteration.trim());
  lines.push(quotedTranslation(verse.translation), `(${verse.reference})`);
  return lines.join('\n');
}
