import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from './kysely.js';
import type { DatabaseConfig } from '../config.js';
import type { Database } from './schema.js';
import { registerStampRead } from './contentStamp.js';
import { withStatementCache } from './statementCache.js';

export type Db = Kysely<Database>;

export function connectDatabase(config: DatabaseConfig): Db {
  if (config.dialect === 'postgres') {
    // The PostgreSQL client is loaded only by a server that uses it, when it first connects.
    const pool = async () => {
      const { default: pg } = await import('pg');
      const made = new pg.Pool({ connectionString: config.url, max: 10 });
      // An idle connection the database ends (a restart, an administrator) is dropped from the
      // pool and a new one made for the next query; without a listener its error would end the
      // process.
      made.on('error', () => {});
      return made;
    };
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  fs.mkdirSync(path.dirname(config.file), { recursive: true });
  const sqlite = new BetterSqlite3(config.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  // Deleted rows (an account deleted, above all) are overwritten in the file, not just unlinked.
  sqlite.pragma('secure_delete = ON');
  const cached = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cached }) });
  // Prepared when first read: the table is made by the migrations, after this. Inside a
  // transaction of this connection the counter may hold a write that is yet to be committed or
  // rolled back: then there is no stamp, and nothing is kept on it.
  let stampRead: BetterSqlite3.Statement | undefined;
  registerStampRead(db, () => {
    if (sqlite.inTransaction) return undefined;
    stampRead ??= sqlite.prepare('SELECT version FROM content_stamp WHERE id = 1').pluck();
    return stampRead.get();
  });
  return db;
}

/** True when the database is PostgreSQL, for the few statements that differ (locks). */
export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
