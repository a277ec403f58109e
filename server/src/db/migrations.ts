/*
 * Defines the database schema as a series of named steps and runs the ones a database has not had
 * yet, on SQLite and PostgreSQL alike. Both exported functions give the same in-memory steps to
 * Kysely's Migrator, which records finished steps in the database and skips them next time. Later
 * steps build on earlier ones: 0002 rebuilds a table made by 0001, and 0005 puts triggers on
 * tables made by both. The columns have to agree with the row types in schema.ts, and the primary
 * keys with the conflict targets used by the seeding and the shared secrets.
 */
import { Migrator, PostgresAdapter, sql } from './kysely.js';
import type { Kysely, Migration, MigrationProvider } from 'kysely';

/** The tables the content replies, the search and the guru are made from. */
export const CONTENT_TABLES = ['verses', 'stories', 'texts', 'text_sections'] as const;

/**
 * The Migrator sorts by these keys, so the number prefix sets the order, not the place in the
 * literal. A key that a database has recorded must keep its name and its place in the order, or
 * the Migrator reports an error. An edit to a step that has already run has no effect on that
 * database; a change of schema needs a new key.
 */
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      // PostgreSQL enforces the varchar lengths and refuses a longer value, while SQLite ignores
      // them. The 40 characters for times leave room for the 24 that toISOString gives.
      await db.schema
        .createTable('verses')
        .addColumn('id', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('sanskrit_text', 'text', (c) => c.notNull())
        .addColumn('transliteration', 'text', (c) => c.notNull())
        .addColumn('translation', 'text', (c) => c.notNull())
        .addColumn('detailed_explanation', 'text', (c) => c.notNull())
        .addColumn('themes', 'text', (c) => c.notNull())
        .addColumn('cover_key', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('stories')
        .addColumn('id', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('sub_title', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('status', 'varchar(20)', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('themes', 'text', (c) => c.notNull())
        .addColumn('cover_key', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('stories_status').on('stories').column('status').execute();

      await db.schema
        .createTable('users')
        .addColumn('subject', 'varchar(255)', (c) => c.primaryKey())
        .addColumn('first_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('full_name', 'text')
        .addColumn('image_url', 'text')
        .addColumn('primary_email_address', 'text')
        .addColumn('email_addresses', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .execute();

      // The key is the pair, so a uuid needs to be unique only within one subject: two users may
      // hold the same uuid without meeting each other's chat.
      await db.schema
        .createTable('chats')
        .addColumn('subject', 'varchar(255)', (c) => c.notNull())
        .addColumn('uuid', 'varchar(64)', (c) => c.notNull())
        .addColumn('messages', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('chats_pk', ['subject', 'uuid'])
        .execute();

      await db.schema
        .createTable('files')
        .addColumn('key', 'varchar(512)', (c) => c.primaryKey())
        .addColumn('subject', 'varchar(255)', (c) => c.notNull())
        .addColumn('content_type', 'varchar(100)', (c) => c.notNull())
        .addColumn('category', 'varchar(100)', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Reverse order of creation, though no foreign key forces it. The stories_status index goes
      // with its table, and ifExists lets the loop pass over a table that is already gone.
      for (const table of ['files', 'chats', 'users', 'stories', 'verses']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  },
  '0002_corpus': {
    // The verses table is built anew because its cover becomes optional, which SQLite cannot
    // alter in place. Rows kept from before are marked as shipped with no hash, so that the next
    // seeding rewrites them from the content files (or removes those the files no longer hold).
    // A row written by anything but the seeding is "api" by default, and seeding leaves it be;
    // it is featured by default, as every verse was before, while seeding says which are.
    async up(db: Kysely<unknown>) {
      // Built under a temporary name so that the old table can still be read for the copy. Columns
      // the copy leaves out take their defaults here: kind becomes 'verse', the place columns
      // become '' and content_hash stays null, which seeding sees as different from the shipped
      // record's hash.
      await db.schema
        .createTable('verses_next')
        .addColumn('id', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('kind', 'varchar(20)', (c) => c.notNull().defaultTo('verse'))
        .addColumn('upanishad', 'varchar(40)', (c) => c.notNull().defaultTo(''))
        .addColumn('section', 'varchar(40)', (c) => c.notNull().defaultTo(''))
        .addColumn('location', 'varchar(40)', (c) => c.notNull().defaultTo(''))
        .addColumn('alt_location', 'varchar(40)')
        .addColumn('excerpt', 'text')
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('sanskrit_text', 'text', (c) => c.notNull())
        .addColumn('transliteration', 'text', (c) => c.notNull())
        .addColumn('translation', 'text', (c) => c.notNull())
        .addColumn('detailed_explanation', 'text', (c) => c.notNull())
        .addColumn('themes', 'text', (c) => c.notNull())
        .addColumn('cover_key', 'text')
        .addColumn('origin', 'varchar(20)', (c) => c.notNull().defaultTo('api'))
        .addColumn('content_hash', 'varchar(64)')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // Every verse stored so far was seeded, and on the Home list.
      await sql`INSERT INTO verses_next (id, position, featured, title, category, reference,
          sanskrit_text, transliteration, translation, detailed_explanation, themes, cover_key,
          origin, created_at)
        SELECT id, position, 1, title, category, reference, sanskrit_text, transliteration,
          translation, detailed_explanation, themes, cover_key, 'shipped', created_at
        FROM verses`.execute(db);
      // Only after the copy, since this removes the source rows, and before the rename, which
      // needs the name to be free.
      await db.schema.dropTable('verses').execute();
      await db.schema.alterTable('verses_next').renameTo('verses').execute();
      // Created after the rename, on the final table. The column order lets one section of one
      // Upanishad be read in position order without a separate sort.
      await db.schema
        .createIndex('verses_section')
        .on('verses')
        .columns(['upanishad', 'section', 'position'])
        .execute();
      await db.schema
        .createIndex('verses_featured')
        .on('verses')
        .columns(['featured', 'position'])
        .execute();

      // Each entry is name, type and default; a null default means a nullable column. The others
      // need a real default because stories may already hold rows, which a NOT NULL column must
      // fill. Unlike verses, origin defaults to 'shipped' here, so a story inserted without an
      // origin is later rewritten or removed by seeding; one that should stay must say 'api'.
      const storyColumns: [
        string,
        'varchar(40)' | 'text' | 'varchar(20)' | 'varchar(64)',
        string | null,
      ][] = [
        ['upanishad', 'varchar(40)', ''],
        ['reference', 'text', ''],
        ['verse_ids', 'text', '[]'],
        ['origin', 'varchar(20)', 'shipped'],
        ['content_hash', 'varchar(64)', null],
      ];
      for (const [name, type, fallback] of storyColumns) {
        // One statement per column, as SQLite's ALTER TABLE adds a single column at a time.
        await db.schema
          .alterTable('stories')
          .addColumn(name, type, (c) => (fallback === null ? c : c.notNull().defaultTo(fallback)))
          .execute();
      }

      await db.schema
        .createTable('texts')
        .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('devanagari', 'text', (c) => c.notNull())
        .addColumn('iast', 'text', (c) => c.notNull())
        .addColumn('veda', 'text', (c) => c.notNull())
        .addColumn('levels', 'text', (c) => c.notNull())
        .execute();
      // Seeding names this pair of columns as its conflict target, so the key must stay exactly
      // these two. A text numbered on one level has '' as its location, which works in a key where
      // null would not.
      await db.schema
        .createTable('text_sections')
        .addColumn('upanishad', 'varchar(40)', (c) => c.notNull())
        .addColumn('location', 'varchar(40)', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('text_sections_pk', ['upanishad', 'location'])
        .execute();
      // One row per name. Seeding compares the version to decide whether to write at all, and
      // upserts it on the name within the same transaction as the rows, so a failed seeding leaves
      // the old version standing.
      await db.schema
        .createTable('content_versions')
        .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
        .addColumn('version', 'varchar(64)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .execute();
    },
  },
  '0003_study': {
    // Each user's bookmarks and reading progress. A bookmark's removal is kept as a row marked
    // removed, so that a device that still holds the bookmark learns of it instead of restoring it.
    async up(db: Kysely<unknown>) {
      // The key allows one row per user and record, so saving again after a removal has to update
      // the marked row. The id is kept as JSON text, quotes included: 100 plain characters take
      // 102, hence a wider column than the id in verses.
      await db.schema
        .createTable('bookmarks')
        .addColumn('subject', 'varchar(255)', (c) => c.notNull())
        .addColumn('kind', 'varchar(20)', (c) => c.notNull())
        .addColumn('record_id', 'varchar(220)', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('saved_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('removed', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('bookmarks_pk', ['subject', 'kind', 'record_id'])
        .execute();
      // A verse has one row per user however often it is opened, so counting rows counts distinct
      // verses. The Upanishad is stored alongside, which lets progress be counted without a join
      // to verses.
      await db.schema
        .createTable('reading_progress')
        .addColumn('subject', 'varchar(255)', (c) => c.notNull())
        .addColumn('verse_id', 'varchar(100)', (c) => c.notNull())
        .addColumn('upanishad', 'varchar(40)', (c) => c.notNull())
        .addColumn('read_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('reading_progress_pk', ['subject', 'verse_id'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('reading_progress').ifExists().execute();
      await db.schema.dropTable('bookmarks').ifExists().execute();
    },
  },
  '0004_shared_state': {
    // What one instance kept in its data folder and another needs moves into the database:
    // shared secrets, the development issuer's accounts and records, and rate-limit counts.
    async up(db: Kysely<unknown>) {
      // sharedSecret relies on name being the key: when two instances insert at once, the second
      // insert does nothing and both then read the first one's value.
      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('issuer_accounts')
        .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'varchar(254)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // Ids are unique only within a model, hence the paired key. The expiry is in seconds and may
      // be null, unlike reset_at in rate_limits, which is in milliseconds and required.
      await db.schema
        .createTable('issuer_records')
        .addColumn('model', 'varchar(40)', (c) => c.notNull())
        .addColumn('id', 'varchar(255)', (c) => c.notNull())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('grant_id', 'varchar(255)')
        .addColumn('user_code', 'varchar(255)')
        .addColumn('uid', 'varchar(255)')
        .addColumn('expires_at', 'bigint')
        .addPrimaryKeyConstraint('issuer_records_pk', ['model', 'id'])
        .execute();
      // Leaves the model out, so that all records of one grant can be found whatever their model.
      await db.schema
        .createIndex('issuer_records_grant')
        .on('issuer_records')
        .column('grant_id')
        .execute();
      await db.schema
        .createIndex('issuer_records_uid')
        .on('issuer_records')
        .columns(['model', 'uid'])
        .execute();
      // Lets expired rows be found by time without reading the whole table.
      await db.schema
        .createIndex('issuer_records_expiry')
        .on('issuer_records')
        .column('expires_at')
        .execute();
      // The window's end needs bigint: milliseconds since the epoch are above 1,700,000,000,000,
      // while a PostgreSQL integer stops at 2,147,483,647.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'varchar(320)', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('reset_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_reset')
        .on('rate_limits')
        .column('reset_at')
        .execute();
    },
  },
  '0005_content_stamp': {
    // One counter that every write to the tables the content replies are made from adds to, by
    // trigger, whichever connection or instance writes: a server may keep what it made from the
    // content for as long as the counter reads the same.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('content_stamp')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      // The triggers only update the row with id 1. Without this row they would match nothing,
      // raise no error, and the counter would never move.
      await sql`INSERT INTO content_stamp (id, version) VALUES (1, 1)`.execute(db);
      // The two databases need different trigger syntax. An instanceof test holds only when the
      // class comes from the same copy of Kysely as the connection's adapter; otherwise a
      // PostgreSQL database would fall through to the SQLite statements.
      if (db.getExecutor().adapter instanceof PostgresAdapter) {
        // One function serves all the triggers. Its result is ignored for an AFTER trigger, so
        // null will do. The update belongs to the writer's transaction: a rollback takes the
        // increment back too, and other writers of content wait for the row until the first one
        // ends.
        await sql`CREATE FUNCTION bump_content_stamp() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            UPDATE content_stamp SET version = version + 1 WHERE id = 1;
            RETURN NULL;
          END $$`.execute(db);
        // The list is read when this step runs, so a table added to it later gets triggers only in
        // databases that have yet to run 0005; others need a new step. Dropping a table drops its
        // triggers as well, so a rebuild like the one in 0002 would have to create them again.
        for (const table of CONTENT_TABLES) {
          // Fires once per statement: an insert of 50 rows adds 1, and so does an update that
          // matches no row. The trigger's name goes in as raw text, which suits only constants
          // like these.
          await sql`CREATE TRIGGER ${sql.raw(`${table}_content_stamp`)}
            AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
            FOR EACH STATEMENT EXECUTE FUNCTION bump_content_stamp()`.execute(db);
        }
        return;
      }
      for (const table of CONTENT_TABLES) {
        // A SQLite trigger takes a single event, so each table gets three, such as
        // verses_content_stamp_insert. They fire per row, so 50 inserted rows add 50 where
        // PostgreSQL adds 1. The counter therefore tells that something changed, not how much.
        for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
          await sql`CREATE TRIGGER ${sql.raw(`${table}_content_stamp_${event.toLowerCase()}`)}
            AFTER ${sql.raw(event)} ON ${sql.table(table)}
            BEGIN UPDATE content_stamp SET version = version + 1 WHERE id = 1; END`.execute(db);
        }
      }
    },
  },
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Brings the schema to the named migration; tests build a database of an older schema with it. */
export async function migrateTo<DB>(db: Kysely<DB>, name: string): Promise<void> {
  // The Migrator returns a failure instead of throwing it, so an unchecked error would pass for
  // success. Naming a step older than the database's current one runs down methods instead of up.
  const { error } = await new Migrator({ db, provider }).migrateTo(name);
  if (error) throw new Error(`Database migration to ${name} failed: ${String(error)}`);
}

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    // The results are absent when the failure came before any step was started, for instance while
    // reading the recorded names; the message then says 'unknown'.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${String(error)}`);
  }
}
