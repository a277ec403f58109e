/*
 * Runs one set of tests against both object stores, a temporary folder and a bucket on a local S3
 * server, so that callers can swap one for the other. Each adapter opens its store and hands back
 * a matching close function. The tests of one adapter share its store, so they use separate keys.
 * A second group checks how the S3 store reports a bucket or keys it cannot use.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { LocalObjectStore } from '../src/storage/localStore.js';
import type { ObjectStore } from '../src/storage/objectStore.js';
import { S3ObjectStore } from '../src/storage/s3Store.js';
import { startTestS3 } from './s3Server.js';
import type { TestS3 } from './s3Server.js';

// The same contract, proved on the data folder and on a real S3-protocol server.
const adapters: [string, () => Promise<{ store: ObjectStore; close(): Promise<void> }>][] = [
  [
    'the local folder',
    async () => {
      // A fresh folder for each run, so no objects from an earlier run are found.
      const root = await fs.mkdtemp(path.join(os.tmpdir(), 'objects-'));
      return {
        store: new LocalObjectStore(root),
        close: () => fs.rm(root, { recursive: true, force: true }),
      };
    },
  ],
  [
    'an S3 bucket',
    async () => {
      const s3 = await startTestS3();
      const store = new S3ObjectStore(s3.storage);
      return {
        store,
        // The client is closed before the server it talks to.
        async close() {
          await store.close();
          await s3.close();
        },
      };
    },
  ],
];

for (const [name, open] of adapters) {
  describe(`the object store in ${name}`, () => {
    let store: ObjectStore;
    let close: () => Promise<void>;
    before(async () => {
      ({ store, close } = await open());
      // A store that cannot be used fails here, before the separate tests give less clear errors.
      await store.check();
    });
    // Wrapped in a function because close gets its value only in the before hook; passed directly
    // it would still be undefined.
    after(() => close());

    test('a key that holds nothing reads as null', async () => {
      assert.equal(await store.stat('images/none.png'), null);
      assert.equal(await store.read('images/none.png'), null);
    });

    test('an object written under a nested key reads back with its size and time', async () => {
      // S3 reports modification times in whole seconds, so an object written at 5.7 s may read
      // back as 5.0 s. One second of slack covers that.
      const before = Date.now() - 1000;
      const bytes = Buffer.from('first bytes');
      assert.equal(await store.writeNew('images/a/b/c.png', bytes, 'image/png'), true);
      const read = await store.read('images/a/b/c.png');
      assert.deepEqual(read?.bytes, bytes);
      const stat = await store.stat('images/a/b/c.png');
      assert.equal(stat?.size, bytes.length);
      assert.ok(stat && stat.modifiedMs >= before, 'the time is the write time');
    });

    test('writeNew leaves what is stored and says so; write replaces it', async () => {
      const key = 'images/uploads/one.png';
      assert.equal(await store.writeNew(key, Buffer.from('one'), 'image/png'), true);
      // The refusal is reported as false and not thrown, and the next read shows that the first
      // bytes survived.
      assert.equal(await store.writeNew(key, Buffer.from('two'), 'image/png'), false);
      assert.equal((await store.read(key))?.bytes.toString(), 'one');
      await store.write(key, Buffer.from('three'), 'image/png');
      assert.equal((await store.read(key))?.bytes.toString(), 'three');
    });

    test('remove takes away what the keys hold, and a key that holds nothing is no error', async () => {
      await store.write('images/gone/a.png', Buffer.from('a'), 'image/png');
      await store.write('images/gone/b.png', Buffer.from('b'), 'image/png');
      await store.write('images/stays.png', Buffer.from('c'), 'image/png');
      // The missing key stands in the same call as the real ones, so it must not stop their
      // removal.
      await store.remove(['images/gone/a.png', 'images/gone/b.png', 'images/never.png']);
      assert.equal(await store.stat('images/gone/a.png'), null);
      assert.equal(await store.stat('images/gone/b.png'), null);
      assert.equal((await store.read('images/stays.png'))?.bytes.toString(), 'c');
    });

    test('binary bytes come back unchanged', async () => {
      // 37 and 256 have no common factor, so the 4096 bytes run through all 256 values 16 times.
      // Any treatment as text would damage some of them.
      const bytes = Buffer.from(Array.from({ length: 4096 }, (_v, i) => (i * 37) % 256));
      await store.write('cache/images/x.png/16x16.png', bytes, 'image/png');
      assert.deepEqual((await store.read('cache/images/x.png/16x16.png'))?.bytes, bytes);
    });

    // Covers a missing name, climbing out at the start and in the middle, an absolute path, a
    // backslash and dots in percent encoding.
    for (const key of ['', '../outside.png', 'images/../../x', '/abs.png', 'a\\b', 'a/%2e%2e/b']) {
      test(`the key ${JSON.stringify(key)} is refused before the store is touched`, async () => {
        // For reading, a refused key looks the same as an absent object; for writing it is an
        // error, so that no data is lost silently.
        assert.equal(await store.read(key), null);
        assert.equal(await store.stat(key), null);
        await assert.rejects(store.write(key, Buffer.from('x'), 'image/png'), /invalid/);
        await assert.rejects(store.writeNew(key, Buffer.from('x'), 'image/png'), /invalid/);
      });
    }
  });
}

describe('an S3 store that cannot be used', () => {
  let s3: TestS3;
  before(async () => {
    s3 = await startTestS3();
  });
  after(() => s3.close());

  // Functions and not ready stores, because the table is built before the hook has started the
  // server.
  const cases: [string, () => S3ObjectStore][] = [
    ['a bucket that does not exist', () => new S3ObjectStore({ ...s3.storage, bucket: 'absent' })],
    [
      'keys the service does not know',
      () =>
        new S3ObjectStore({
          ...s3.storage,
          accessKeyId: 'UNKNOWNKEY',
          secretAccessKey: 'not-the-secret-1234',
        }),
    ],
  ];
  for (const [name, make] of cases) {
    test(`${name} stops the start with a message naming the bucket and no secret`, async () => {
      const store = make();
      try {
        // Turns success into null and failure into the error, so a check that wrongly passes is
        // caught by the next assertion.
        const err = await store.check().then(
          () => null,
          (e: unknown) => e as Error,
        );
        assert.ok(err, 'the check fails');
        // The message must name the bucket and the address, which is what someone needs to correct
        // the settings.
        assert.match(err.message, /The object store, the bucket \S+ at http:\/\/127\.0\.0\.1:\d+/);
        assert.ok(!err.message.includes('not-the-secret'));
        assert.ok(!err.message.includes('S3RVER'));
      } finally {
        // Runs even when an assertion fails, so the client's connections do not outlive the test.
        await store.close();
      }
    });
  }
});
