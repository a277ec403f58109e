import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies smaller than this are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses every reply whose type compresses well (the API's JSON, the pages, any file of the
 * web build that has no precompressed copy) with brotli or gzip, whichever the client prefers.
 * Registered before the routes, so that it covers them all. Brotli at quality 4: close to the
 * best size for JSON at a small part of the CPU time of its highest quality, which is kept for
 * the build's own precompressed files.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
  });
}
