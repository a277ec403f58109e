import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isEditor } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';
import { contentStampOf } from '../db/contentStamp.js';
import { replyEncodingFor } from './encoding.js';
import type { Encoding } from './encoding.js';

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
  '/api/search',
];
export const MAX_ENTRIES = 2000;
/** What all kept replies may take together, their compressed copies included. */
export const MAX_KEPT_BYTES = 32 * 1024 * 1024;
const MAX_ENTRY_BYTES = 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Made once per reply and sent many times: worth a higher level than compression on the fly.
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 9 });
}

interface Entry {
  key: string;
  payload: Buffer;
  type: string;
  /** The compressed copies, made on the first request that takes each. */
  encoded: Map<Encoding, Promise<Buffer>>;
  bytes: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The content's stamp when a cacheable request was looked up; unset otherwise. */
    replyCacheStamp?: string;
  }
}

/**
 * Keeps the serialized replies of the content paths, with their brotli and gzip copies, and sends
 * a kept one again while the content has not changed since it was made (its stamp, which the
 * content tables' triggers move on every write, reads the same): the same verse list is read,
 * written out and compressed once, not on every request. Runs after the token check and the
 * body's validation, so a kept reply reaches only a request that would have had it; editors and
 * readers are kept apart. Only successful replies are kept, within MAX_ENTRIES and MAX_KEPT_BYTES,
 * the least recently used going first. When the stamp cannot be read nothing is kept or sent.
 */
export function registerReplyCache(app: FastifyInstance, opts: { db: Db; paths?: string[] }): void {
  const stamp = contentStampOf(opts.db);
  const paths = new Set(opts.paths ?? CACHED_PATHS);
  const kept = new Map<string, Entry>();
  let keptStamp: string | undefined;
  let keptBytes = 0;
  const keyOf = (request: FastifyRequest) =>
    `${isEditor(request) ? 'editor' : 'reader'}\0${request.routeOptions.url ?? ''}\0${JSON.stringify(request.body ?? null)}`;

  const drop = (key: string) => {
    const entry = kept.get(key);
    if (!entry) return;
    kept.delete(key);
    keptBytes -= entry.bytes;
  };
  const fit = () => {
    while (kept.size > MAX_ENTRIES || keptBytes > MAX_KEPT_BYTES) {
      const oldest = kept.keys().next();
      if (oldest.done) break;
      drop(oldest.value);
    }
  };
  const encodedOf = (entry: Entry, encoding: Encoding): Promise<Buffer> => {
    let made = entry.encoded.get(encoding);
    if (!made) {
      made = compress(entry.payload, encoding);
      entry.encoded.set(encoding, made);
      void made.then(
        (body) => {
          entry.bytes += body.length;
          // Counted only while the entry is still kept; one dropped meanwhile took its count along.
          if (kept.get(entry.key) === entry) {
            keptBytes += body.length;
            fit();
          }
        },
        () => entry.encoded.delete(encoding),
      );
    }
    return made;
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST' || !paths.has(request.routeOptions.url ?? '')) return;
    const now = await stamp();
    if (now === undefined) return;
    if (now !== keptStamp) {
      // Everything kept was made from content that has since changed.
      kept.clear();
      keptBytes = 0;
      keptStamp = now;
    }
    const key = keyOf(request);
    const entry = kept.get(key);
    if (!entry) {
      request.replyCacheStamp = now;
      return;
    }
    kept.delete(key);
    kept.set(key, entry);
    reply.type(entry.type).header('vary', 'accept-encoding');
    const encoding = replyEncodingFor(request, entry.payload.length);
    if (!encoding) return reply.send(entry.payload);
    const body = await encodedOf(entry, encoding);
    return reply.header('content-encoding', encoding).send(body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const made = request.replyCacheStamp;
    if (made === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return;
    request.replyCacheStamp = undefined;
    // A reply made from content older than what the cache now holds is not kept.
    if (made !== keptStamp) return;
    const body = Buffer.from(payload);
    if (body.length > MAX_ENTRY_BYTES) return;
    const key = keyOf(request);
    drop(key);
    kept.set(key, {
      key,
      payload: body,
      type: String(reply.getHeader('content-type') ?? ''),
      encoded: new Map(),
      bytes: body.length,
    });
    keptBytes += body.length;
    fit();
  });
}
