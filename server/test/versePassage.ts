import type { VersePassage } from '../src/guru/passages.js';

/** A verse of the guru's index for a small corpus made for a test: a Katha verse by default. */
export const versePassage = (id: string, fields: Partial<VersePassage> = {}): VersePassage => ({
  kind: 'verse',
  id,
  title: `Katha Upanishad ${id}`,
  featured: false,
  category: 'Katha',
  reference: `Katha Upanishad ${id}`,
  sanskrit: 'ॐ',
  transliteration: '',
  translation: '',
  explanation: '',
  themes: [],
  ...fields,
});
