/*
 * Checks secrets that are kept in the database so that several server instances share them. The
 * first group works on one migrated database: instances racing to create a secret, and an upload
 * key taken over from a file in the data folder. The last test damages the stored upload secret
 * between two server starts and expects the second to fail. That needs a database which outlives
 * the server using it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { connectDatabase } from '../src/db/connect.js';
import type { Db } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { sharedSecret } from '../src/db/sharedSecrets.js';
import { loadUploadSecret } from '../src/files/uploadSigner.js';
import { fixtureContent } from './fixture.js';
import {
  lastingDatabase,
  migratedDatabase,
  startTestServer,
  type MigratedDatabase,
} from './helpers.js';

describe('secrets shared through the database', () => {
  let store: MigratedDatabase;
  let db: Db;
  before(async () => {
    store = await migratedDatabase('secrets-');
    db = store.db;
  });
  after(() => store.close());

  test('instances asking at the same moment all get the one value made', async () => {
    // Separate connections stand for separate instances; with db there are three callers.
    const others = [connectDatabase(store.database), connectDatabase(store.database)];
    try {
      let made = 0;
      const spec = {
        name: 'together',
        // Gives a new value on each call, so callers that kept their own would return value-1,
        // value-2 and so on, and the set would hold more than one.
        make: () => `value-${++made}`,
        valid: (v: string) => v.startsWith('value-'),
      };
      const values = await Promise.all([db, ...others].map((d) => sharedSecret(d, spec)));
      assert.equal(new Set(values).size, 1);
      // Asked again later, the stored value must come back although make would now give a
      // different one.
      assert.equal(await sharedSecret(db, spec), values[0], 'and it stays');
    } finally {
      for (const other of others) await other.destroy();
    }
  });

  test('the upload key of an older data folder is taken over; a damaged one stops the start', async () => {
    const dataDir = path.join(store.root, 'old');
    await fs.mkdir(path.join(dataDir, 'secrets'), { recursive: true });
    // 64 hex digits, which is 32 bytes. The file adds a line end, which must not count as part of
    // the key.
    const hex = 'ab'.repeat(32);
    await fs.writeFile(path.join(dataDir, 'secrets', 'upload-signing.key'), `${hex}\n`);
    assert.equal((await loadUploadSecret(db, dataDir)).toString('hex'), hex);

    // A database that has not been asked for the upload key yet, so the file decides the outcome
    // and not a value stored by the call above.
    const fresh = connectDatabase({
      dialect: 'sqlite',
      file: path.join(store.root, 'fresh.sqlite'),
    });
    try {
      // Connecting alone makes no tables, and the secret needs its table.
      await migrateToLatest(fresh);
      await fs.writeFile(path.join(dataDir, 'secrets', 'upload-signing.key'), 'not a key');
      await assert.rejects(loadUploadSecret(fresh, dataDir), /upload-signing\.key is damaged/);
    } finally {
      await fresh.destroy();
    }
  });
});

test('a damaged secret in the database stops the start with a message naming it', async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'secrets-'));
  const store = await lastingDatabase(root);
  try {
    const first = await startTestServer({ content: fixtureContent, database: store.database });
    // The first start must have stored this row: an update that matches nothing would raise no
    // error, and the second start would then find no damage to report.
    await first.server.app.db
      .updateTable('server_secrets')
      .set({ value: 'damaged' })
      .where('name', '=', 'upload-signing')
      .execute();
    await first.close();
    await assert.rejects(
      startTestServer({ content: fixtureContent, database: store.database }),
      /"upload-signing" in the server_secrets table is damaged/,
    );
  } finally {
    // The database is dropped before the folder it was given is removed.
    await store.drop();
    await fs.rm(root, { recursive: true, force: true });
  }
});
