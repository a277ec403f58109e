import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isEditor } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';
import { changeStampOf } from '../db/statementCache.js';

/**
 * The API paths whose replies depend on the request body, the stored content and whether the
 * token is an editor's (editors are also served drafts) alone.
 */
export const CACHED_PATHS = [
  '/api/verses',
  '/api/verses/detail',
  '/api/stories',
  '/api/stories/detail',
  '/api/texts',
  '/api/texts/section',
];
export const MAX_ENTRIES = 2000;
const MAX_ENTRY_CHARS = 1024 * 1024;

interface Entry {
  stamp: string;
  payload: string;
  type: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The database's change stamp when a cacheable request was looked up; unset otherwise. */
    replyCacheStamp?: string;
  }
}

/**
 * Keeps the serialized replies of the content paths and sends a kept one again while the database
 * has not changed since it was made (its change stamp is the same): the same verse list is read
 * and written out once, not on every request. Runs after the token check and the body's
 * validation, so a kept reply reaches only a request that would have had it. Only successful
 * replies are kept, at most MAX_ENTRIES, the least recently used going first. Without a change
 * stamp (PostgreSQL) nothing is kept.
 */
export function registerReplyCache(app: FastifyInstance, opts: { db: Db; paths?: string[] }): void {
  const stamp = changeStampOf(opts.db);
  if (!stamp) return;
  const paths = new Set(opts.paths ?? CACHED_PATHS);
  const kept = new Map<string, Entry>();
  const keyOf = (request: FastifyRequest) =>
    `${isEditor(request) ? 'editor' : 'reader'}\0${request.routeOptions.url ?? ''}\0${JSON.stringify(request.body ?? null)}`;

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST' || !paths.has(request.routeOptions.url ?? '')) return;
    const now = stamp();
    const key = keyOf(request);
    const entry = kept.get(key);
    if (entry && entry.stamp === now) {
      kept.delete(key);
      kept.set(key, entry);
      return reply.type(entry.type).send(entry.payload);
    }
    request.replyCacheStamp = now;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const made = request.replyCacheStamp;
    if (made === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return;
    if (payload.length > MAX_ENTRY_CHARS) return;
    request.replyCacheStamp = undefined;
    const key = keyOf(request);
    kept.delete(key);
    kept.set(key, { stamp: made, payload, type: String(reply.getHeader('content-type') ?? '') });
    if (kept.size > MAX_ENTRIES) {
      const oldest = kept.keys().next();
      if (!oldest.done) kept.delete(oldest.value);
    }
  });
}
