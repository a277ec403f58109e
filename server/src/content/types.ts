// Shape of the shipped content, written in server/src/content/verses.ts and stories.ts.
export interface SeedVerse {
  /** Stable, unique, lower-case slug such as "isha-1"; used to derive ids and cover keys. */
  slug: string;
  /** Short title for the list card, e.g. "The Lord Pervades All". */
  title: string;
  /** The Upanishad's name without the word "Upanishad", e.g. "Isha", "Katha", "Mundaka". */
  category: string;
  /** Where it stands, e.g. "Isha Upanishad 1" or "Katha Upanishad 1.3.3". */
  reference: string;
  /** The verse in Devanagari. */
  sanskritText: string;
  /** IAST transliteration. */
  transliteration: string;
  /** Our own English translation (one to three sentences). */
  translation: string;
  /** Our own detailed explanation: three or four paragraphs separated by "\n\n". */
  detailedExplanation: string;
  /** A few lower-case words for search, e.g. ["self", "renunciation"]. */
  themes: string[];
}

export interface SeedStory {
  slug: string;
  title: string;
  /** One line shown under the title on the card. */
  subTitle: string;
  /** Several paragraphs separated by "\n\n", retold in our own words. */
  content: string;
  status: 'published' | 'draft';
  /** The Upanishad it comes from, e.g. "Katha". */
  category: string;
  themes: string[];
}
