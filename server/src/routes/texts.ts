/*
 * Serves the list of texts with their sections, and the records of a single section. A section's
 * location is a dotted string in the database and an array of numbers in the API, so each route
 * converts between the two forms and matches on the exact string. The list is put together in
 * memory from four queries, while the section route reads the text's ordered sections first,
 * because they decide both the 404 and the neighbours.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/kysely.js';
import type { Db } from '../db/connect.js';
import type { VerseTable } from '../db/schema.js';
import { HttpError } from '../errors.js';
import { anyObjectBody } from './schemas.js';

/**
 * Reads "2.1.3" as [2, 1, 3]. The empty key needs its own case: splitting it gives one empty
 * string, which Number turns into 0, so the result would be [0] instead of [].
 */
const toNumbers = (key: string): number[] => (key === '' ? [] : key.split('.').map(Number));

/**
 * Malformed JSON or a value that is not an array gives an empty list, and entries that are not
 * strings are dropped, so one bad row cannot fail the whole list of texts.
 */
function parseLevels(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

interface SectionBody {
  upanishad: string;
  location: number[];
}

/**
 * With no minItems, an empty location is valid and joins to the empty key, the counterpart of what
 * toNumbers returns for it.
 */
const sectionBody = {
  type: 'object',
  required: ['upanishad', 'location'],
  properties: {
    upanishad: { type: 'string', pattern: '^[a-z]{1,40}$' },
    location: {
      type: 'array',
      maxItems: 4,
      items: { type: 'integer', minimum: 1, maximum: 100000 },
    },
  },
} as const;

/**
 * This tuple drives both the select list and the row type sectionRecord accepts, so a column added
 * here is fetched and typed together. The const assertion keeps the literal names that the Pick
 * needs.
 */
const SECTION_RECORD_COLUMNS = [
  'id',
  'location',
  'alt_location',
  'excerpt',
  'reference',
  'sanskrit_text',
  'transliteration',
  'translation',
  'featured',
  'title',
] as const;

/** One record as a section shows it: the text, its translation and where it stands. */
function sectionRecord(row: Pick<VerseTable, (typeof SECTION_RECORD_COLUMNS)[number]>) {
  // An empty or null altLocation or excerpt is left out, and title is sent only for featured
  // records, so clients must treat these three keys as optional.
  return {
    id: row.id,
    location: toNumbers(row.location),
    ...(row.alt_location ? { altLocation: toNumbers(row.alt_location) } : {}),
    ...(row.excerpt ? { excerpt: row.excerpt } : {}),
    reference: row.reference,
    sanskritText: row.sanskrit_text,
    transliteration: row.transliteration,
    translation: row.translation,
    featured: row.featured === 1,
    ...(row.featured === 1 ? { title: row.title } : {}),
  };
}

/** "texts" (the Upanishads and their sections) and "texts/section" (one section's records). */
export async function textRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;

  app.post('/texts', { schema: { body: anyObjectBody } }, async () => {
    const texts = await db.selectFrom('texts').selectAll().orderBy('position').execute();
    const sections = await db
      .selectFrom('text_sections')
      .select(['upanishad', 'location', 'title', 'size'])
      .orderBy('position')
      .execute();
    const counts = await db
      .selectFrom('verses')
      .select(['upanishad', 'section', sql<number | string>`count(*)`.as('n')])
      .where('kind', '=', 'verse')
      .groupBy(['upanishad', 'section'])
      .execute();
    const invocations = await db
      .selectFrom('verses')
      .select(['id', 'upanishad', 'title'])
      .where('kind', '=', 'invocation')
      .orderBy('position')
      .execute();
    // The count may arrive as a string or a number, hence the conversion. Keys pair text and
    // section: seven verses in section 1.2 of text abc are held as "abc:1.2" with the value 7.
    const held = new Map(counts.map((c) => [`${c.upanishad}:${c.section}`, Number(c.n)]));
    return {
      texts: texts.map((t) => {
        const own = sections
          .filter((s) => s.upanishad === t.id)
          .map((s) => ({
            location: toNumbers(s.location),
            title: s.title,
            size: s.size,
            verseCount: held.get(`${t.id}:${s.location}`) ?? 0,
          }));
        // The text's verseCount sums its listed sections, so verses whose section has no row in
        // text_sections are not counted.
        return {
          id: t.id,
          name: t.name,
          devanagari: t.devanagari,
          iast: t.iast,
          veda: t.veda,
          levels: parseLevels(t.levels),
          verseCount: own.reduce((n, s) => n + s.verseCount, 0),
          invocations: invocations
            .filter((v) => v.upanishad === t.id)
            .map((v) => ({ id: v.id, title: v.title })),
          sections: own,
        };
      }),
    };
  });

  app.post<{ Body: SectionBody }>(
    '/texts/section',
    { schema: { body: sectionBody } },
    async (request) => {
      const { upanishad } = request.body;
      const key = request.body.location.join('.');
      const sections = await db
        .selectFrom('text_sections')
        .select(['location', 'title', 'size'])
        .where('upanishad', '=', upanishad)
        .orderBy('position')
        .execute();
      const at = sections.findIndex((s) => s.location === key);
      if (at < 0) throw new HttpError(404, 'No section of that text has that location');
      // The second ordering by id keeps records with equal positions in the same order from one
      // request to the next.
      const rows = await db
        .selectFrom('verses')
        .select(SECTION_RECORD_COLUMNS)
        .where('upanishad', '=', upanishad)
        .where('section', '=', key)
        .where('kind', '=', 'verse')
        .orderBy('position')
        .orderBy('id')
        .execute();
      const section = sections[at];
      // Gives null past either end. With three sections and at = 0, previous asks for index -1 and
      // is null, while next is the location at index 1.
      const neighbour = (i: number) =>
        i >= 0 && i < sections.length ? toNumbers(sections[i].location) : null;
      return {
        upanishad,
        section: {
          location: toNumbers(section.location),
          title: section.title,
          size: section.size,
        },
        previous: neighbour(at - 1),
        next: neighbour(at + 1),
        records: rows.map(sectionRecord),
      };
    },
  );
}
