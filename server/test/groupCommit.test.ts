/*
 * Checks that writes handed to GroupCommit at the same moment are committed in shared transactions
 * without sharing one another's failures. The tests use one migrated database, opened before them
 * and closed after, and each makes its own group over it. Their rows stay in server_secrets, so
 * each test keeps to its own name prefix and reads back by it. Grouping is seen from the
 * transaction handles passed to the callbacks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Db } from '../src/db/connect.js';
import { GroupCommit, MAX_GROUP } from '../src/db/groupCommit.js';
import { migratedDatabase, type MigratedDatabase } from './helpers.js';

describe('writes committed together', () => {
  let store: MigratedDatabase;
  let db: Db;
  const secret = (name: string) => ({ name, value: 'v', created_at: new Date().toISOString() });
  const stored = async (prefix: string) =>
    (
      await db
        .selectFrom('server_secrets')
        .select('name')
        .where('name', 'like', `${prefix}%`)
        .orderBy('name')
        .execute()
    ).map((r) => r.name);

  before(async () => {
    store = await migratedDatabase('group-');
    db = store.db;
  });
  after(() => store.close());

  test('writes made together share one transaction, and each is stored once its promise settles', async () => {
    const group = new GroupCommit(db);
    const seen = new Set<unknown>();
    const names = Array.from({ length: 5 }, (_, i) => `together-${i}`);
    // The five writes are started with no await between them, which is what lets them land in one
    // group; awaited one by one, they would not be waiting together.
    const results = await Promise.all(
      names.map((name) =>
        group.run(async (trx) => {
          seen.add(trx);
          await trx.insertInto('server_secrets').values(secret(name)).execute();
          return name.toUpperCase();
        }),
      ),
    );
    assert.equal(seen.size, 1);
    assert.deepEqual(
      results,
      names.map((n) => n.toUpperCase()),
    );
    assert.deepEqual(await stored('together-'), names);
  });

  test('more writes than a group takes go in several, all of them stored', async () => {
    const group = new GroupCommit(db);
    const seen = new Set<unknown>();
    const count = MAX_GROUP + 7;
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        group.run(async (trx) => {
          seen.add(trx);
          await trx
            .insertInto('server_secrets')
            .values(secret(`many-${String(i).padStart(3, '0')}`))
            .execute();
        }),
      ),
    );
    // Distinct handles count transactions: the first group takes MAX_GROUP writes and the 7 left
    // over make the second.
    assert.equal(seen.size, 2);
    assert.equal((await stored('many-')).length, count);
  });

  test('a write that fails fails alone: the others of its group are stored', async () => {
    const group = new GroupCommit(db);
    await db.insertInto('server_secrets').values(secret('clash-taken')).execute();
    const outcomes = await Promise.allSettled(
      ['clash-a', 'clash-taken', 'clash-b'].map((name) =>
        group.run((trx) => trx.insertInto('server_secrets').values(secret(name)).execute()),
      ),
    );
    // clash-taken is already stored, so the second write fails on the duplicate name; were the
    // whole group rolled back for it, clash-a would be missing below.
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.deepEqual(await stored('clash-'), ['clash-a', 'clash-b', 'clash-taken']);
  });
});
