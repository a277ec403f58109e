import { sql } from '../db/kysely.js';
import type { DatabaseConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import type { ImageStore } from '../files/imageStore.js';
import { guruLimitKey } from '../limits/guruLimit.js';

type TableName = keyof Database;

/**
 * Every table that keeps rows of one user, and the column that names the user (the token's
 * subject). Deleting an account deletes the user's rows of each, and the user's row of the
 * rate-limit counts; a new table of per-user data joins this list. A test checks that every table
 * with a subject column is here, and that every other table is known to keep no one's data.
 */
export const PER_USER_TABLES = [
  { table: 'bookmarks', column: 'subject' },
  { table: 'chats', column: 'subject' },
  { table: 'files', column: 'subject' },
  { table: 'reading_progress', column: 'subject' },
  { table: 'users', column: 'subject' },
] as const satisfies readonly { table: TableName; column: string }[];

export interface DeletionReport {
  /** Rows deleted, per table. */
  rows: Record<string, number>;
  /** Uploaded images deleted from the object store (the data folder or the bucket). */
  files: number;
}

export interface UserDataStores {
  db: Db;
  dialect: DatabaseConfig['dialect'];
  images: ImageStore;
}

/**
 * Deletes everything kept for the subject: the files the user uploaded (and their resized
 * copies), then the user's rows of every per-user table in one transaction. Running it again
 * deletes nothing more, so a deletion cut short is finished by the next one.
 */
export async function deleteUserData(
  { db, dialect, images }: UserDataStores,
  subject: string,
): Promise<DeletionReport> {
  const uploads = await db
    .selectFrom('files')
    .select('key')
    .where('subject', '=', subject)
    .execute();
  let files = 0;
  for (const { key } of uploads) {
    if (await images.exists(key)) files += 1;
    // The file and its resized copies in the cache folder.
    await images.remove(key);
  }

  const rows: Record<string, number> = {};
  await db.transaction().execute(async (trx) => {
    for (const { table, column } of PER_USER_TABLES) {
      const result = await trx.deleteFrom(table).where(column, '=', subject).executeTakeFirst();
      rows[table] = Number(result.numDeletedRows);
    }
    // The count of the user's guru questions, kept under a key made from the subject.
    const limit = await trx
      .deleteFrom('rate_limits')
      .where('key', '=', guruLimitKey(subject))
      .executeTakeFirst();
    rows.rate_limits = Number(limit.numDeletedRows);
  });
  if (dialect === 'sqlite') {
    // The write-ahead log still holds the pages as they were; writing it back and emptying it
    // leaves the rows nowhere in the data folder (the file overwrites deleted rows itself).
    await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  }
  return { rows, files };
}
