import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { RecentMap } from '../recentMap.js';
import { COMPRESS_THRESHOLD_BYTES } from './compression.js';
import { preferredEncoding } from './encoding.js';
import type { Encoding } from './encoding.js';

/** How many compressed replies are kept, and the longest reply that is. */
export const KEPT_ENCODINGS = 200;
export const MAX_KEPT_REPLY_CHARS = 16 * 1024;

// The levels the compression of the other replies made on the fly uses.
const compressors: Record<Encoding, (body: string) => Buffer> = {
  br: (body) =>
    zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
      },
    }),
  gzip: (body) => zlib.gzipSync(body),
};

/**
 * Sends JSON replies compressed as the client prefers, keeping the compressed copies of the
 * most recent ones: a route whose replies often come again byte for byte (the guru's answer to
 * a question many people ask) compresses each of them once. For a route registered with
 * `compress: false`, which this takes the place of.
 */
export function keptEncodings(): (
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
) => FastifyReply {
  const kept = new RecentMap<string, Buffer>(KEPT_ENCODINGS);
  return (request, reply, body) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding =
      Buffer.byteLength(body) >= COMPRESS_THRESHOLD_BYTES
        ? preferredEncoding(request.headers['accept-encoding'])
        : undefined;
    if (!encoding) return reply.send(body);
    const key = `${encoding}\u0000${body}`;
    let encoded = kept.get(key);
    if (!encoded) {
      encoded = compressors[encoding](body);
      if (body.length <= MAX_KEPT_REPLY_CHARS) kept.set(key, encoded);
    }
    return reply.header('content-encoding', encoding).send(encoded);
  };
}
