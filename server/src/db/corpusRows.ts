import type { Db } from './connect.js';
import { contentStampOf } from './contentStamp.js';

/** Every record of the corpus as the guru and the search read it, in list order. */
export interface CorpusVerseRow {
  id: string;
  position: number;
  upanishad: string;
  featured: number;
  title: string;
  category: string;
  reference: string;
  themes: string;
  sanskrit_text: string;
  transliteration: string;
  translation: string;
  detailed_explanation: string;
}

/** Every published story as the guru and the search read it, in list order. */
export interface CorpusStoryRow {
  id: string;
  position: number;
  upanishad: string;
  title: string;
  sub_title: string;
  category: string;
  reference: string;
  content: string;
  themes: string;
  verse_ids: string;
}

export interface CorpusRows {
  verses: CorpusVerseRow[];
  stories: CorpusStoryRow[];
}

const kept = new WeakMap<Db, { stamp: string; rows: Promise<CorpusRows> }>();

async function readRows(db: Db): Promise<CorpusRows> {
  const verses = await db
    .selectFrom('verses')
    .select([
      'id',
      'position',
      'upanishad',
      'featured',
      'title',
      'category',
      'reference',
      'themes',
      'sanskrit_text',
      'transliteration',
      'translation',
      'detailed_explanation',
    ])
    .orderBy('position')
    .orderBy('id')
    .execute();
  const stories = await db
    .selectFrom('stories')
    .select([
      'id',
      'position',
      'upanishad',
      'title',
      'sub_title',
      'category',
      'reference',
      'content',
      'themes',
      'verse_ids',
    ])
    .where('status', '=', 'published')
    .orderBy('position')
    .orderBy('id')
    .execute();
  return { verses: verses.map((v) => ({ ...v, featured: Number(v.featured) })), stories };
}

/**
 * The texts the guru's index and the search index are both made from, read once for both while
 * the content's stamp reads the same: the two indexes then hold the same strings, not a copy
 * each. Without a stamp the rows are read afresh.
 */
export async function corpusRows(db: Db): Promise<CorpusRows> {
  const stamp = await contentStampOf(db)();
  if (stamp === undefined) return readRows(db);
  const found = kept.get(db);
  if (found?.stamp === stamp) return found.rows;
  const rows = readRows(db);
  kept.set(db, { stamp, rows });
  rows.catch(() => {
    if (kept.get(db)?.rows === rows) kept.delete(db);
  });
  return rows;
}
