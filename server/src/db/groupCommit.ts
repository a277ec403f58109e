import type { Transaction } from 'kysely';
import type { Db } from './connect.js';
import type { Database } from './schema.js';

type Work<T> = (trx: Transaction<Database>) => Promise<T>;

interface Queued {
  work: Work<unknown>;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

/** The most writes one transaction takes; more wait for the next. */
export const MAX_GROUP = 100;

/**
 * Commits the small writes of requests that arrive together (the guru's rate-limit counts, the
 * kept conversations) in one transaction: a commit costs a flush of the log to the disk, or a
 * round to the database server, whatever it holds. Each write's promise settles once its
 * transaction has committed, so a caller that waits for it has its write as safely kept as
 * before. A write that fails does not fail the others: when a group's transaction fails, each of
 * its writes is tried again in a transaction of its own.
 */
export class GroupCommit {
  private queue: Queued[] = [];
  private draining = false;

  constructor(private readonly db: Db) {}

  run<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.draining) {
        this.draining = true;
        // The writes made in this turn of the event loop join the first group.
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) await this.commit(this.queue.splice(0, MAX_GROUP));
    } finally {
      this.draining = false;
    }
  }

  private async commit(group: Queued[]): Promise<void> {
    if (group.length > 1) {
      try {
        const results = await this.db.transaction().execute(async (trx) => {
          const out: unknown[] = [];
          for (const { work } of group) out.push(await work(trx));
          return out;
        });
        group.forEach((q, i) => q.resolve(results[i]));
        return;
      } catch {
        // Rolled back whole: each write is tried again on its own, below.
      }
    }
    for (const q of group) {
      try {
        q.resolve(await this.db.transaction().execute(q.work));
      } catch (err) {
        q.reject(err);
      }
    }
  }
}

const groups = new WeakMap<Db, GroupCommit>();

/** The one group commit of a database handle, shared by everything that writes through it. */
export function groupCommitOf(db: Db): GroupCommit {
  let group = groups.get(db);
  if (!group) {
    group = new GroupCommit(db);
    groups.set(db, group);
  }
  return group;
}
