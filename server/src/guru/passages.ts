import type { ShippedContent } from '../content/load.js';
import type { Db } from '../db/connect.js';
import { shippedStoryRows, shippedVerseRows } from '../db/contentRows.js';
import { corpusRows } from '../db/corpusRows.js';
import { parseThemes } from '../db/themes.js';

export interface VersePassage {
  kind: 'verse';
  id: string;
  /** The featured title; a record that is not featured has its reference here. */
  title: string;
  featured: boolean;
  /** The Upanishad's name without the word "Upanishad". */
  category: string;
  reference: string;
  sanskrit: string;
  transliteration: string;
  translation: string;
  explanation: string;
  themes: string[];
}

export interface StoryPassage {
  kind: 'story';
  id: string;
  title: string;
  subTitle: string;
  category: string;
  /** "Chandogya Upanishad 6.1–6.16" */
  reference: string;
  content: string;
  themes: string[];
  /** The records the story retells. */
  verseIds: string[];
}

export type Passage = VersePassage | StoryPassage;

function parseIds(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

interface VerseRow {
  id: string;
  title: string;
  featured?: number | string | undefined;
  category: string;
  reference: string;
  sanskrit_text: string;
  transliteration: string;
  translation: string;
  detailed_explanation: string;
  themes: string;
}

interface StoryRow {
  id: string;
  title: string;
  sub_title: string;
  category: string;
  reference?: string | undefined;
  content: string;
  themes: string;
  verse_ids?: string | undefined;
}

const versePassage = (v: VerseRow): VersePassage => ({
  kind: 'verse',
  id: v.id,
  title: v.title,
  featured: Number(v.featured ?? 1) === 1,
  category: v.category,
  reference: v.reference,
  sanskrit: v.sanskrit_text,
  transliteration: v.transliteration,
  translation: v.translation,
  explanation: v.detailed_explanation,
  themes: parseThemes(v.themes),
});

const storyPassage = (s: StoryRow): StoryPassage => ({
  kind: 'story',
  id: s.id,
  title: s.title,
  subTitle: s.sub_title,
  category: s.category,
  reference: s.reference ?? `${s.category} Upanishad`,
  content: s.content,
  themes: parseThemes(s.themes),
  verseIds: parseIds(s.verse_ids ?? '[]'),
});

/**
 * Every record of the corpus (verses, prose sections, invocations) and every published story,
 * in list order. Drafts are never told. The rows are the ones the search is made from too.
 */
export async function loadPassages(db: Db): Promise<Passage[]> {
  const { verses, stories } = await corpusRows(db);
  return [...verses.map(versePassage), ...stories.map(storyPassage)];
}

/** The passages of content files as the seeding would store them, without a database. */
export function shippedPassages(content: ShippedContent): Passage[] {
  return [
    ...shippedVerseRows(content).map((r) => versePassage({ ...r, themes: r.themes ?? '[]' })),
    ...shippedStoryRows(content)
      .filter((s) => s.status === 'published')
      .map((s) => storyPassage({ ...s, themes: s.themes ?? '[]' })),
  ];
}
