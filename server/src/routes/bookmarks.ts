import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';
import type { BookmarkTable } from '../db/schema.js';
import { idSchema } from './schemas.js';

export const MAX_BOOKMARKS_SENT = 1000;

const isoTime = { type: 'string', minLength: 10, maxLength: 40 } as const;

const syncBody = {
  type: 'object',
  required: ['bookmarks'],
  properties: {
    bookmarks: {
      type: 'array',
      maxItems: MAX_BOOKMARKS_SENT,
      items: {
        type: 'object',
        required: ['kind', 'id', 'savedAt', 'updatedAt'],
        properties: {
          kind: { type: 'string', enum: ['verse', 'story'] },
          id: idSchema,
          title: { type: 'string', maxLength: 300 },
          reference: { type: 'string', maxLength: 300 },
          savedAt: isoTime,
          updatedAt: isoTime,
          removed: { type: 'boolean' },
        },
      },
    },
  },
} as const;

interface SentBookmark {
  kind: 'verse' | 'story';
  id: string | number;
  title?: string;
  reference?: string;
  savedAt: string;
  updatedAt: string;
  removed?: boolean;
}

/**
 * A device's time as the server keeps it: a time that cannot be read, or one ahead of the
 * server's clock (a phone set wrong), counts as now, so that it cannot win every later merge.
 */
function keptTime(sent: string, now: number): string {
  const t = Date.parse(sent);
  return Number.isNaN(t) || t > now ? new Date(now).toISOString() : new Date(t).toISOString();
}

function bookmarkOf(row: BookmarkTable) {
  return {
    kind: row.kind,
    id: JSON.parse(row.record_id) as string | number,
    title: row.title,
    reference: row.reference,
    savedAt: row.saved_at,
    updatedAt: row.updated_at,
    removed: row.removed === 1,
  };
}

/**
 * "bookmarks/sync": merges a device's bookmarks into the user's and gives back the whole set.
 * For a record both hold, the copy changed last wins, a removal included; nothing is replaced
 * by an older copy, so two devices that sync in any order end with the same set.
 */
export async function bookmarkRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;

  app.post<{ Body: { bookmarks: SentBookmark[] } }>(
    '/bookmarks/sync',
    { schema: { body: syncBody } },
    async (request) => {
      const subject = subjectOf(request);
      const now = Date.now();
      await db.transaction().execute(async (trx) => {
        const held = await trx
          .selectFrom('bookmarks')
          .selectAll()
          .where('subject', '=', subject)
          .execute();
        const byKey = new Map(held.map((r) => [`${r.kind}|${r.record_id}`, r]));
        for (const sent of request.body.bookmarks) {
          const recordId = JSON.stringify(sent.id);
          const row: BookmarkTable = {
            subject,
            kind: sent.kind,
            record_id: recordId,
            title: sent.title ?? '',
            reference: sent.reference ?? '',
            saved_at: keptTime(sent.savedAt, now),
            updated_at: keptTime(sent.updatedAt, now),
            removed: sent.removed === true ? 1 : 0,
          };
          const key = `${row.kind}|${recordId}`;
          const old = byKey.get(key);
          if (old) {
            const diff = Date.parse(row.updated_at) - Date.parse(old.updated_at);
            const newer = diff > 0 || (diff === 0 && row.removed === 1 && old.removed === 0);
            if (!newer) continue;
            await trx
              .updateTable('bookmarks')
              .set({
                title: row.title,
                reference: row.reference,
                saved_at: row.saved_at,
                updated_at: row.updated_at,
                removed: row.removed,
              })
              .where('subject', '=', subject)
              .where('kind', '=', row.kind)
              .where('record_id', '=', recordId)
              .execute();
          } else {
            await trx.insertInto('bookmarks').values(row).execute();
          }
          byKey.set(key, row);
        }
      });
      const rows = await db
        .selectFrom('bookmarks')
        .selectAll()
        .where('subject', '=', subject)
        .orderBy('saved_at', 'desc')
        .orderBy('record_id')
        .execute();
      return { bookmarks: rows.map(bookmarkOf) };
    },
  );
}
