import { sql } from '../db/kysely.js';
import type { Db } from '../db/connect.js';
import { groupCommitOf } from '../db/groupCommit.js';

export interface WindowCount {
  /** Requests counted in the window so far, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

type Callback = (err: Error | null, result?: WindowCount) => void;

// Ended windows are cleared now and then, on the way through an increment.
const SWEEP_EVERY = 500;

/**
 * Counts requests per key and fixed window in the database, so that every instance adds to the
 * same count: one statement inserts the key's row or adds one to it, starting a new window when
 * the last has ended, and reads back the count.
 */
export class DbWindowCounter {
  private sinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async increment(key: string, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    const resetAt = now + windowMs;
    const sweep = ++this.sinceSweep >= SWEEP_EVERY;
    if (sweep) this.sinceSweep = 0;
    // Committed together with the other small writes of the moment.
    const row = await groupCommitOf(this.db).run(async (trx) => {
      const counted = await trx
        .insertInto('rate_limits')
        .values({ key, count: 1, reset_at: resetAt })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql<number>`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
            reset_at: sql<number>`CASE WHEN rate_limits.reset_at <= ${now} THEN ${resetAt} ELSE rate_limits.reset_at END`,
          }),
        )
        .returning(['count', 'reset_at'])
        .executeTakeFirstOrThrow();
      if (sweep) await trx.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
      return counted;
    });
    return { current: Number(row.count), ttl: Math.max(0, Number(row.reset_at) - now) };
  }
}

/**
 * A store class in the form `@fastify/rate-limit` takes (it makes the store itself, and asks
 * each route for a child); every one of them counts through the one counter.
 */
export function rateLimitStoreClass(counter: DbWindowCounter) {
  return class DbRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      counter.increment(key, timeWindow).then(
        (result) => callback(null, result),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(): DbRateLimitStore {
      return new DbRateLimitStore();
    }
  };
}
