/*
 * Tests the image routes end to end: covers made at startup, resized copies, signed uploads and
 * the clean-up after a crash. An upload takes two steps, asking for an address with a token and
 * then a PUT to that address, and results are checked in the reply, the files table and the data
 * folder. The first two groups each share one server, so rows and cached copies pile up from test
 * to test. The crash group restarts servers on one folder and database file.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { loadUploadSecret, UploadSigner } from '../src/files/uploadSigner.js';
import { MAX_UPLOAD_BYTES } from '../src/routes/files.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const png = (w = 64, h = 48) =>
  sharp({ create: { width: w, height: h, channels: 3, background: '#c08040' } })
    .png()
    .toBuffer();
/** A PNG whose compressed pixel data is overwritten in the middle; its header is intact. */
const damagedPng = async () => {
  const bytes = Buffer.from(await png(300, 200));
  // Finds the chunk's four-letter type; 20 bytes further on is 16 bytes into its compressed data.
  // The 40 bytes overwritten from there leave the size in the header readable, so the fault shows
  // only when pixels are decoded.
  const data = bytes.indexOf('IDAT') + 20;
  bytes.fill(0x55, data, data + 40);
  return bytes;
};
const truncatedPng = async () => {
  // Keeps the first 60 percent, enough for the signature and header, but the rest of the pixel
  // data and the closing chunk are gone.
  const bytes = await png(300, 200);
  return bytes.subarray(0, Math.floor(bytes.length * 0.6));
};
/** 8000 x 8000 pixels of one colour: a few hundred kilobytes on the wire. */
const hugePng = () =>
  sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#000' } })
    .png({ compressionLevel: 9 })
    .toBuffer();
const jpeg = () =>
  sharp({ create: { width: 40, height: 40, channels: 3, background: '#305080' } })
    .jpeg()
    .toBuffer();

describe('covers and "files/image"', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
  });
  after(() => t.close());

  test('every record gets a PNG cover under a key with "/"', async () => {
    for (const key of [
      'covers/verses/isha-1.png',
      'covers/verses/katha-1-3-3.png',
      'covers/stories/nachiketa.png',
    ]) {
      const meta = await sharp(path.join(t.dataDir, 'images', ...key.split('/'))).metadata();
      assert.equal(meta.format, 'png');
    }
  });

  // The reply must have exactly the size asked for. As 512x512 and 2048x300 differ in shape, the
  // picture cannot be keeping its own proportions in both.
  for (const [w, h] of [
    [512, 512],
    [1, 1],
    [2048, 300],
  ]) {
    test(`a cover comes back resized to ${w}x${h} without a token`, async () => {
      // The slashes of the key travel as %2F inside the query, and no authorization header is
      // sent.
      const res = await fetch(
        `${t.url}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=${w}&height=${h}`,
      );
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['png', w, h]);
    });
  }

  test('a resized copy of a usual size is kept and served again', async () => {
    const url = `${t.url}/api/files/image?key=covers%2Fstories%2Fnachiketa.png&width=512&height=512`;
    const first = Buffer.from(await (await fetch(url)).arrayBuffer());
    const cached = path.join(
      t.dataDir,
      'cache',
      'images',
      'covers',
      'stories',
      'nachiketa.png',
      '512x512.png',
    );
    // Read right after the first reply, so the copy must be on disk by the time that reply is
    // complete. It must match byte for byte what was sent.
    assert.deepEqual(await fs.readFile(cached), first);
    assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), first);
  });

  test('an unusual size is served but not kept, so requests cannot fill the disk', async () => {
    const res = await fetch(
      `${t.url}/api/files/image?key=covers%2Fstories%2Fnachiketa.png&width=123&height=77`,
    );
    assert.equal(res.status, 200);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    assert.deepEqual([meta.width, meta.height], [123, 77]);
    const folder = path.join(t.dataDir, 'cache', 'images', 'covers', 'stories', 'nachiketa.png');
    // The folder is absent if no usual size of this cover has been asked for yet, which counts as
    // nothing kept. It may also hold the 512x512 copy of the test before, so only the one name is
    // looked for.
    const kept = await fs.readdir(folder).catch((): string[] => []);
    assert.ok(!kept.includes('123x77.png'));
  });
});

describe('uploads', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
    token = await t.token('uploader');
  });
  after(() => t.close());

  const askPath = async (
    body: unknown = { name: 'cover.png', contentType: 'image/png', category: 'storyCover' },
  ) => t.post('files/getFileUploadPath', body, token);
  // The content type is a parameter of its own, so a test can send another type than the one it
  // announced when asking for the address.
  const put = (url: string, bytes: Buffer, contentType = 'image/png') =>
    fetch(url, { method: 'PUT', headers: { 'content-type': contentType }, body: bytes });
  const files = () => t.server.app.db.selectFrom('files').selectAll().execute();

  test('the upload path needs a token', async () => {
    const res = await t.post('files/getFileUploadPath', {
      name: 'a.png',
      contentType: 'image/png',
      category: 'storyCover',
    });
    assert.equal(res.status, 401);
  });

  test('a signed address takes one image, which is then served under its key', async () => {
    const res = await askPath();
    assert.equal(res.status, 200);
    const { uploadURL, metadata } = res.body as {
      uploadURL: string;
      metadata: Record<string, unknown>;
    };
    assert.ok(uploadURL.startsWith(`${t.config.publicOrigin}/api/files/upload?`));
    // The server picks the name: a UUID of 36 characters with its hyphens. The client's
    // "cover.png" appears nowhere in the key.
    assert.match(String(metadata.s3Key), /^uploads\/storyCover\/[0-9a-f-]{36}\.png$/);
    assert.equal(metadata.size, undefined);
    assert.equal(metadata.url, undefined);

    const bytes = await png();
    const up = await put(uploadURL, bytes);
    assert.equal(up.status, 200);
    const rows = await files();
    // Holds only while this is the first test of the group to store an upload. One placed before
    // it would add a row.
    assert.equal(rows.length, 1);
    assert.deepEqual(
      [rows[0].key, rows[0].subject, rows[0].size],
      [metadata.s3Key, 'uploader', bytes.length],
    );

    const image = await fetch(
      `${t.url}/api/files/image?key=${encodeURIComponent(String(metadata.s3Key))}&width=32&height=32`,
    );
    assert.equal(image.status, 200);

    // The signature is still good, so the refusal comes from the key being taken: an address works
    // once.
    const again = await put(uploadURL, bytes);
    assert.equal(again.status, 409);
  });

  test('a JPEG announced as JPEG but sent as image/png is stored', async () => {
    const res = await askPath({
      name: 'photo.jpg',
      contentType: 'image/jpeg',
      category: 'storyCover',
    });
    const { uploadURL } = res.body as { uploadURL: string };
    // The bytes really are JPEG while the header of the PUT says PNG, and the upload must still be
    // accepted.
    assert.equal((await put(uploadURL, await jpeg())).status, 200);
  });

  test('a content type that is not an image is refused before an address is made', async () => {
    const res = await askPath({
      name: 'x.svg',
      contentType: 'image/svg+xml',
      category: 'storyCover',
    });
    assert.equal(res.status, 400);
  });

  // Each entry changes one part of a good address and leaves the rest alone. Changing the key,
  // subject or expiry under the old signature shows that each of them is covered by it.
  const tamper: [string, (u: URL) => void][] = [
    [
      'a changed signature',
      (u) => u.searchParams.set('sig', `${u.searchParams.get('sig')!.slice(0, -2)}AA`),
    ],
    ['another key', (u) => u.searchParams.set('key', 'covers/verses/isha-1.png')],
    ['another subject', (u) => u.searchParams.set('sub', 'someone-else')],
    [
      'a later expiry',
      (u) => u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 1000)),
    ],
    ['no signature', (u) => u.searchParams.delete('sig')],
  ];
  for (const [name, change] of tamper) {
    test(`an address with ${name} is refused with 403 and nothing is written`, async () => {
      // Earlier tests have stored files, so the count is compared with its own earlier value and
      // not with zero.
      const before = (await files()).length;
      const url = new URL(((await askPath()).body as { uploadURL: string }).uploadURL);
      change(url);
      const res = await put(url.toString(), await png());
      assert.equal(res.status, 403);
      assert.equal((await files()).length, before);
    });
  }

  test('an expired address is refused', async () => {
    // Built from the secret in the server's data folder, so the signature is right and the expiry,
    // one millisecond in the past, is the only reason for refusal.
    const signer = new UploadSigner(loadUploadSecret(t.dataDir));
    const grant = {
      key: 'uploads/storyCover/old.png',
      subject: 'uploader',
      category: 'storyCover',
      expires: Date.now() - 1,
    };
    const query = signer.query(grant);
    const res = await put(`${t.url}/api/files/upload?${query.toString()}`, await png());
    assert.equal(res.status, 403);
  });

  // Each entry holds a name, a maker of the body, the content type sent, the status and, where it
  // matters, a pattern for the message. Makers are functions, so the large bodies are built only
  // when their test runs. Status 413 is reached in two ways: by dimensions, with 64 million pixels
  // in a small file, and by length, one byte over MAX_UPLOAD_BYTES.
  const badBodies: [string, () => Promise<Buffer>, string, number, RegExp?][] = [
    ['a PNG with damaged pixel data', damagedPng, 'image/png', 415, /cannot be decoded/],
    ['a PNG cut short', truncatedPng, 'image/png', 415, /cannot be decoded/],
    ['an 8000 x 8000 PNG', hugePng, 'image/png', 413, /8000 x 8000 pixels/],
    [
      'bytes that are not an image',
      async () => Buffer.from('hello, not a picture'),
      'image/png',
      415,
    ],
    [
      'an SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/png',
      415,
    ],
    ['a JSON body', async () => Buffer.from('{"a":1}'), 'application/json', 415],
    ['an empty body', async () => Buffer.alloc(0), 'image/png', 400],
    ['a body over the limit', async () => Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1), 'image/png', 413],
  ];
  for (const [name, make, type, status, message] of badBodies) {
    test(`${name} gives ${status} and writes nothing`, async () => {
      const before = (await files()).length;
      const { uploadURL, metadata } = (await askPath()).body as {
        uploadURL: string;
        metadata: { s3Key: string };
      };
      const res = await put(uploadURL, await make(), type);
      assert.equal(res.status, status);
      const body = (await res.json()) as { statusCode: number; message: string };
      assert.equal(body.statusCode, status);
      if (message) assert.match(body.message, message);
      assert.equal((await files()).length, before);
      // A refused upload must leave no file under its key, which the row count alone would not
      // show.
      await assert.rejects(fs.stat(path.join(t.dataDir, 'images', ...metadata.s3Key.split('/'))));
    });
  }
});

describe('uploads cut short by a crash', () => {
  let dataDir: string;
  let t: TestServer | undefined;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'upanishad-crash-'));
  });
  after(async () => {
    // The server is closed first because its database file lies in the folder being deleted.
    await t?.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  // The same data folder and database file each time, as a restarted server has them.
  const start = () =>
    startTestServer({
      content: fixtureContent,
      dataDir,
      database: { dialect: 'sqlite', file: path.join(dataDir, 'app.sqlite') },
    });
  const askUpload = async (server: TestServer) => {
    const asked = await server.post(
      'files/getFileUploadPath',
      { name: 'c.png', contentType: 'image/png', category: 'storyCover' },
      await server.token('uploader'),
    );
    const { uploadURL, metadata } = asked.body as {
      uploadURL: string;
      metadata: { s3Key: string };
    };
    return { uploadURL, key: metadata.s3Key };
  };
  const put = async (uploadURL: string, bytes: Buffer) =>
    (
      await fetch(uploadURL, {
        method: 'PUT',
        headers: { 'content-type': 'image/png' },
        body: bytes,
      })
    ).status;
  const imageFile = (key: string) => path.join(dataDir, 'images', ...key.split('/'));
  // Any failure of stat counts as absent, so callers get a plain true or false.
  const exists = (file: string) =>
    fs.stat(file).then(
      () => true,
      () => false,
    );

  test('a restart removes temporary files and uploads without a record, and keeps the rest', async () => {
    t = await start();
    const kept = await askUpload(t);
    assert.equal(await put(kept.uploadURL, await png()), 200);
    await t.close();
    // Cleared so that the closing hook does not close the same server a second time if the test
    // fails before the restart.
    t = undefined;

    // What a process killed in the middle of uploads leaves behind.
    const folder = path.dirname(imageFile(kept.key));
    // The unrecorded file has the same form of name as a finished upload, so only the lack of a
    // row in the files table tells it from the kept one. The other two are temporary files, one
    // beside the uploads and one in the cache of resized copies.
    const leftovers = {
      halfWritten: path.join(folder, `${randomUUID()}.png.${randomUUID()}.tmp`),
      unrecorded: path.join(folder, `${randomUUID()}.png`),
      halfResized: path.join(
        dataDir,
        'cache',
        'images',
        'covers',
        `512x512.png.${randomUUID()}.tmp`,
      ),
    };
    // Nothing has been resized in this data folder yet, so the cache folder may not exist.
    await fs.mkdir(path.dirname(leftovers.halfResized), { recursive: true });
    for (const file of Object.values(leftovers))
      await fs.writeFile(file, (await png()).subarray(0, 50));

    t = await start();
    for (const [name, file] of Object.entries(leftovers)) {
      assert.equal(await exists(file), false, `${name} is removed`);
    }
    assert.ok(await exists(imageFile(kept.key)));
    const rows = await t.server.app.db.selectFrom('files').select('key').execute();
    assert.deepEqual(
      rows.map((r) => r.key),
      [kept.key],
    );
    const served = await fetch(
      `${t.url}/api/files/image?key=${encodeURIComponent(kept.key)}&width=64&height=64`,
    );
    assert.equal(served.status, 200);
    // Covers have no row in the files table either, as the list above shows, so the clean-up must
    // not take every file without a row for a lost upload.
    assert.ok(await exists(imageFile('covers/verses/isha-1.png')), 'covers are kept');
  });

  test('an upload whose record cannot be written leaves no file', async () => {
    // Goes on with the server of the test before, or starts one if that test left none.
    t ??= await start();
    const { uploadURL, key } = await askUpload(t);
    // A record already under the key makes the insert fail after the file is in place.
    await t.server.app.db
      .insertInto('files')
      .values({
        key,
        subject: 'someone',
        content_type: 'image/png',
        category: 'storyCover',
        size: 1,
        created_at: new Date().toISOString(),
      })
      .execute();
    // Here only the row exists and not the file, and the answer is 500, not the 409 of a repeated
    // upload. The file written before the failed insert must be gone again afterwards.
    assert.equal(await put(uploadURL, await png()), 500);
    assert.equal(await exists(imageFile(key)), false);
  });
});
