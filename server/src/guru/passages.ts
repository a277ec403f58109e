import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { parseThemes } from '../db/themes.js';

export interface VersePassage {
  kind: 'verse';
  id: string;
  title: string;
  /** The Upanishad's name without the word "Upanishad". */
  category: string;
  reference: string;
  sanskrit: string;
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
  content: string;
  themes: string[];
}

export type Passage = VersePassage | StoryPassage;

/**
 * Every featured verse and every published story, in list order. Drafts are never told. The
 * other records of the corpus carry a one-paragraph explanation, too little to answer from.
 */
export async function loadPassages(db: Db): Promise<Passage[]> {
  const verses = await db
    .selectFrom('verses')
    .selectAll()
    .where('featured', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const stories = await db
    .selectFrom('stories')
    .selectAll()
    .where('status', '=', 'published')
    .orderBy('position')
    .orderBy('id')
    .execute();
  return [
    ...verses.map((v): VersePassage => ({
      kind: 'verse',
      id: v.id,
      title: v.title,
      category: v.category,
      reference: v.reference,
      sanskrit: v.sanskrit_text,
      translation: v.translation,
      explanation: v.detailed_explanation,
      themes: parseThemes(v.themes),
    })),
    ...stories.map((s): StoryPassage => ({
      kind: 'story',
      id: s.id,
      title: s.title,
      subTitle: s.sub_title,
      category: s.category,
      content: s.content,
      themes: parseThemes(s.themes),
    })),
  ];
}

/**
 * A cheap fingerprint of the texts in the database: it changes when a record is added,
 * removed, published or edited in length, which is when the index is built again.
 */
export async function contentSignature(db: Db): Promise<string> {
  const verses = await db
    .selectFrom('verses')
    .select([
      sql<string | number>`count(*)`.as('n'),
      sql<
        string | number | null
      >`sum(length(id) + length(title) + length(category) + length(reference) + length(sanskrit_text) + length(translation) + length(detailed_explanation) + length(themes) + position)`.as(
        'size',
      ),
    ])
    .executeTakeFirst();
  const stories = await db
    .selectFrom('stories')
    .select([
      sql<string | number>`count(*)`.as('n'),
      sql<
        string | number | null
      >`sum(length(id) + length(title) + length(sub_title) + length(content) + length(status) + length(category) + length(themes) + position)`.as(
        'size',
      ),
    ])
    .executeTakeFirst();
  return [verses?.n, verses?.size, stories?.n, stories?.size].map(String).join(':');
}

/** Of the ids given, those that name a verse or story in the database. */
export async function existingIds(db: Db, ids: readonly string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const verses = await db.selectFrom('verses').select('id').where('id', 'in', ids).execute();
  const stories = await db.selectFrom('stories').select('id').where('id', 'in', ids).execute();
  return new Set([...verses, ...stories].map((r) => r.id));
}
