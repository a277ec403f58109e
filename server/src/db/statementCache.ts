import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** The most statements kept prepared; queries built with lists of varying length differ in text. */
export const MAX_CACHED_STATEMENTS = 500;

export interface CachedSqliteDatabase extends SqliteDatabase {
  readonly inTransaction: boolean;
  /**
   * A text that changes whenever the database may have changed: after every write made through
   * this connection, and after every commit of another connection to the same file.
   */
  changeStamp(): string;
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
  let writes = 0;
  const dataVersion = database.prepare('PRAGMA data_version').pluck();
  const counted = (statement: BetterSqlite3.Statement): SqliteStatement =>
    statement.reader
      ? statement
      : {
          reader: false,
          all: (parameters) => statement.all(parameters),
          iterate: (parameters) => statement.iterate(parameters),
          run: (parameters) => {
            writes++;
            try {
              return statement.run(parameters);
            } finally {
              writes++;
            }
          },
        };
  return {
    // Kysely reads it to tell a transaction that SQLite rolled back by itself.
    get inTransaction() {
      return database.inTransaction;
    },
    changeStamp: () => `${String(dataVersion.get())}:${writes}`,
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
      const statement = counted(database.prepare(sql));
      kept.set(sql, statement);
      if (kept.size > limit) {
        const oldest = kept.keys().next();
        if (!oldest.done) kept.delete(oldest.value);
      }
      return statement;
    },
  };
}

const stamps = new WeakMap<object, () => string>();

/** Tells `changeStampOf` how to read the change stamp of a database handle. */
export function registerChangeStamp(db: object, stamp: () => string): void {
  stamps.set(db, stamp);
}

/**
 * The change stamp of a database handle made by `connectDatabase`, or undefined where there is
 * none to be had cheaply (PostgreSQL, where other servers may write at any time).
 */
export function changeStampOf(db: object): (() => string) | undefined {
  return stamps.get(db);
}
