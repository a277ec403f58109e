import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** The most statements kept prepared; queries built with lists of varying length differ in text. */
export const MAX_CACHED_STATEMENTS = 500;

export interface CachedSqliteDatabase extends SqliteDatabase {
  readonly inTransaction: boolean;
}

/**
 * The SQLite database as Kysely's dialect takes it, with each statement prepared once and kept
 * for the next query of the same text: a route's queries are the same on every request, and
 * preparing costs more than many of them take to run. Kysely runs one query at a time on its one
 * connection, so a kept statement is never in use twice at once. The least recently used go
 * first past the limit.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  limit = MAX_CACHED_STATEMENTS,
): CachedSqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    // Kysely reads it to tell a transaction that SQLite rolled back by itself.
    get inTransaction() {
      return database.inTransaction;
    },
    close() {
      kept.clear();
      database.close();
    },
    prepare(sql: string) {
      const found = kept.get(sql);
      if (found) {
        kept.delete(sql);
        kept.set(sql, found);
        return found;
      }
      const statement = database.prepare(sql);
      kept.set(sql, statement);
      if (kept.size > limit) {
        const oldest = kept.keys().next();
        if (!oldest.done) kept.delete(oldest.value);
      }
      return statement;
    },
  };
}
