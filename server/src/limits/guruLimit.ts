import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { subjectOf } from '../auth/plugin.js';
import type { GuruRateLimitConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import { HttpError } from '../errors.js';
import { DbWindowCounter, rateLimitStoreClass } from './rateLimitStore.js';

function windowText(seconds: number): string {
  if (seconds % 3600 === 0) return seconds === 3600 ? 'an hour' : `${seconds / 3600} hours`;
  if (seconds % 60 === 0) return seconds === 60 ? 'a minute' : `${seconds / 60} minutes`;
  return `${seconds} seconds`;
}

/** The rate-limit row that counts one user's guru requests. */
export function guruLimitKey(subject: string): string {
  return `guru:${subject}`;
}

/**
 * Holds each signed-in user to a number of guru requests per window, counted in the database so
 * that the limit holds across instances. Registered in the scope of the guru's routes, after the
 * token check: the count is kept per token subject. Over the limit the answer is a 429 JSON error
 * with Retry-After.
 */
export async function limitGuruRequests(
  scope: FastifyInstance,
  opts: { db: Db; limit: GuruRateLimitConfig; now?: () => number },
): Promise<void> {
  const { max, windowSeconds } = opts.limit;
  if (max === 0) return;
  const counter = new DbWindowCounter(opts.db, opts.now);
  await scope.register(rateLimit, {
    global: true,
    max,
    timeWindow: windowSeconds * 1000,
    // After the token check of onRequest, so that the subject is known.
    hook: 'preHandler',
    keyGenerator: (request) => guruLimitKey(subjectOf(request)),
    store: rateLimitStoreClass(counter),
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        `The guru answers at most ${max} questions in ${windowText(windowSeconds)}; ask again in ${context.after}`,
      ),
  });
}
