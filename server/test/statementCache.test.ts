/*
 * Checks the statement cache against a real SQLite file by recording each SQL text that reaches
 * the driver's own prepare. The open helper puts that recorder under the cache and Kysely above
 * it, so a cached statement leaves no record. The tests cover reuse with other values, removal of
 * the least recently used statement, and statements used again after a failed transaction. All
 * databases opened here record into the same variable.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from '../src/db/kysely.js';
import { withStatementCache } from '../src/db/statementCache.js';

interface Shelf {
  books: { id: number; title: string };
}

describe('withStatementCache over a SQLite file', () => {
  let dir: string;
  let prepared: string[];
  let db: Kysely<Shelf>;

  const open = async (limit?: number) => {
    // A random name gives each call a database of its own, so creating the table can't clash.
    const sqlite = new BetterSqlite3(path.join(dir, `shelf-${Math.random()}.sqlite`));
    // Bound before the property is replaced; otherwise the recorder would call itself, or the
    // driver's method would lose its object.
    const prepare = sqlite.prepare.bind(sqlite);
    // Counts what reaches SQLite's own prepare, under the cache.
    sqlite.prepare = ((sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    }) as typeof sqlite.prepare;
    const kysely = new Kysely<Shelf>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite, limit) }),
    });
    await kysely.schema
      .createTable('books')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text')
      .execute();
    await kysely
      .insertInto('books')
      .values([
        { id: 1, title: 'Katha' },
        { id: 2, title: 'Isha' },
        { id: 3, title: 'Kena' },
      ])
      .execute();
    // Drops the statements of the set-up from the count. The recorder reads the variable on each
    // call, so it goes on with the new array.
    prepared = [];
    return kysely;
  };
  const titleOf = (kysely: Kysely<Shelf>, id: number) =>
    kysely.selectFrom('books').select('title').where('id', '=', id).executeTakeFirst();

  before(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'statements-'));
    // Needed before open, whose set-up statements already push to it.
    prepared = [];
    db = await open();
  });
  after(async () => {
    await db.destroy();
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('a query run again with other values is prepared once and answers for each', async () => {
    assert.deepEqual(await titleOf(db, 1), { title: 'Katha' });
    assert.deepEqual(await titleOf(db, 2), { title: 'Isha' });
    assert.equal(await titleOf(db, 9), undefined);
    // Three look-ups with ids 1, 2 and 9 share one SQL text, as the id is a bound parameter. The
    // look-up without a row counts as a run like the others.
    assert.equal(prepared.length, 1);
  });

  test('past the limit the least recently used statement is prepared again', async () => {
    const small = await open(2);
    try {
      const byTitle = (title: string) =>
        small.selectFrom('books').select('id').where('title', '=', title).execute();
      const all = () => small.selectFrom('books').selectAll().orderBy('id').execute();
      await titleOf(small, 1); // 1 prepared
      await byTitle('Isha'); // 2
      await titleOf(small, 2); // kept, and now the most recent
      await all(); // 3: the look-up by title goes
      await titleOf(small, 3); // kept
      await byTitle('Kena'); // 4: prepared again
      // Removing the oldest statement regardless of use would give 5: the look-up by id would go
      // at the third statement and be prepared again. The count is read before the last query,
      // which was itself pushed out and needs another prepare.
      assert.equal(prepared.length, 4);
      assert.deepEqual(
        (await all()).map((b) => b.title),
        ['Katha', 'Isha', 'Kena'],
      );
    } finally {
      await small.destroy();
    }
  });

  test('a transaction that fails leaves nothing behind, and the kept statements still work', async () => {
    // The first insert succeeds and the second fails, so there is a written row that the rollback
    // has to take back.
    const add = (id: number) =>
      db.transaction().execute(async (trx) => {
        await trx.insertInto('books').values({ id, title: 'Mundaka' }).execute();
        // The same insert again breaks the primary key.
        await trx.insertInto('books').values({ id, title: 'Mundaka' }).execute();
      });
    await assert.rejects(add(4), /UNIQUE/);
    // Runs the kept statements after a rollback. Had the first transaction stayed open, SQLite
    // would refuse to begin another, and the error would not mention UNIQUE.
    await assert.rejects(add(5), /UNIQUE/);
    assert.equal(await titleOf(db, 4), undefined);
    assert.equal(await titleOf(db, 5), undefined);
    // A plain insert outside a transaction shows that the connection and the insert statement that
    // failed are still usable.
    await db.insertInto('books').values({ id: 6, title: 'Prashna' }).execute();
    assert.deepEqual(await titleOf(db, 6), { title: 'Prashna' });
  });
});
