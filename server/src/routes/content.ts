import type { FastifyInstance } from 'fastify';
import { isEditor } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';
import type { StoryTable, VerseTable } from '../db/schema.js';
import { VERSE_ALIASES } from '../content/aliases.js';
import { HttpError } from '../errors.js';
import { anyObjectBody, detailBody } from './schemas.js';
import { parseThemes } from '../db/themes.js';
import { corpusPlace } from './corpusPlace.js';

// List records carry what a list card shows; the long texts come with the detail request,
// which keeps the copy the phone stores small.
export function verseListItem(row: VerseTable) {
  return {
    id: row.id,
    title: row.title,
    category: row.category,
    reference: row.reference,
    sanskritText: row.sanskrit_text,
    translation: row.translation,
    // Only the featured verses have covers; a record without one shows the placeholder.
    ...(row.cover_key ? { coverImage: { url: row.cover_key } } : {}),
  };
}

export function verseRecord(row: VerseTable) {
  return {
    ...verseListItem(row),
    ...corpusPlace(row),
    transliteration: row.transliteration,
    detailedExplanation: row.detailed_explanation,
    themes: parseThemes(row.themes),
  };
}

export function storyListItem(row: StoryTable) {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    category: row.category,
    status: row.status,
    coverImage: { url: row.cover_key },
  };
}

export function storyRecord(row: StoryTable) {
  return { ...storyListItem(row), content: row.content, themes: parseThemes(row.themes) };
}

function parseIds(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Where a story comes from: its `reference` ("Katha Upanishad 1.1–2.3") and `retells`, the
 * verses it retells in its own order, each with its reference, for the links under the story.
 */
async function storyPlace(db: Db, row: StoryTable) {
  const ids = parseIds(row.verse_ids).slice(0, 500);
  const found =
    ids.length === 0
      ? []
      : await db.selectFrom('verses').select(['id', 'reference']).where('id', 'in', ids).execute();
  const references = new Map(found.map((v) => [v.id, v.reference]));
  return {
    ...(row.reference ? { reference: row.reference } : {}),
    retells: ids.flatMap((id) => {
      const reference = references.get(id);
      return reference === undefined ? [] : [{ id, reference }];
    }),
  };
}

interface DetailBody {
  id: string | number;
}

interface StoriesBody {
  filter?: { status?: string };
}

const storiesBody = {
  type: 'object',
  properties: {
    filter: {
      type: 'object',
      properties: { status: { type: 'string', enum: ['published', 'draft'] } },
    },
  },
} as const;

/** "verses", "verses/detail", "stories" and "stories/detail". */
export async function contentRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;

  // The Home list: the featured verses; the rest of the corpus is reached through "texts".
  app.post('/verses', { schema: { body: anyObjectBody } }, async () => {
    const rows = await db
      .selectFrom('verses')
      .selectAll()
      .where('featured', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return { verses: rows.map(verseListItem) };
  });

  app.post<{ Body: DetailBody }>(
    '/verses/detail',
    { schema: { body: detailBody } },
    async (request) => {
      const find = (id: string) =>
        db.selectFrom('verses').selectAll().where('id', '=', id).executeTakeFirst();
      const asked = String(request.body.id);
      const alias = VERSE_ALIASES.get(asked);
      const row = (await find(asked)) ?? (alias === undefined ? undefined : await find(alias));
      if (!row) throw new HttpError(404, 'No verse has that id');
      return { verse: verseRecord(row) };
    },
  );

  app.post<{ Body: StoriesBody }>(
    '/stories',
    { schema: { body: storiesBody } },
    async (request) => {
      let query = db.selectFrom('stories').selectAll();
      const status = request.body.filter?.status;
      if (status !== undefined) query = query.where('status', '=', status);
      // Drafts are for editors; everyone else is served published stories whatever the filter.
      if (!isEditor(request)) query = query.where('status', '=', 'published');
      const rows = await query.orderBy('position').orderBy('id').execute();
      return { stories: rows.map(storyListItem) };
    },
  );

  app.post<{ Body: DetailBody }>(
    '/stories/detail',
    { schema: { body: detailBody } },
    async (request) => {
      let query = db.selectFrom('stories').selectAll().where('id', '=', String(request.body.id));
      if (!isEditor(request)) query = query.where('status', '=', 'published');
      const row = await query.executeTakeFirst();
      if (!row) throw new HttpError(404, 'No story has that id');
      return { story: { ...storyRecord(row), ...(await storyPlace(db, row)) } };
    },
  );
}
