/*
 * Draws batches of covers into an image store on a temporary folder and reads them back through
 * the object store beneath it. Batch sizes are set relative to COVERS_IN_PROCESS, so both ways of
 * drawing are run. The tests share the folder, and a key prefix for each batch keeps them apart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { COVERS_IN_PROCESS, paintCovers } from '../src/files/coverPainter.js';
import { ImageStore } from '../src/files/imageStore.js';
import { LocalObjectStore } from '../src/storage/localStore.js';

/**
 * The first four of the eight bytes that open every PNG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('drawing the covers', () => {
  let dataDir: string;
  let images: ImageStore;
  const covers = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => ({
      key: `covers/verses/${prefix}-${i}.png`,
      spec: { seed: `${prefix}-${i}`, category: 'Katha', kind: 'verse' as const },
    }));
  const stored = async (key: string) => (await images.store.read(`images/${key}`))?.bytes;

  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'covers-'));
    images = new ImageStore(new LocalObjectStore(dataDir), {
      storage: { kind: 'local' },
      dataDir,
    });
  });
  after(async () => {
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  for (const [where, n] of [
    ['here', COVERS_IN_PROCESS - 1],
    ['in a process of their own', COVERS_IN_PROCESS + 4],
  ] as const) {
    test(`${n} covers drawn ${where} are all stored as PNG, and what was there stays`, async () => {
      const all = covers(n, `n${n}`);
      // The first key is taken beforehand by bytes that are no picture, so an overwrite would show
      // at once.
      await images.writeNew(all[0].key, Buffer.from('kept'));
      await paintCovers(all, images, images.origin);
      assert.equal((await stored(all[0].key))?.toString(), 'kept');
      for (const { key } of all.slice(1)) {
        const bytes = await stored(key);
        assert.ok(bytes, key);
        assert.deepEqual(bytes.subarray(0, 4), PNG);
      }
    });
  }

  test('a cover that cannot be stored fails the drawing with its reason', async () => {
    const all = covers(COVERS_IN_PROCESS + 1, 'bad');
    // One key among valid ones climbs out of the image folder. The batch is over the limit, and
    // the store's own message must still reach the caller.
    all[3] = { ...all[3], key: '../outside.png' };
    await assert.rejects(paintCovers(all, images, images.origin), /invalid storage key/);
  });
});
