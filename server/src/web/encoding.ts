import type { FastifyRequest } from 'fastify';
import { COMPRESS_THRESHOLD_BYTES } from './compression.js';

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send a reply in, by the request's Accept-Encoding: brotli where the client
 * takes it, else gzip, else none. A coding given q=0 is refused; "*" stands for any coding the
 * header does not name.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [k, v] = param.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

/**
 * The encoding to send a reply of so many bytes in to this request: none for a reply below the
 * compression threshold, which would save less than compressing it costs.
 */
export function replyEncodingFor(request: FastifyRequest, bytes: number): Encoding | undefined {
  return bytes >= COMPRESS_THRESHOLD_BYTES
    ? preferredEncoding(request.headers['accept-encoding'])
    : undefined;
}
