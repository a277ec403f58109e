import { sql } from '../db/kysely.js';
import type { Db } from '../db/connect.js';
import { corpusRows } from '../db/corpusRows.js';
import { parseThemes } from '../db/themes.js';
import type { SearchDoc } from './corpusIndex.js';

/**
 * Every verse of the corpus and every published story, as the search index holds them; from the
 * rows the guru's index is made from too, so that both hold the same strings.
 */
export async function loadSearchDocs(db: Db): Promise<SearchDoc[]> {
  const { verses, stories } = await corpusRows(db);
  return [
    ...verses.map((v): SearchDoc => ({
      kind: 'verse',
      id: v.id,
      title: v.title,
      reference: v.reference,
      upanishad: v.upanishad,
      featured: v.featured === 1,
      position: v.position,
      texts: {
        // A verse's title is searched only where it is its own (not its reference again).
        ...(v.title !== v.reference ? { title: v.title } : {}),
        reference: v.reference,
        themes: parseThemes(v.themes).join(' '),
        translation: v.translation,
        transliteration: v.transliteration,
        sanskritText: v.sanskrit_text,
        detailedExplanation: v.detailed_explanation,
      },
    })),
    ...stories.map((s): SearchDoc => ({
      kind: 'story',
      id: s.id,
      title: s.title,
      reference: s.reference,
      upanishad: s.upanishad,
      featured: false,
      position: s.position,
      texts: {
        title: s.title,
        reference: s.reference,
        themes: parseThemes(s.themes).join(' '),
        subTitle: s.sub_title,
        content: s.content,
      },
    })),
  ];
}

/**
 * A cheap fingerprint of the searched texts: it changes when a record is added, removed,
 * published, moved or edited in length, which is when the index is built again.
 */
export async function searchSignature(db: Db): Promise<string> {
  const verses = await db
    .selectFrom('verses')
    .select([
      sql<string | number>`count(*)`.as('n'),
      sql<
        string | number | null
      >`sum(position + featured + length(title) + length(translation) + length(transliteration) + length(sanskrit_text) + length(detailed_explanation) + length(themes))`.as(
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
      >`sum(position + length(status) + length(title) + length(sub_title) + length(content) + length(themes))`.as(
        'size',
      ),
    ])
    .executeTakeFirst();
  return [verses?.n, verses?.size, stories?.n, stories?.size].map(String).join(':');
}
