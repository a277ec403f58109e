/*
 * Starts the server with its object store on a test S3 endpoint and checks what drawing, resizing
 * and uploading images leave in the bucket. Each check sets what the server answers over HTTP
 * against what a second S3ObjectStore, opened on the same storage settings, reads directly. The
 * grouped tests share one server and one bucket, so objects written by one test are still there
 * for the next. The two tests after the group start their own S3 endpoint, because one plants a
 * clashing record and the other needs a start that fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { S3ObjectStore } from '../src/storage/s3Store.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { startTestS3 } from './s3Server.js';
import type { TestS3 } from './s3Server.js';

const png = (w: number, h: number) =>
  sharp({ create: { width: w, height: h, channels: 3, background: '#40a080' } })
    .png()
    .toBuffer();

/** Everything under a folder, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  // A folder that does not exist makes readdir reject; the catch turns that into an empty list, so
  // a missing folder and an empty one look the same to the caller.
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  // Folders themselves are dropped, so an empty images folder would not count as a file.
  // parentPath holds the folder an entry was found in, which is why it is joined before the path
  // is made relative.
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('images kept in an S3 bucket', () => {
  let s3: TestS3;
  let bucket: S3ObjectStore;
  let t: TestServer;
  // The S3 endpoint has to be up first: a server start is rejected when its bucket cannot be used,
  // as the last test here shows.
  before(async () => {
    s3 = await startTestS3();
    bucket = new S3ObjectStore(s3.storage);
    t = await startTestServer({ content: fixtureContent, storage: s3.storage });
  });
  after(async () => {
    // The server is closed before the store it works on. It is undefined when its start failed in
    // before, hence the optional call.
    await t?.close();
    await bucket.close();
    await s3.close();
  });

  test('the covers are drawn into the bucket, and none into the data folder', async () => {
    // No image has been requested yet, so finding the covers here shows that they were drawn by
    // the time the start finished.
    for (const key of ['covers/verses/isha-1.png', 'covers/stories/nachiketa.png']) {
      // The bucket holds an image under "images/" plus its key, while the HTTP address below takes
      // the bare key.
      const stored = await bucket.read(`images/${key}`);
      assert.ok(stored, `${key} is in the bucket`);
      assert.equal((await sharp(stored.bytes).metadata()).format, 'png');
    }
    // Only paths beginning with images or cache count, since the data folder may rightly hold
    // other things, such as the SQLite file.
    assert.deepEqual(
      (await filesUnder(t.dataDir)).filter((f) => f.startsWith('images') || f.startsWith('cache')),
      [],
    );
  });

  test('a cover is served resized, and the copy is kept in the same bucket', async () => {
    const url = `${t.url}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=256&height=128`;
    const res = await fetch(url);
    assert.equal(res.status, 200);
    const served = Buffer.from(await res.arrayBuffer());
    const meta = await sharp(served).metadata();
    assert.deepEqual([meta.width, meta.height], [256, 128]);
    const kept = await bucket.read('cache/images/covers/verses/isha-1.png/256x128.png');
    // With no kept copy the left side is undefined, and the test fails as a comparison instead of
    // a TypeError.
    assert.deepEqual(kept?.bytes, served);
    // A kept copy is what is served next time, even if it is not what a fresh resize would give.
    const marked = await png(256, 128);
    // Replaces the kept copy under the very name the server gave it: the image's key, then width
    // and height, as in 256x128.png.
    await bucket.write('cache/images/covers/verses/isha-1.png/256x128.png', marked, 'image/png');
    assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), marked);
  });

  test('an unusual size is served but not kept', async () => {
    const res = await fetch(
      `${t.url}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=99&height=98`,
    );
    assert.equal(res.status, 200);
    // The name follows the pattern of the kept 256x128 copy, so null means that no such copy was
    // written.
    assert.equal(await bucket.stat('cache/images/covers/verses/isha-1.png/99x98.png'), null);
  });

  test('a key that holds nothing is a 404', async () => {
    const res = await fetch(`${t.url}/api/files/image?key=covers%2Fnone.png&width=64&height=64`);
    assert.equal(res.status, 404);
  });

  test('an upload lands in the bucket, is recorded, and is served; its address works once', async () => {
    const token = await t.token('uploader');
    const asked = await t.post(
      'files/getFileUploadPath',
      { name: 'mine.jpg', contentType: 'image/jpeg', category: 'storyCover' },
      token,
    );
    const { uploadURL, metadata } = asked.body as {
      uploadURL: string;
      metadata: { s3Key: string };
    };
    const bytes = await sharp({
      create: { width: 80, height: 60, channels: 3, background: '#123456' },
    })
      .jpeg()
      .toBuffer();
    // The header says image/png although the bytes are a JPEG and image/jpeg was asked for. The
    // row checked below must still say image/jpeg, so the header of the PUT does not decide the
    // recorded type.
    const put = () =>
      fetch(uploadURL, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: bytes });
    assert.equal((await put()).status, 200);
    assert.deepEqual((await bucket.read(`images/${metadata.s3Key}`))?.bytes, bytes);
    const row = await t.server.app.db
      .selectFrom('files')
      .select(['subject', 'content_type', 'size'])
      .where('key', '=', metadata.s3Key)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { subject: 'uploader', content_type: 'image/jpeg', size: bytes.length });

    const image = await fetch(
      `${t.url}/api/files/image?key=${encodeURIComponent(metadata.s3Key)}&width=32&height=32`,
    );
    assert.equal(image.status, 200);
    assert.equal((await sharp(Buffer.from(await image.arrayBuffer())).metadata()).width, 32);

    // The same address is used a second time and must be refused with 409. The read after it shows
    // that the refusal leaves the stored object in place.
    assert.equal((await put()).status, 409);
    assert.deepEqual((await bucket.read(`images/${metadata.s3Key}`))?.bytes, bytes);
  });
});

test('an upload whose record cannot be written leaves no object in the bucket', async () => {
  const s3 = await startTestS3();
  const bucket = new S3ObjectStore(s3.storage);
  const t = await startTestServer({ content: fixtureContent, storage: s3.storage });
  try {
    const asked = await t.post(
      'files/getFileUploadPath',
      { name: 'c.png', contentType: 'image/png', category: 'storyCover' },
      await t.token('uploader'),
    );
    const { uploadURL, metadata } = asked.body as {
      uploadURL: string;
      metadata: { s3Key: string };
    };
    // A record already under the key makes the insert fail after the object is written.
    await t.server.app.db
      .insertInto('files')
      .values({
        key: metadata.s3Key,
        subject: 'someone',
        content_type: 'image/png',
        category: 'storyCover',
        size: 1,
        created_at: new Date().toISOString(),
      })
      .execute();
    const res = await fetch(uploadURL, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: await png(40, 40),
    });
    assert.equal(res.status, 500);
    // The 500 alone would not show the cleanup; stat must find nothing under the key the upload
    // was given.
    assert.equal(await bucket.stat(`images/${metadata.s3Key}`), null);
  } finally {
    await t.close();
    await bucket.close();
    await s3.close();
  }
});

test('a server whose bucket cannot be reached does not start, and says which bucket', async () => {
  const s3 = await startTestS3();
  // Only the bucket name differs from working settings, so the endpoint still answers and the
  // missing bucket is what fails the start.
  const storage = { ...s3.storage, bucket: 'no-such-bucket' };
  try {
    await assert.rejects(
      startTestServer({ content: fixtureContent, storage }),
      /The object store, the bucket no-such-bucket at http:\/\/127\.0\.0\.1:\d+, cannot be used/,
    );
  } finally {
    // A failed startTestServer closes its own issuer and removes its database and folder before it
    // rethrows, so only the S3 endpoint is left to close.
    await s3.close();
  }
});
