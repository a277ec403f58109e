import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { RecentMap } from '../recentMap.js';
import { replyEncodingFor } from './encoding.js';
import type { Encoding } from './encoding.js';

/** How many compressed replies are kept in each encoding, and the longest reply that is. */
export const KEPT_ENCODINGS = 200;
export const MAX_KEPT_REPLY_CHARS = 16 * 1024;

// The levels the compression of the other replies made on the fly uses.
const compressors: Record<Encoding, (body: string, bytes: number) => Buffer> = {
  br: (body, bytes) =>
    zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes,
      },
    }),
  gzip: (body) => zlib.gzipSync(body),
};

/**
 * Sends JSON replies compressed as the client prefers, keeping the compressed copies of the
 * most recent ones in each encoding: a route whose replies often come again byte for byte (the
 * guru's answer to a question many people ask) compresses each of them once. For a route
 * registered with `compress: false`, which this takes the place of.
 */
export function keptEncodings(): (
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
) => FastifyReply {
  const kept: Record<Encoding, RecentMap<string, Buffer>> = {
    br: new RecentMap(KEPT_ENCODINGS),
    gzip: new RecentMap(KEPT_ENCODINGS),
  };
  return (request, reply, body) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const bytes = Buffer.byteLength(body);
    const encoding = replyEncodingFor(request, bytes);
    if (!encoding) return reply.send(body);
    let encoded = kept[encoding].get(body);
    if (!encoded) {
      encoded = compressors[encoding](body, bytes);
      if (body.length <= MAX_KEPT_REPLY_CHARS) kept[encoding].set(body, encoded);
    }
    return reply.header('content-encoding', encoding).send(encoded);
  };
}
