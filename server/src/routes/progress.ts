import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';

export const MAX_PROGRESS_SENT = 5000;

const syncBody = {
  type: 'object',
  required: ['read'],
  properties: {
    read: {
      type: 'array',
      maxItems: MAX_PROGRESS_SENT,
      items: { type: 'string', minLength: 1, maxLength: 100 },
    },
  },
} as const;

// Looked up in slices, so that no query carries more parameters than a database takes.
const SLICE = 500;

/**
 * "progress/sync": adds the verses a device has opened to the user's reading progress and gives
 * back all of them, each with its Upanishad. Only verses of the corpus count; an id the corpus
 * does not hold, or a peace invocation, is passed over. Progress only grows.
 */
export async function progressRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;

  app.post<{ Body: { read: string[] } }>(
    '/progress/sync',
    { schema: { body: syncBody } },
    async (request) => {
      const subject = subjectOf(request);
      const sent = [...new Set(request.body.read)];
      const now = new Date().toISOString();
      await db.transaction().execute(async (trx) => {
        const held = new Set(
          (
            await trx
              .selectFrom('reading_progress')
              .select('verse_id')
              .where('subject', '=', subject)
              .execute()
          ).map((r) => r.verse_id),
        );
        const fresh = sent.filter((id) => !held.has(id));
        for (let i = 0; i < fresh.length; i += SLICE) {
          const verses = await trx
            .selectFrom('verses')
            .select(['id', 'upanishad'])
            .where('id', 'in', fresh.slice(i, i + SLICE))
            .where('kind', '=', 'verse')
            .where('upanishad', '!=', '')
            .execute();
          if (verses.length === 0) continue;
          await trx
            .insertInto('reading_progress')
            .values(
              verses.map((v) => ({
                subject,
                verse_id: v.id,
                upanishad: v.upanishad,
                read_at: now,
              })),
            )
            .onConflict((oc) => oc.columns(['subject', 'verse_id']).doNothing())
            .execute();
        }
      });
      const rows = await db
        .selectFrom('reading_progress')
        .select(['verse_id', 'upanishad'])
        .where('subject', '=', subject)
        .orderBy('verse_id')
        .execute();
      return { read: rows.map((r) => ({ id: r.verse_id, upanishad: r.upanishad })) };
    },
  );
}
